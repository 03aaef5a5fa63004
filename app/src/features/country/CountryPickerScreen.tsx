// The user's country: `CountryTile`, the settings row that shows it and opens the picker, and
// `CountryPickerScreen`, every country by name in the app language, searchable, with an entry
// for none. Other areas show the tile, so it lives in this screen's file.
import { useMemo, useState } from 'react';
import { currencyOf } from '../../l10n/countries';
import { useS } from '../../l10n/LanguageContext';
import { KrPalette } from '../../theme/KrPalette';
import { CountryFlag } from '../../ui/CountryFlag';
import { Icon } from '../../ui/kit/Icon';
import { useNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { searchCountries } from './countrySearch';
import { useCountryNames, useCountryPicker, useUserCountry } from './useCountryPicker';
import './country.css';

const FLAG_SIZE = 30;

export function CountryTile() {
  const s = useS();
  const navigator = useNavigator();
  const country = useUserCountry();
  const names = useCountryNames(country !== null);
  return (
    <button
      type="button"
      className="country-row"
      data-testid="settings_country"
      onClick={() => void navigator.push(<CountryPickerScreen />)}
    >
      <span className="country-row__leading">
        {country === null ? (
          <Icon name="public" color={KrPalette.primaryDeep} />
        ) : (
          <CountryFlag code={country} size={FLAG_SIZE} />
        )}
      </span>
      <span className="country-row__text">
        <span className="country-row__title country-row__title--bold">
          {country === null
            ? s.t('countryChoose')
            : (names?.countryName(country, s.language) ?? country)}
        </span>
        {country === null ? null : (
          <span className="country-row__subtitle">
            {s.t('countryCurrency', { c: currencyOf(country) })}
          </span>
        )}
      </span>
      <Icon name="chevron_right" color={KrPalette.ink2} mirrored />
    </button>
  );
}

export function CountryPickerScreen() {
  const s = useS();
  const country = useUserCountry();
  const { names, busy, pick } = useCountryPicker();
  const [query, setQuery] = useState('');
  const sorted = useMemo(() => names?.countriesSorted(s.language) ?? [], [names, s.language]);
  const codes = names === null ? [] : searchCountries(sorted, query, s.language, names.countryName);
  const check = <Icon name="check" color={KrPalette.primaryDeep} />;
  return (
    <PageFrame title={s.t('country')} testId="country_picker">
      <div className="country-page">
        <p className="kr-body-medium country-page__hint">{s.t('countryHint')}</p>
        <label className="country-page__search">
          <Icon name="search" color={KrPalette.ink2} />
          <input
            className="country-page__search-input"
            data-testid="country_search"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={s.t('countrySearch')}
            aria-label={s.t('countrySearch')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <ul className="country-page__list">
          <li>
            <button
              type="button"
              className="country-row"
              data-testid="country_none"
              aria-current={country === null ? 'true' : undefined}
              disabled={busy}
              onClick={() => void pick(null)}
            >
              <span className="country-row__leading">
                <Icon name="public_off" />
              </span>
              <span className="country-row__title">{s.t('countryNone')}</span>
              {country === null ? check : null}
            </button>
          </li>
          {names === null ? (
            <li className="country-page__loading">
              <span
                className="country-page__spinner"
                role="progressbar"
                aria-label={s.t('loading')}
              />
            </li>
          ) : (
            codes.map((code) => (
              <li key={code}>
                <button
                  type="button"
                  className="country-row"
                  data-testid={`country_${code}`}
                  aria-current={code === country ? 'true' : undefined}
                  disabled={busy}
                  onClick={() => void pick(code)}
                >
                  <span className="country-row__leading">
                    <CountryFlag code={code} size={FLAG_SIZE} />
                  </span>
                  <span className="country-row__title">{names.countryName(code, s.language)}</span>
                  {code === country ? check : null}
                </button>
              </li>
            ))
          )}
        </ul>
      </div>
    </PageFrame>
  );
}
