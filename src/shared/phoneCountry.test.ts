/*
 * Checks how typed digits become a full phone number, then checks the country table against the
 * flag files. The table tests run on the real `countries-list` and flag packages, so an upgrade
 * that drops a flag or a dial code fails here.
 */
import { describe, expect, it } from 'vitest';
import { countryForDialCode, phoneCountries } from './countryData';
import { flagUrl } from './flags';
import { fullPhoneNumber, phoneDigits } from './phoneCountry';

describe('the phone number rule', () => {
  // Only one zero is dropped: "00241" becomes "0241" after the dial code, and no digits leave the
  // dial code alone.
  it.each([
    ['+233', '0241000001', '+233241000001'],
    ['+233', '241000001', '+233241000001'],
    ['+234', '08031000001', '+2348031000001'],
    ['+233', '00241', '+2330241'],
    ['+233', '', '+233'],
  ])('%s with %j gives %s', (dial, digits, full) => {
    expect(fullPhoneNumber(dial, digits)).toBe(full);
  });

  // Stripping comes before the cut: "+233 24-100 0001" holds 12 digits, so just the last one is
  // lost.
  it.each([
    ['abc0241', '0241'],
    ['+233 24-100 0001', '23324100000'],
    ['0241000001999', '02410000019'],
  ])('the field keeps only digits, at most 11: %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('country data', () => {
  it.each([
    ['+233', 'GH', 'Ghana'],
    ['+234', 'NG', 'Nigeria'],
    ['+254', 'KE', 'Kenya'],
  ])('dial code %s is %s', (dial, code, name) => {
    expect(countryForDialCode(dial)).toEqual({ code, name, dialCode: dial });
  });

  it('lists Ghana and Nigeria first, then every other country by name, each with a dial code and a flag file', () => {
    const list = phoneCountries();
    expect(list.length).toBeGreaterThan(200);
    expect(list.slice(0, 2).map((c) => c.code)).toEqual(['GH', 'NG']);
    const rest = list.slice(2).map((c) => c.name);
    // Sorts a copy, since sorting `rest` in place would compare the array with itself.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en-US')));
    // Fails if a service country also turns up in the rest of the list.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    for (const c of list) expect(flagUrl(c.code), c.code).toBeTruthy();
    for (const c of list) expect(c.dialCode).toMatch(/^\+\d+$/);
    expect(flagUrl('GH')).toMatch(/GH.*\.svg/);
    expect(flagUrl('ng')).toMatch(/NG.*\.svg/);
    // "BQ-BO.svg" is not Bolivia's flag.
    expect(flagUrl('BO')).toMatch(/\/BO[^/]*\.svg/);
  });
});
