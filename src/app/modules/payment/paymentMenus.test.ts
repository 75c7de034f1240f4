/*
 * Pins the exact menu of each wallet page per account type. The lists are compared whole, so a
 * missing, extra or moved entry fails the test.
 */
import { describe, expect, it } from 'vitest';
import { agentTopupMenuEntries, paymentPageMenuEntries } from './paymentMenus';

describe('wallet page menus', () => {
  // Only "Fulfillment" varies here: the individual's list lacks it, while organisations and agents
  // get the same nine entries.
  it.each<[string | undefined, string[]]>([
    [
      'INDIVIDUAL',
      [
        'Home',
        'My Deliveries',
        'All Payments',
        'Enter promo code',
        'Invite your friends',
        'Contact Us',
        'User Policies',
        'Logout',
      ],
    ],
    [
      'ORGANIZATION',
      [
        'Home',
        'My Deliveries',
        'Fulfillment',
        'All Payments',
        'Enter promo code',
        'Invite your friends',
        'Contact Us',
        'User Policies',
        'Logout',
      ],
    ],
    [
      'AGENT',
      [
        'Home',
        'My Deliveries',
        'Fulfillment',
        'All Payments',
        'Enter promo code',
        'Invite your friends',
        'Contact Us',
        'User Policies',
        'Logout',
      ],
    ],
  ])('payments page, %s', (type, entries) => {
    // toEqual also compares the order, which is the order the entries are handed to the menu.
    expect(paymentPageMenuEntries(type)).toEqual(entries);
  });

  // The agent gets "Create Customer" and "Customer Payment" after "Home"; the organisation gets
  // "All Payments" after "My Deliveries" instead. The other nine entries are shared.
  it.each<[string | undefined, string[]]>([
    [
      'AGENT',
      [
        'Home',
        'Create Customer',
        'Customer Payment',
        'My Deliveries',
        'Enter promo code',
        'Check Prices',
        'Contact Us',
        'Insurance Policy',
        'User Policies',
        'Logout',
        'Delete Account',
      ],
    ],
    [
      'ORGANIZATION',
      [
        'Home',
        'My Deliveries',
        'All Payments',
        'Enter promo code',
        'Check Prices',
        'Contact Us',
        'Insurance Policy',
        'User Policies',
        'Logout',
        'Delete Account',
      ],
    ],
  ])('agent top-up screen, %s', (type, entries) => {
    expect(agentTopupMenuEntries(type)).toEqual(entries);
  });
});
