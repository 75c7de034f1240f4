/** A country of the phone number control: ISO code, English name and dial code ("+233"). */
export interface PhoneCountry {
  code: string;
  name: string;
  dialCode: string;
}

/**
 * The two countries the service operates in: listed first in the country list, and known
 * without loading the country table (the sign-in page starts at Ghana).
 */
export const SERVICE_COUNTRIES: readonly PhoneCountry[] = [
  { code: 'GH', name: 'Ghana', dialCode: '+233' },
  { code: 'NG', name: 'Nigeria', dialCode: '+234' },
];

/** Every phone field starts at Ghana. */
export const INITIAL_DIAL_CODE = SERVICE_COUNTRIES[0].dialCode;

/** Digits only, at most 11. */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 11);
}

/** The full number the backend expects: one leading "0" dropped, the dial code in front. */
export function fullPhoneNumber(dialCode: string, digits: string): string {
  return `${dialCode}${digits.startsWith('0') ? digits.slice(1) : digits}`;
}
