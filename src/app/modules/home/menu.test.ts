/*
 * Checks the pure rules behind the side menu: which entries an account type gets, in which order,
 * and where the fulfilment, insurance and community entries lead. The type and the menu flag are
 * separate inputs of menuEntriesFor, so the tests pair them both as menuFlagFor would and in a
 * combination it would not give.
 */
import { describe, expect, it } from 'vitest';
import {
  fulfillmentRoute,
  insurancePolicyUrl,
  menuEntriesFor,
  menuFlagFor,
  whatsappCommunityUrl,
  type MenuEntry,
} from './menu';

/**
 * Entries expected whatever the type or flag. They are checked by membership only, so the order of
 * this list does not matter.
 */
const always: MenuEntry[] = [
  'Home',
  'My Deliveries',
  'Enter promo code',
  'Check Prices',
  'Contact Us',
  'User Policies',
  'Insurance Policy',
  'Logout',
  'Delete Account',
];

describe('side menu by account type', () => {
  it.each<[string | undefined, MenuEntry[], MenuEntry[]]>([
    ['INDIVIDUAL', ['All Payments'], ['My Customer', 'Customer Payment', 'Join Community', 'Fulfillment']],
    ['AGENT', ['My Customer', 'Customer Payment'], ['All Payments', 'Join Community', 'Fulfillment']],
    ['ORGANIZATION', ['Join Community', 'Fulfillment', 'All Payments'], ['My Customer', 'Customer Payment']],
    ['VENDOR', ['Join Community', 'Fulfillment', 'All Payments'], ['My Customer', 'Customer Payment']],
    [undefined, ['Join Community', 'Fulfillment', 'All Payments'], ['My Customer', 'Customer Payment']],
  ])('%s', (type, shown, hidden) => {
    // The flag comes from the same type here. For undefined, menuFlagFor gives true and the agent
    // test is false, so the row matches ORGANIZATION.
    const entries = menuEntriesFor(type, menuFlagFor(type));
    for (const e of [...always, ...shown]) expect(entries).toContain(e);
    for (const e of hidden) expect(entries).not.toContain(e);
    expect(entries.slice(-2)).toEqual(['Logout', 'Delete Account']);
  });

  it('keeps the table order', () => {
    expect(menuEntriesFor('AGENT', false)).toEqual([
      'Home',
      'My Customer',
      'Customer Payment',
      'My Deliveries',
      'Enter promo code',
      'Check Prices',
      'Contact Us',
      'User Policies',
      'Insurance Policy',
      'Logout',
      'Delete Account',
    ]);
    expect(menuEntriesFor('ORGANIZATION', true).slice(0, 5)).toEqual([
      'Home',
      'Join Community',
      'My Deliveries',
      'Fulfillment',
      'All Payments',
    ]);
  });

  it('shows community and fulfilment while the flag is still true, even before the type is read', () => {
    // menuFlagFor('INDIVIDUAL') would give false; passing true shows that menuEntriesFor trusts
    // the flag and does not work it out again from the type.
    expect(menuEntriesFor('INDIVIDUAL', true)).toContain('Fulfillment');
  });
});

describe('menu destinations', () => {
  // Only an explicit false leads to the terms; an unknown state counts as active.
  it.each<[boolean | undefined, string]>([
    [false, '/terms'],
    [true, '/inventory'],
    [undefined, '/inventory'],
  ])('fulfilment active %s → %s', (flag, route) => {
    expect(fulfillmentRoute(flag)).toBe(route);
  });

  const s = {
    companySiteUrl: 'https://site.example',
    whatsappCommunityNigeria: 'https://chat.whatsapp.com/ng',
    whatsappCommunityGhana: 'https://chat.whatsapp.com/gh',
  };
  // Everything not recognised as Nigeria gets the Ghana links: another country, no countries at
  // all, and a list where Nigeria comes second.
  it.each<[string[] | undefined, string, string]>([
    [['Nigeria'], 'https://site.example/insurance_nigeria.html', 'https://chat.whatsapp.com/ng'],
    [['Ghana'], 'https://site.example/insurance_ghana.html', 'https://chat.whatsapp.com/gh'],
    [['Kenya'], 'https://site.example/insurance_ghana.html', 'https://chat.whatsapp.com/gh'],
    [['Ghana', 'Nigeria'], 'https://site.example/insurance_ghana.html', 'https://chat.whatsapp.com/gh'],
    [undefined, 'https://site.example/insurance_ghana.html', 'https://chat.whatsapp.com/gh'],
  ])('countries %j', (countries, insurance, whatsapp) => {
    expect(insurancePolicyUrl({ countries }, s)).toBe(insurance);
    expect(whatsappCommunityUrl({ countries }, s)).toBe(whatsapp);
  });
});
