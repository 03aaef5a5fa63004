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
  onTap?: () => void;
  testId?: string;
}

export function CurrencyChip({ icon, value, onTap, testId }: CurrencyChipProps) {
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
      <span className="currency-chip" data-testid={testId}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="currency-chip currency-chip--button"
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
