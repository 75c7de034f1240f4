/*
 * Pins the exact text of the amount, price and date formats and the conversion of colours, mostly
 * through tables of input and expected result. The hand-written price format is also compared with
 * Intl on random numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatCurrency, formatDateRequest, kPriceFormatter } from './formats';
import { cssColor, fromHex } from './ui_utils/colors';

describe('formats', () => {
  it.each([
    [0, '¢0.00'],
    [1234.5, '¢1,234.50'],
    [1_000_000, '¢1,000,000.00'],
    [0.005, '¢0.01'],
    [-12, '-¢12.00'],
  ])('formatCurrency(%d) = %s', (n, text) => expect(formatCurrency(n)).toBe(text));

  // 999.9996 carries through every digit: 999999 plus one is 1000000, giving 1,000 with its zero
  // decimals dropped. 1e21 prints with an exponent, so it is left to Intl.
  it.each([
    [1500, '1,500'],
    [1234.5, '1,234.5'],
    [0.1234, '0.123'],
    [2.1, '2.1'],
    [0, '0'],
    [1.0005, '1.001'],
    [999.9996, '1,000'],
    [-1234.5678, '-1,234.568'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('kPriceFormatter(%d) = %s', (n, text) => expect(kPriceFormatter(n)).toBe(text));

  it('kPriceFormatter words every number as the en-US number format does', () => {
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    // Mixes NaN, infinities and extreme doubles with price-sized ones; dividing by 10,000 gives a
    // fourth decimal, which hits exact halves such as 0.0005.
    const amounts = fc.oneof(
      fc.double({ noNaN: false }),
      fc.double({ min: -1e7, max: 1e7 }),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000),
      fc.integer({ min: 0, max: 1e8 }).map((n) => n / 10_000),
    );
    fc.assert(
      fc.property(amounts, (n) => kPriceFormatter(n) === intl.format(n)),
      { numRuns: 20_000 },
    );
  });

  // Only a text with a zone is moved to UTC: 00:30 at +01:00 is 23:30 the day before.
  it.each([
    ['2026-12-19T15:30:00', '2026-12-19'],
    ['2026-12-19T23:59:59.123', '2026-12-19'],
    ['2026-12-19', '2026-12-19'],
    ['2026-12-19T23:30:00.000Z', '2026-12-19'],
    ['2026-12-20T00:30:00+01:00', '2026-12-19'],
  ])('formatDateRequest(%s) = %s', (t, d) => expect(formatDateRequest(t)).toBe(d));

  it('formatDateRequest of a text that is not a date-time throws', () => {
    expect(() => formatDateRequest('yesterday')).toThrow(RangeError);
  });

  it.each([
    ['#eceff1', 0xffeceff1],
    ['eceff1', 0xffeceff1],
    ['80fd5d38', 0x80fd5d38],
    ['#80fd5d38', 0x80fd5d38],
  ])('fromHex(%s)', (hex, argb) => expect(fromHex(hex)).toBe(argb));

  it('cssColor renders opaque and translucent colours', () => {
    expect(cssColor(0xfffd5d38)).toBe('rgb(253, 93, 56)');
    // Alpha 0x80 is 128 of 255, rounded to 0.502.
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
