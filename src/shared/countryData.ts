// The country table, loaded only when the country list opens (or a dial code outside the
// service countries must be resolved): it stays out of the first screen's code.
import { countries } from 'countries-list';
import { SERVICE_COUNTRIES, type PhoneCountry } from './phoneCountry';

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

/** Every country with a dial code: the service countries first, then the rest by English name. */
export function phoneCountries(): PhoneCountry[] {
  const first = new Set(SERVICE_COUNTRIES.map((c) => c.code));
  const rest = all()
    .filter((c) => !first.has(c.code))
    .map(({ code, name, dialCode }) => ({ code, name, dialCode }));
  return [...SERVICE_COUNTRIES, ...rest];
}

/** The country a dial code belongs to; a sovereign one is preferred over its territories. */
export function countryForDialCode(dialCode: string): PhoneCountry | undefined {
  const matches = all().filter((c) => c.dialCode === dialCode);
  const best = matches.find((c) => !c.partOf) ?? matches[0];
  return best && { code: best.code, name: best.name, dialCode: best.dialCode };
}
