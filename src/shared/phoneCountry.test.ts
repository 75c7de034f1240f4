import { describe, expect, it } from 'vitest';
import { countryForDialCode, flagUrl, phoneCountries } from './countryData';
import { fullPhoneNumber, phoneDigits } from './phoneCountry';

describe('the phone number rule', () => {
  it.each([
    ['+233', '0241000001', '+233241000001'],
    ['+233', '241000001', '+233241000001'],
    ['+234', '08031000001', '+2348031000001'],
    ['+233', '00241', '+2330241'],
    ['+233', '', '+233'],
  ])('%s with %j gives %s', (dial, digits, full) => {
    expect(fullPhoneNumber(dial, digits)).toBe(full);
  });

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

  it('lists countries by name, each with a dial code and a flag file', () => {
    const list = phoneCountries();
    expect(list.length).toBeGreaterThan(200);
    expect(list.map((c) => c.name)).toEqual([...list.map((c) => c.name)].sort((a, b) => a.localeCompare(b, 'en-US')));
    for (const c of list) expect(c.dialCode).toMatch(/^\+\d+$/);
    expect(flagUrl('GH')).toMatch(/GH.*\.svg/);
    expect(flagUrl('ng')).toMatch(/NG.*\.svg/);
  });
});
