/*
 * Lists the phone countries under a search box and hands the tapped one back to whoever pushed the
 * screen, as the pop result. The list is filtered again on each render from the typed text.
 */
import { useMemo, useState } from 'react';
import { usePop } from '../utils/navigation/RouteContext';
import { phoneCountries } from './countryData';
import { flagUrl } from './flags';
import type { PhoneCountry } from './phoneCountry';
import { Screen } from './Screen';
import './shared.css';

/** The country chooser of the phone number control; pops with the chosen country. */
export function CountryPickerPage() {
  const pop = usePop();
  const [query, setQuery] = useState('');
  // Built once per mount, so typing only filters it.
  const list = useMemo(phoneCountries, []);
  // A query of spaces alone becomes empty and shows the full list.
  const q = query.trim().toLowerCase();
  // Names and dial codes match on any part, the country code only as a whole: "gh" finds the
  // country with code GH, and also Afghanistan through its name.
  const shown = q
    ? list.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q)
    : list;
  return (
    <Screen title="Select country">
      <input
        className="kerbo-chooser__search"
        type="search"
        placeholder="Search country"
        aria-label="Search country"
        value={query}
        autoComplete="off"
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className="kerbo-chooser__list">
        {shown.map((c: PhoneCountry) => (
          <li key={c.code}>
            <button type="button" className="kerbo-chooser__item" onClick={() => pop(c)}>
              <img className="kerbo-phone__flag" src={flagUrl(c.code)} alt="" loading="lazy" width={40} height={30} />
              <span style={{ flex: 1 }}>{c.name}</span>
              <small>{c.dialCode}</small>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p className="kerbo-chooser__empty">No country matches "{query}"</p>}
    </Screen>
  );
}
