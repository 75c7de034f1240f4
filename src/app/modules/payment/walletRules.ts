import type { ApiBody } from '../../../services/api/types';
import { accountCurrency, verificationCountry } from '../../../model/accountRules';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';

type User = UserDetailsModel | undefined;

/** The account's currency code: by its first country. */
export const currencyFor = accountCurrency;

/** The country value payment verification takes (two letters for Ghana, not the currency code). */
export const verificationCountryFor = verificationCountry;

/** Whose wallet the payments page shows: the organisation's for an organisation account. */
export function paymentPageOwner(user: User): string {
  return (user?.type === 'ORGANIZATION' ? user.organization : user?.uid) ?? '';
}

/**
 * Whose transactions a list shows: an agent's are those of the customer given to the
 * list (none until one is chosen); everyone else's as on the payments page.
 */
export function listOwner(user: User, customerId: string | undefined): string {
  if (user?.type === 'AGENT') return customerId ?? '';
  return paymentPageOwner(user);
}

/** The wallet a top-up credits: the agent's customer when the screen serves one. */
export function topUpEntityId(user: User, customerFlag: boolean, customerId: string | undefined): string {
  if (customerFlag) return customerId ?? '';
  return paymentPageOwner(user);
}

/** The top-up request body, keys in the order the backend reads them. */
export function topUpBody(user: User, amount: number, customerFlag: boolean, customerId: string | undefined) {
  const currency = currencyFor(user);
  return {
    entity_id: topUpEntityId(user, customerFlag, customerId),
    amount,
    currency,
    currency_code: currency,
    send_sms: user?.type === 'AGENT',
  } satisfies ApiBody<'TopUpRequest'>;
}

/** The amount shown after the currency code: "-" until a balance has arrived, or when it is empty. */
export function balanceText(user: User, balance: unknown): string {
  const shown = balance === undefined || balance === null || balance === '' ? '-' : String(balance);
  return `${currencyFor(user)} ${shown}`;
}

export type RowIcon = 'shield' | 'wallet';

export function rowIcon(ref: string | undefined): RowIcon {
  return ref === 'Product Insurance Payment' ? 'shield' : 'wallet';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * "MMM dd, yyyy hh:mm a" (Mar 05, 2024 02:30 PM). A time without a zone is shown as
 * written; one with a zone in the phone's own time. A text that is no date shows as
 * it came, so one bad row cannot break the list.
 */
export function formatTransactionDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const text = createdAt.trim();
  let parts: [number, number, number, number, number];
  const local = LOCAL.exec(text);
  if (local) {
    parts = [Number(local[1]), Number(local[2]) - 1, Number(local[3]), Number(local[4] ?? 0), Number(local[5] ?? 0)];
  } else {
    const d = new Date(text);
    if (Number.isNaN(d.getTime())) return createdAt;
    parts = [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  }
  const [year, month, day, hours, minutes] = parts;
  if (month > 11) return createdAt;
  const pad = (n: number) => String(n).padStart(2, '0');
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${MONTHS[month]} ${pad(day)}, ${year} ${pad(hour12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The keypad's keys, row by row. */
export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '<'] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];

export interface KeypadState {
  typed: string;
  base: number;
  newBalance: number;
}

/** The typed amount as a number; nothing when it is empty or not a number ("." alone, two points). */
export function parseAmount(typed: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(typed)) return undefined;
  const n = Number(typed);
  return Number.isFinite(n) ? n : undefined;
}

/** One key: digits and "." append, "<" removes the last character; the new balance follows when it can. */
export function pressKey(state: KeypadState, key: KeypadKey): KeypadState {
  const typed = key === '<' ? state.typed.slice(0, -1) : state.typed + key;
  if (typed === '') return { ...state, typed, newBalance: state.base };
  const amount = parseAmount(typed);
  return { ...state, typed, newBalance: amount === undefined ? state.newBalance : state.base + amount };
}

/** A decimal number in its shortest form, with at least one decimal: 500 → "500.0", 0.5 → "0.5". */
export function decimalForm(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The header line: a blank, the currency code, a blank and the new balance ("␣NGN 500.0"). */
export function newBalanceText(user: User, newBalance: number): string {
  return ` ${currencyFor(user)} ${decimalForm(newBalance)}`;
}

/** The amount "Top up" may send: a positive number, else nothing is sent. */
export function sendableAmount(typed: string): number | undefined {
  const amount = parseAmount(typed);
  return amount !== undefined && amount > 0 ? amount : undefined;
}
