// Loaded only when the phone control resolves its country or the country list opens:
// the country table and the flag addresses stay out of the first screen's code.
import { countries } from 'countries-list';
import type { PhoneCountry } from './phoneCountry';

// Each flag is a separate SVG file; only the ones drawn are fetched.
const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const flagByCode = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const code = /([A-Z]{2})\.svg$/.exec(path)?.[1];
  if (code) flagByCode.set(code, url);
}

type Entry = PhoneCountry & { partOf?: string };

let table: Entry[] | undefined;

function all(): Entry[] {
  table ??= Object.entries(countries)
    .filter(([, c]) => c.phone.length > 0)
    .map(([code, c]) => ({
      code,
      name: c.name,
      dialCode: `+${c.phone[0]}`,
      partOf: (c as { partOf?: string }).partOf,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
  return table;
}

/** Every country with a dial code, by English name. */
export function phoneCountries(): PhoneCountry[] {
  return all().map(({ code, name, dialCode }) => ({ code, name, dialCode }));
}

/** The country a dial code belongs to; a sovereign one is preferred over its territories. */
export function countryForDialCode(dialCode: string): PhoneCountry | undefined {
  const matches = all().filter((c) => c.dialCode === dialCode);
  const best = matches.find((c) => !c.partOf) ?? matches[0];
  return best && { code: best.code, name: best.name, dialCode: best.dialCode };
}

export function flagUrl(code: string): string | undefined {
  return flagByCode.get(code.toUpperCase());
}
