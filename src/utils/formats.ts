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
  return grouped3(amount) ?? price().format(amount);
}

const GROUPS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * `kPriceFormatter` without Intl for the numbers prices are: the first number format a page
 * makes loads the locale's number data, a long pause on a slow phone, and the price view is
 * often the first to need one. Rounds as Intl does, half away from zero on the number's
 * shortest decimal text (1.0005 → "1.001"). Undefined where Intl is left to word it
 * (exponent notation, not finite, a negative that rounds to zero).
 */
function grouped3(amount: number): string | undefined {
  const text = String(Math.abs(amount));
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const [int, frac = ''] = text.split('.');
  let digits = int + frac.slice(0, 3).padEnd(3, '0');
  if (frac.length > 3 && frac[3] >= '5') digits = (BigInt(digits) + 1n).toString().padStart(4, '0');
  const whole = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const decimals = digits.slice(-3).replace(/0+$/, '');
  const negative = amount < 0 || Object.is(amount, -0);
  if (negative && /^0*$/.test(whole + decimals)) return undefined;
  const sign = negative ? '-' : '';
  return `${sign}${whole.replace(GROUPS, ',')}${decimals ? `.${decimals}` : ''}`;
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
