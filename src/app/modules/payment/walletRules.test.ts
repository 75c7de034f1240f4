/*
 * Pins the rules behind the wallet pages as tables of input and expected result: whose wallet and
 * lists are shown, which currency applies, what a top-up sends, how the keypad builds an amount,
 * and how rows and balances read. The three accounts below are shared by the owner and top-up
 * tests. The keypad tests chain presses, each starting from the state the last one returned.
 */
import { describe, expect, it } from 'vitest';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import {
  balanceText,
  currencyFor,
  formatTransactionDate,
  listOwner,
  newBalanceText,
  paymentPageOwner,
  pressKey,
  rowIcon,
  sendableAmount,
  topUpBody,
  verificationCountryFor,
  type KeypadKey,
  type KeypadState,
} from './walletRules';

/**
 * Carries an organisation id on purpose: the account type decides the owner, not the presence of
 * that field.
 */
const individual: UserDetailsModel = { type: 'INDIVIDUAL', uid: 'u-1', organization: 'org-x', countries: ['Ghana'] };
const organisation: UserDetailsModel = {
  type: 'ORGANIZATION',
  uid: 'u-2',
  organization: 'org-1',
  countries: ['Nigeria'],
};
const agent: UserDetailsModel = { type: 'AGENT', uid: 'u-3', countries: ['Ghana'] };

describe('whose wallet and whose lists', () => {
  // The last two columns are the owner of the page's wallet and the owner of the lists. They
  // differ for agents alone: the page uses the agent's own id, the lists the chosen customer's.
  // Without a customer the list owner is empty, and useTransactions then reports no list without
  // asking.
  it.each<[string, UserDetailsModel | undefined, string | undefined, string, string]>([
    ['individual', individual, undefined, 'u-1', 'u-1'],
    ['individual, a customer id is ignored', individual, 'c-9', 'u-1', 'u-1'],
    ['organisation', organisation, undefined, 'org-1', 'org-1'],
    ['agent without a customer', agent, undefined, 'u-3', ''],
    ['agent with a chosen customer', agent, 'c-9', 'u-3', 'c-9'],
    ['no type', { uid: 'u-4' }, 'c-9', 'u-4', 'u-4'],
    ['no user', undefined, undefined, '', ''],
  ])('%s', (_name, user, customerId, page, list) => {
    expect(paymentPageOwner(user)).toBe(page);
    expect(listOwner(user, customerId)).toBe(list);
  });
});

describe('country rules', () => {
  // Only the first country counts, and it must be exactly "Nigeria"; everything else, even no
  // countries, falls to Ghana's values. The two codes agree for Nigeria but differ otherwise, GHS
  // for the currency and GH for the verification, so they cannot stand in for each other.
  it.each<[string[] | undefined, string, string]>([
    [['Nigeria'], 'NGN', 'NGN'],
    [['Ghana'], 'GHS', 'GH'],
    [['Kenya'], 'GHS', 'GH'],
    [['Ghana', 'Nigeria'], 'GHS', 'GH'],
    [['nigeria'], 'GHS', 'GH'],
    [undefined, 'GHS', 'GH'],
  ])('first country %j: currency %s, verification %s', (countries, currency, verification) => {
    expect(currencyFor({ countries })).toBe(currency);
    expect(verificationCountryFor({ countries })).toBe(verification);
  });
});

describe('the top-up body', () => {
  // The flag selects the customer's id as the entity and also turns the SMS on. The currency
  // follows the user who pays: the agent's Ghana gives GHS for the customer's wallet.
  it.each<[string, UserDetailsModel, boolean, string | undefined, Record<string, unknown>]>([
    [
      'own wallet, individual',
      individual,
      false,
      undefined,
      { entity_id: 'u-1', amount: 500, currency: 'GHS', currency_code: 'GHS', send_sms: false },
    ],
    [
      "own wallet, organisation: the organisation's id",
      organisation,
      false,
      undefined,
      { entity_id: 'org-1', amount: 500, currency: 'NGN', currency_code: 'NGN', send_sms: false },
    ],
    [
      "an agent's customer: the customer's id and an SMS",
      agent,
      true,
      'c-9',
      { entity_id: 'c-9', amount: 500, currency: 'GHS', currency_code: 'GHS', send_sms: true },
    ],
  ])('%s', (_name, user, flag, customerId, expected) => {
    // Comparing entries makes the key order count, which toEqual on the two objects would ignore.
    const body = topUpBody(user, 500, flag, customerId);
    // Key by key, in order.
    expect(Object.entries(body)).toEqual(Object.entries(expected));
  });
});

describe('the keypad', () => {
  const nigerian: UserDetailsModel = { countries: ['Nigeria'] };
  const start: KeypadState = { typed: '', base: 0, newBalance: 0 };
  // Folds the keys over the state, so each press sees the text and balance left by the one before.
  const run = (keys: KeypadKey[], from = start) => keys.reduce(pressKey, from);

  // The typed text is kept as entered, even when it is not a number; the balance then stays at the
  // last one that could be worked out. After "1.5" a second point gives "1.5." and the header
  // remains 1.5. The expected header includes its leading space.
  it.each<[string, KeypadKey[], string, string]>([
    ['5, 0, 0', ['5', '0', '0'], '500', ' NGN 500.0'],
    ['then "<"', ['5', '0', '0', '<'], '50', ' NGN 50.0'],
    ['"<" on empty', ['<'], '', ' NGN 0.0'],
    ['"<" down to empty: the base balance', ['7', '<'], '', ' NGN 0.0'],
    ['"." alone keeps the last balance', ['.'], '.', ' NGN 0.0'],
    ['".5"', ['.', '5'], '.5', ' NGN 0.5'],
    ['two points keep the last balance', ['1', '.', '5', '.'], '1.5.', ' NGN 1.5'],
    ['a typed point before the decimals', ['1', '2', '.'], '12.', ' NGN 12.0'],
    ['no limit on digits', ['9', '9', '9', '9', '9', '9', '9', '9', '9'], '999999999', ' NGN 999999999.0'],
  ])('%s', (_name, keys, typed, header) => {
    const state = run(keys);
    expect(state.typed).toBe(typed);
    expect(newBalanceText(nigerian, state.newBalance)).toBe(header);
  });

  // Typing 25 on a base of 10 gives 35. Deleting the 5 leaves "2", so the sum is made again from
  // the base, 10 + 2 = 12, and not from the previous 35.
  it('the new balance is the base plus the amount', () => {
    const state = run(['2', '5'], { typed: '', base: 10, newBalance: 10 });
    expect(state.newBalance).toBe(35);
    expect(newBalanceText({ countries: ['Ghana'] }, run(['<'], state).newBalance)).toBe(' GHS 12.0');
  });

  // Undefined means there is nothing to send: empty text, text that is no number, and zero in any
  // spelling. A trailing point is accepted, so "12." sends 12.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.5', 0.5],
    ['500', 500],
    ['12.', 12],
  ])('"Top up" with %j sends %s', (typed, amount) => {
    expect(sendableAmount(typed)).toBe(amount);
  });
});

describe('transaction rows', () => {
  // The match is exact, so a different case or a trailing space falls back to the wallet icon.
  it.each<[string | undefined, string]>([
    ['Product Insurance Payment', 'shield'],
    ['product insurance payment', 'wallet'],
    ['Product Insurance Payment ', 'wallet'],
    ['Wallet Top-up', 'wallet'],
    [undefined, 'wallet'],
  ])('ref %j shows the %s icon', (ref, icon) => {
    expect(rowIcon(ref)).toBe(icon);
  });

  // Hours run on a 12-hour clock, where 00:05 reads 12:05 AM and 12:00 reads 12:00 PM; seconds are
  // cut, not rounded. A date without a time reads as midnight of that same day. Text that is no
  // date is shown unchanged, and a missing one as nothing.
  it.each<[string | undefined, string]>([
    ['2024-03-05T14:30:00', 'Mar 05, 2024 02:30 PM'],
    ['2024-03-05T00:05:00', 'Mar 05, 2024 12:05 AM'],
    ['2024-12-31T12:00:59.123', 'Dec 31, 2024 12:00 PM'],
    ['2024-03-05', 'Mar 05, 2024 12:00 AM'],
    ['not a date', 'not a date'],
    ['', ''],
    [undefined, ''],
  ])('created_at %j is shown as %j', (createdAt, shown) => {
    expect(formatTransactionDate(createdAt)).toBe(shown);
  });

  it('a time with a zone is shown in the phone’s own time', () => {
    const at = '2024-03-05T14:30:00Z';
    const d = new Date(at);
    // The expected text is built from the local parts of the same instant and written without a
    // zone, so the test holds in whatever zone it runs. getMonth counts from 0, hence the + 1.
    const expected = formatTransactionDate(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`,
    );
    expect(formatTransactionDate(at)).toBe(expected);
  });

  // Zero is a real balance and must not read as missing; only undefined, null and empty text give
  // the dash. Text from the backend keeps its digits, so "120.50" does not shrink to 120.5.
  it.each<[unknown, string]>([
    [undefined, 'GHS -'],
    [null, 'GHS -'],
    ['', 'GHS -'],
    [0, 'GHS 0'],
    [12.5, 'GHS 12.5'],
    ['120.50', 'GHS 120.50'],
  ])('balance %j reads %j', (balance, text) => {
    expect(balanceText({ countries: ['Ghana'] }, balance)).toBe(text);
  });
});
