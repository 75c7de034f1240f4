/*
 * Checks the account rules with two tables: one for what follows from the first country, one for
 * which wallet pays. Each row is a separate test named by its first column.
 */
import { describe, expect, it } from 'vitest';
import { accountCountry, accountCurrency, isGhanaOrNigeria, verificationCountry, walletOwnerId } from './accountRules';
import type { UserDetailsModel } from './UserDetailsModel';

describe('account rules', () => {
  // After the title and user come the expected country, currency, verification value and whether
  // the country is served. Names must match exactly: "nigeria" is returned as typed but gets GHS
  // and GH, just as Kenya does.
  it.each<[string, UserDetailsModel | undefined, string, 'NGN' | 'GHS', 'NGN' | 'GH', boolean]>([
    ['Nigeria first', { countries: ['Nigeria', 'Ghana'] }, 'Nigeria', 'NGN', 'NGN', true],
    ['Ghana first', { countries: ['Ghana', 'Nigeria'] }, 'Ghana', 'GHS', 'GH', true],
    ['another country', { countries: ['Kenya'] }, 'Kenya', 'GHS', 'GH', false],
    ['no countries', { countries: [] }, '', 'GHS', 'GH', false],
    ['no user', undefined, '', 'GHS', 'GH', false],
    ['a name in other letters', { countries: ['nigeria'] }, 'nigeria', 'GHS', 'GH', false],
  ])('%s', (_name, user, country, currency, verification, served) => {
    expect(accountCountry(user)).toBe(country);
    expect(accountCurrency(user)).toBe(currency);
    expect(verificationCountry(user)).toBe(verification);
    expect(isGhanaOrNigeria(user)).toBe(served);
  });

  // The ids "o", "u" and "c" differ, so each result shows which source was used. An organisation
  // without `organization` must not fall back to its uid.
  it.each<[string, UserDetailsModel, string]>([
    ['an organisation pays from its organisation', { type: 'ORGANIZATION', organization: 'o', uid: 'u' }, 'o'],
    ['an agent pays for its chosen customer', { type: 'AGENT', organization: 'o', uid: 'u' }, 'c'],
    ['anyone else pays from their own wallet', { type: 'INDIVIDUAL', organization: 'o', uid: 'u' }, 'u'],
    ['an organisation without one pays from none', { type: 'ORGANIZATION', uid: 'u' }, ''],
  ])('%s', (_name, user, owner) => {
    // The customer id is passed in every row, which shows that only an agent's account uses it.
    expect(walletOwnerId({ user, organizationCustomerId: 'c' })).toBe(owner);
  });
});
