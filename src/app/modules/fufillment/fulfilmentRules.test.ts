/*
 * Checks the fulfilment rules as tables of input and expected result, without rendering a screen.
 * The rows concentrate on the edges: limits, missing values, and account types or countries that
 * match no special case. The country rule from accountRules is tested beside the payment note
 * because both depend on the same user.
 */
import { describe, expect, it } from 'vitest';
import { verificationCountry } from '../../../model/accountRules';
import {
  badgeFor,
  balanceNumber,
  decimalInput,
  figureText,
  inventoryMenuEntries,
  paymentNote,
  priceBelowMinimum,
  showFulfillmentFor,
  termsMenuEntries,
} from './fulfilmentRules';

describe('price and weight input', () => {
  // Columns are the text after the keystroke, the text before it and the text kept. A refused
  // keystroke leaves the earlier text: '12.345' over '12.34' stays '12.34'. Unfinished entries
  // such as '12.' and '.5' must pass, or a decimal could not be typed, and clearing the field is
  // allowed.
  it.each([
    ['12', '1', '12'],
    ['12.', '12', '12.'],
    ['12.3', '12.', '12.3'],
    ['12.34', '12.3', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['12.3.', '12.3', '12.3'],
    ['1..', '1.', '1.'],
    ['.5', '', '.5'],
    ['1a', '1', '1'],
    ['-1', '', ''],
    ['', '5', ''],
  ])('typing %j over %j keeps %j', (next, previous, kept) => {
    expect(decimalInput(next, previous)).toBe(kept);
  });

  // The limit itself is accepted: '1.00' converts to 1, and 1 < 1 is false.
  it.each([
    ['0.99', true],
    ['0', true],
    ['1', false],
    ['1.00', false],
    ['250.5', false],
  ])('price %j below 1: %s', (text, low) => {
    expect(priceBelowMinimum(text)).toBe(low);
  });
});

describe('inventory figures and badges', () => {
  // Zero is a real figure and must not turn into '-', which a plain truthiness test would do.
  it.each([
    [undefined, '-'],
    [null, '-'],
    [0, '0'],
    [12, '12'],
  ])('figure %j shows %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  // The leading space belongs to the text. An undefined approval has no badge text and must not be
  // shown as pending.
  it.each([
    [true, ' Approved', 'approved'],
    [false, ' Pending', 'pending'],
    [undefined, '', 'none'],
  ])('approved %j: badge %j', (approved, text, tone) => {
    expect(badgeFor(approved)).toEqual({ text, tone });
  });
});

describe('side menus by account type', () => {
  // Written out instead of derived from the code, so a changed order fails as well as a lost
  // entry.
  const terms = {
    full: [
      'Home',
      'Join Community',
      'My Deliveries',
      'Fulfillment',
      'All Payments',
      'Enter promo code',
      'Invite your friends',
      'Check Prices',
      'Contact Us',
      'Insurance Policy',
      'User Policies',
      'Logout',
      'Delete Account',
    ],
  };
  // Has no "All Payments" or "Invite your friends", and puts "User Policies" before "Insurance
  // Policy", the reverse of the terms menu.
  const inventory = {
    full: [
      'Home',
      'Join Community',
      'My Deliveries',
      'Fulfillment',
      'Enter promo code',
      'Check Prices',
      'Contact Us',
      'User Policies',
      'Insurance Policy',
      'Logout',
      'Delete Account',
    ],
  };
  // Filtering keeps the order, so the shorter menus are checked for order too.
  const without = (list: string[]) => list.filter((e) => e !== 'Join Community' && e !== 'Fulfillment');
  it.each([
    ['INDIVIDUAL', false],
    ['ORGANIZATION', true],
    ['AGENT', true],
    [undefined, true],
  ])('%s', (type, both) => {
    const flag = showFulfillmentFor(type);
    expect(flag).toBe(both);
    expect(termsMenuEntries(flag)).toEqual(both ? terms.full : without(terms.full));
    expect(inventoryMenuEntries(flag)).toEqual(both ? inventory.full : without(inventory.full));
  });
});

describe('country rules of the payment page', () => {
  // With no country the two rules differ: verification falls back to GH, while the note shows the
  // 1.65% text because its 1.95% text needs a user in Ghana.
  it.each([
    [['Ghana'], 'GH', '1.95%'],
    [['Nigeria'], 'NGN', '1.65% + NGN100'],
    [[], 'GH', '1.65% + NGN100'],
  ])('%j verifies with %s and notes %s', (countries, value, note) => {
    expect(verificationCountry({ countries })).toBe(value);
    // Looks for the rate alone, so the sentence around it can be reworded.
    expect(paymentNote({ countries })).toContain(note);
  });

  // Empty text must give undefined although Number('') is 0, or a missing balance would read as an
  // empty wallet. 'abc' becomes NaN and is dropped, and null and {} are neither number nor text.
  it.each([
    [300, 300],
    ['120.5', 120.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [{}, undefined],
  ])('balance %j reads as %j', (raw, n) => {
    expect(balanceNumber(raw)).toBe(n);
  });
});
