// The fulfilment screens' rules, apart from the screens so they can be read as tables.
import { isGhana } from '../../../model/accountRules';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';

export const ITEM_TYPES = ['Beauty', 'Books', 'Stationery', 'Electronics', 'Fashion', 'Health', 'Other'] as const;

export const PRICE_TOO_LOW = 'The price cannot be below 1';
export const START_FAILED = 'We could not start the payment. Please try again.';
export const REGISTRATION_FAILED = 'Your products could not be added. Please try again.';
export const NO_PRODUCTS = 'Please add the products before you continue';

/** Typed text for a price or weight: digits, at most one point, at most two decimals; anything else is refused as typed. */
export { filterAmount as decimalInput } from '../create_order/index';

export function priceBelowMinimum(text: string): boolean {
  return Number(text) < 1;
}

/** A figure of the inventory summary: its number, "-" while it has none. */
export function figureText(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value);
}

export type BadgeTone = 'approved' | 'pending' | 'none';
export function badgeFor(approved: boolean | undefined): { text: string; tone: BadgeTone } {
  if (approved === true) return { text: ' Approved', tone: 'approved' };
  if (approved === false) return { text: ' Pending', tone: 'pending' };
  return { text: '', tone: 'none' };
}

/** "Join Community" and "Fulfillment" are for every account but an individual's. */
export function showFulfillmentFor(type: string | undefined): boolean {
  return type !== 'INDIVIDUAL';
}

export type FulfilmentMenuEntry =
  | 'Home'
  | 'Join Community'
  | 'My Deliveries'
  | 'Fulfillment'
  | 'All Payments'
  | 'Enter promo code'
  | 'Invite your friends'
  | 'Check Prices'
  | 'Contact Us'
  | 'Insurance Policy'
  | 'User Policies'
  | 'Logout'
  | 'Delete Account';

function entries(list: (FulfilmentMenuEntry | false)[]): FulfilmentMenuEntry[] {
  return list.filter((e): e is FulfilmentMenuEntry => e !== false);
}

export function termsMenuEntries(showFulfillment: boolean): FulfilmentMenuEntry[] {
  return entries([
    'Home',
    showFulfillment && 'Join Community',
    'My Deliveries',
    showFulfillment && 'Fulfillment',
    'All Payments',
    'Enter promo code',
    'Invite your friends',
    'Check Prices',
    'Contact Us',
    'Insurance Policy',
    'User Policies',
    'Logout',
    'Delete Account',
  ]);
}

export function inventoryMenuEntries(showFulfillment: boolean): FulfilmentMenuEntry[] {
  return entries([
    'Home',
    showFulfillment && 'Join Community',
    'My Deliveries',
    showFulfillment && 'Fulfillment',
    'Enter promo code',
    'Check Prices',
    'Contact Us',
    'User Policies',
    'Insurance Policy',
    'Logout',
    'Delete Account',
  ]);
}

/** The payment page's note on processing costs. */
export function paymentNote(user: UserDetailsModel | undefined): string {
  return isGhana(user)
    ? 'Please Note! The final amount charged will include an additional transaction cost of 1.95% of the amount shown below for payment processing.'
    : 'Please Note! The final amount charged will include an additional transaction cost of 1.65% + NGN100 of the amount shown below for payment processing.';
}

/**
 * Whose wallet pays the premium and is topped up: the organisation's for an organisation
 * account, the user's own otherwise (an agent's own wallet too: the premium is not paid
 * for a customer).
 */
export function walletOwnerFor(user: UserDetailsModel | undefined): string {
  return (user?.type === 'ORGANIZATION' ? user?.organization : user?.uid) ?? '';
}

/** A short random id for an entered product (and a picture name on two of the screens). */
export function shortId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => 'abcdefghijklmnopqrstuvwxyz0123456789'[b % 36]).join('');
}

/** The balance as the backend gave it, as a number; nothing when it is not one. */
export function balanceNumber(raw: unknown): number | undefined {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
