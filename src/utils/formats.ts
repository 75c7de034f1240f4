// Number and date formats, English (United States) conventions.

// Formatters are costly to create: made on first use, not while the app starts.
let currencyFormat: Intl.NumberFormat | undefined;
let priceFormat: Intl.NumberFormat | undefined;
const currency = () =>
  (currencyFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
const price = () => (priceFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }));

/** "¢" then the amount with two decimals: 1234.5 → "¢1,234.50" (the symbol for every account). */
export function formatCurrency(amount: number): string {
  const text = currency().format(Math.abs(amount));
  return amount < 0 ? `-¢${text}` : `¢${text}`;
}

/** Grouped, up to three decimals, no trailing zeros: 1234.5 → "1,234.5". */
export function kPriceFormatter(amount: number): string {
  return price().format(amount);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * ISO 8601 date-time text → "yyyy-MM-dd". Texts with a zone are read as UTC (as the
 * backend's timestamps are); texts without one keep their own date. Throws on a text
 * that is not a date-time.
 */
export function formatDateRequest(dateTime: string): string {
  const m = ISO.exec(dateTime.trim());
  if (!m) throw new RangeError(`Not a date-time: ${dateTime.length} characters`);
  if (!m[7]) return `${m[1]}-${m[2]}-${m[3]}`;
  const d = new Date(dateTime.trim().replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) throw new RangeError('Not a date-time');
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
