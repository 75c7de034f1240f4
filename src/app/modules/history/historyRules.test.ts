/*
 * Pins down the history page's three plain rules: whose deliveries are listed, which action a card
 * offers and how its date reads. Each rule is a pure function, so every case is a row of inputs
 * with its expected result. The card action is covered twice, first without and then with a rating
 * made on this device.
 */
import { describe, expect, it } from 'vitest';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { cardDate, historyCardButton, historyOwnerFor } from './historyRules';

describe('history owner', () => {
  // An organisation account without an organisation gives empty text and does not fall back to its
  // own uid.
  it.each<[string, UserDetailsModel | undefined, string]>([
    ['organisation account: the organisation', { type: 'ORGANIZATION', uid: 'u1', organization: 'org1' }, 'org1'],
    ['organisation account without organisation', { type: 'ORGANIZATION', uid: 'u1' }, ''],
    ['individual: own uid', { type: 'INDIVIDUAL', uid: 'u1', organization: 'org1' }, 'u1'],
    ['agent starts with own uid', { type: 'AGENT', uid: 'a1', agent_code: 'AGT001' }, 'a1'],
    ['other type: own uid', { type: 'VENDOR', uid: 'v1', organization: 'org9' }, 'v1'],
    ['no user', undefined, ''],
  ])('%s', (_name, user, owner) => {
    expect(historyOwnerFor(user)).toBe(owner);
  });
});

describe('card button by state and rating', () => {
  // Only undefined and null count as unrated, so a rating of 0 or empty text still removes the
  // rate button.
  it.each<[string | undefined, unknown, ReturnType<typeof historyCardButton>]>([
    ['COMPLETED', undefined, 'none'],
    ['COMPLETED', 4, 'none'],
    ['PAID', undefined, 'rate'],
    ['PAID', null, 'rate'],
    ['PAID', 0, 'none'],
    ['PAID', 4.5, 'none'],
    ['PAID', '', 'none'],
    ['PENDING', undefined, 'monitor'],
    ['FAILED', 3, 'monitor'],
    ['paid', undefined, 'monitor'],
    [undefined, undefined, 'monitor'],
    ['', undefined, 'monitor'],
  ])('%s with rating %s → %s', (status, rating, button) => {
    expect(historyCardButton(status, rating)).toBe(button);
  });

  // The third argument marks a rating made on this device. It wins over the stored rating for PAID
  // and COMPLETED, while unfinished states keep the monitor button.
  it.each<[string | undefined, unknown, ReturnType<typeof historyCardButton>]>([
    ['PAID', undefined, 'rated'],
    ['PAID', 4, 'rated'],
    ['COMPLETED', undefined, 'rated'],
    ['PENDING', undefined, 'monitor'],
    ['PICKED_UP', undefined, 'monitor'],
  ])('rated on this device: %s with rating %s → %s', (status, rating, button) => {
    expect(historyCardButton(status, rating, true)).toBe(button);
  });
});

describe('card date', () => {
  // Months count from 0, so 2 is March. The dates are built from local parts and read back as
  // local parts, so the expected day is the same in every time zone.
  it.each<[Date | undefined, string]>([
    [new Date(2024, 2, 5, 12), '5 Mar'],
    [new Date(2023, 11, 31, 23, 59), '31 Dec'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan'],
    [undefined, ''],
  ])('%s → %s', (date, text) => {
    expect(cardDate(date)).toBe(text);
  });
});
