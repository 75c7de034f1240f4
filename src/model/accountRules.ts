// The account's country, currency and paying account: rules every feature shares.
import { UserDetailsModel } from './UserDetailsModel';

type User = UserDetailsModel | undefined;

export const NIGERIA = 'Nigeria';
export const GHANA = 'Ghana';

/** The account's country: the first of the user record's `countries`, or "" when there is none. */
export function accountCountry(user: User): string {
  return UserDetailsModel.country(user) ?? '';
}
export const isNigeria = (user: User) => accountCountry(user) === NIGERIA;
export const isGhana = (user: User) => accountCountry(user) === GHANA;
export const isGhanaOrNigeria = (user: User) => isGhana(user) || isNigeria(user);

/** "NGN" for Nigeria, "GHS" for every other country. */
export function accountCurrency(user: User): 'NGN' | 'GHS' {
  return isNigeria(user) ? 'NGN' : 'GHS';
}

/** The value payment verification takes: "NGN" for Nigeria, "GH" otherwise (not a currency code). */
export function verificationCountry(user: User): 'NGN' | 'GH' {
  return isNigeria(user) ? 'NGN' : 'GH';
}

/** Who pays: the values the paying-account rules read. */
export interface Payer {
  user: UserDetailsModel;
  /** The customer organisation an agent acts for. */
  organizationCustomerId: string;
}

/**
 * The wallet that pays and is topped up: an organisation's for an "ORGANIZATION" account,
 * the chosen customer organisation's for an "AGENT", the account's own otherwise.
 */
export function walletOwnerId({ user, organizationCustomerId }: Payer): string {
  if (user.type === 'ORGANIZATION') return user.organization ?? '';
  if (user.type === 'AGENT') return organizationCustomerId;
  return user.uid ?? '';
}
