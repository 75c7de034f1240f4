/*
 * Checks the contact page's rules with plain user objects and made-up settings: which social
 * buttons and support address a list of countries leads to, which name is greeted, and the exact
 * text of the support link. Nothing is rendered or opened.
 */
import { describe, expect, it } from 'vitest';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { readSettings } from '../../../utils/settings';
import { greetingName, socialButtons, supportEmail, supportMailto } from './contactRules';

/**
 * Starts from the settings read from an empty source and overrides what the rules use. Each
 * address is different, so a mixed-up link or the wrong country's address makes a comparison fail.
 */
const s = {
  ...readSettings({}),
  companySiteUrl: 'https://site.example',
  supportEmailNigeria: 'help.ng@example.com',
  supportEmailGhana: 'help.gh@example.com',
  social: {
    facebook: 'https://fb.example/gh',
    twitter: 'https://tw.example/x',
    instagram: 'https://ig.example/main',
    instagramNigeria: 'https://ig.example/ng',
    linkedin: 'https://li.example/x',
  },
};

describe('contact page rules', () => {
  // The first country decides. Nigeria before Ghana gives the Nigerian Instagram page and address
  // without Facebook or Twitter, and Ghana in second place after Kenya does not bring those two
  // back. A missing or empty list behaves like an unlisted country: the general Instagram page,
  // but Ghana's support address.
  it.each<[string, string[] | undefined, string[], string]>([
    [
      'Ghana',
      ['Ghana'],
      [
        'Facebook https://fb.example/gh',
        'Twitter https://tw.example/x',
        'Instagram https://ig.example/main',
        'LinkedIn https://li.example/x',
        'Web site https://site.example',
      ],
      'help.gh@example.com',
    ],
    [
      'Nigeria',
      ['Nigeria', 'Ghana'],
      ['Instagram https://ig.example/ng', 'LinkedIn https://li.example/x', 'Web site https://site.example'],
      'help.ng@example.com',
    ],
    [
      'Kenya, Ghana second',
      ['Kenya', 'Ghana'],
      ['Instagram https://ig.example/main', 'LinkedIn https://li.example/x', 'Web site https://site.example'],
      'help.gh@example.com',
    ],
    [
      'missing',
      undefined,
      ['Instagram https://ig.example/main', 'LinkedIn https://li.example/x', 'Web site https://site.example'],
      'help.gh@example.com',
    ],
    [
      'empty list',
      [],
      ['Instagram https://ig.example/main', 'LinkedIn https://li.example/x', 'Web site https://site.example'],
      'help.gh@example.com',
    ],
    [
      'Kenya',
      ['Kenya'],
      ['Instagram https://ig.example/main', 'LinkedIn https://li.example/x', 'Web site https://site.example'],
      'help.gh@example.com',
    ],
  ])('first country %s: buttons and support address', (_name, countries, buttons, email) => {
    const user: UserDetailsModel = { name: 'A', countries };
    // Each button is flattened to "name url", so one array comparison covers the names, the
    // addresses and their order.
    expect(socialButtons(user, s).map((b) => `${b.button} ${b.url}`)).toEqual(buttons);
    expect(supportEmail(user, s)).toBe(email);
  });

  // The organisation name is used only when the type is ORGANIZATION and the name is not empty; an
  // individual or agent who has one is still greeted personally. Without a user the result is an
  // empty string, not undefined.
  it.each<[string, UserDetailsModel | undefined, string]>([
    [
      'an organisation with its name',
      { type: 'ORGANIZATION', name: 'Esi', organization_name: 'Esi Fabrics' },
      'Esi Fabrics',
    ],
    ['an organisation without its name', { type: 'ORGANIZATION', name: 'Esi' }, 'Esi'],
    ['an organisation with an empty name', { type: 'ORGANIZATION', name: 'Esi', organization_name: '' }, 'Esi'],
    [
      'an individual who has an organisation name',
      { type: 'INDIVIDUAL', name: 'Ama', organization_name: 'Shop' },
      'Ama',
    ],
    ['an agent', { type: 'AGENT', name: 'Kwame', organization_name: 'Agency' }, 'Kwame'],
    ['no user', undefined, ''],
  ])('greets %s', (_name, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });

  // The whole string is compared because the encoding matters: form-style encoding would write
  // blanks as "+", which mail programs may show literally in the subject and body.
  it('builds the support link exactly: subject then body, blanks as %20', () => {
    expect(supportMailto('help.gh@example.com')).toBe(
      'mailto:help.gh@example.com?subject=Report%20about%20an%20issue&body=Please%20what%20might%20be%20the%20issue',
    );
  });
});
