// A balance as a small pill: the currency's packaged icon and the whole number, such as the
// universe's coins or stars. With a tap action the whole pill is one button.
import { assetUrl } from './kit/assets';
import './CurrencyChip.css';

/** What the chip shows before the value has arrived. */
const NO_VALUE = '…';

/** The value in plain decimal digits, with its minus sign when negative. */
export function currencyText(value: number | null): string {
  return value === null ? NO_VALUE : String(Math.trunc(value));
}

export interface CurrencyChipProps {
  /** The icon's name: the picture "assets/icons3d/<icon>.webp". */
  icon: string;
  /** The balance; null while it has not arrived. */
  value: number | null;
  /** The currency's name, said after the value by screen readers. */
  label?: string;
  onTap?: () => void;
  testId?: string;
}

export function CurrencyChip({ icon, value, label, onTap, testId }: CurrencyChipProps) {
  const name = label === undefined ? undefined : `${currencyText(value)} ${label}`;
  const url = assetUrl(`assets/icons3d/${icon}.webp`);
  const content = (
    <>
      {url !== null ? (
        <img className="currency-chip__icon" src={url} alt="" draggable={false} />
      ) : (
        <span className="currency-chip__icon" />
      )}
      <span className="currency-chip__value">{currencyText(value)}</span>
    </>
  );
  if (onTap === undefined) {
    return (
      <span className="currency-chip" aria-label={name} data-testid={testId}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="currency-chip currency-chip--button"
      aria-label={name}
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
