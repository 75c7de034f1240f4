/*
 * Pins down the customer rules: which customers a search text finds, how a chosen place becomes a
 * pick-up address, and what body a registration sends. The search cases share one index built from
 * four customers. The registration cases go through both the form mapping and the body builder, so
 * they check the data as it leaves the app.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationCustomerModel } from '../../../../model/OrganizationCustomerModel';
import type { UserDetailsModel } from '../../../../model/UserDetailsModel';
import { SignUpBodies } from '../../../../services/authRequests';
import type { PlaceDetails } from '../../../../services/places';
import { customerSignUp, matchingCustomers, pickUpPlace, searchable, type CustomerForm } from './customerRules';

/**
 * The coordinates are the same for every customer because the search does not look at them.
 */
const at = (name: string) => ({ name, coordinates: { latitude: 5.6, longitude: -0.2 } });
/**
 * The entries are chosen to match through different members. Customer c has only a location, and d
 * has Tema in its name but lies in Kumasi, so "tema" finds c by location and d by name.
 */
const customers: OrganizationCustomerModel[] = [
  { uid: 'a', name: 'Osu Beauty Supplies', phone: '+233241000101', location: at('Oxford Street, OSU, Accra') },
  { uid: 'b', name: 'Madina Phone Accessories', phone: '+233241000102', location: at('Madina, Accra') },
  { uid: 'c', name: undefined, phone: undefined, location: at('Community 1, TEMA') },
  { uid: 'd', name: 'Tema Fashion House', phone: '+233200000999', location: at('Kumasi') },
];
const all = searchable(customers);
/**
 * Reduces the result to uids, so an expected array shows both who matched and in what order.
 */
const uids = (text: string) => matchingCustomers(all, text).map((c) => c.uid);

describe('directory search', () => {
  it.each([
    ['empty text shows everyone, in the fetched order', '', ['a', 'b', 'c', 'd']],
    ['lower-case text finds an upper-case location word', 'osu', ['a']],
    ['location words match whatever their case', 'tema', ['c', 'd']],
    ['an upper-case text finds a lower-case name', 'MADINA', ['b']],
    ['part of a phone number', '000102', ['b']],
    ['the dial code matches every customer with a phone', '+233', ['a', 'b', 'd']],
    ['a text in no name, phone or location matches nobody', 'kejetia', []],
    ['a customer without name or phone matches on its location only', 'community', ['c']],
  ])('%s', (_name, text, expected) => {
    // Array equality includes order, so a case with several matches also checks that the fetched
    // order is kept.
    expect(uids(text)).toEqual(expected);
  });

  it('a customer without name or phone does not match on those members', () => {
    // "undefined" would match if the missing members were turned into text.
    expect(uids('undefined')).toEqual([]);
  });
});

/**
 * Leaving out the location stands for a place without geometry, for which the rule falls back to 0
 * for both coordinates.
 */
const details = (formattedAddress: string, name: string, location?: { lat: number; lng: number }): PlaceDetails => ({
  placeId: 'p',
  formattedAddress,
  name,
  addressComponents: [],
  location,
});

describe('pick-up address', () => {
  it.each([
    [
      'the bare city gets the place name in front',
      details('Accra, Ghana', 'Makola Market', { lat: 5.55, lng: -0.21 }),
      { address: 'Makola Market, Accra, Ghana', latitude: 5.55, longitude: -0.21 },
    ],
    [
      'any other address is kept as it is',
      details('Oxford St, Accra, Ghana', 'Osu Mall', { lat: 5.56, lng: -0.18 }),
      { address: 'Oxford St, Accra, Ghana', latitude: 5.56, longitude: -0.18 },
    ],
    [
      'only the exact text counts',
      details('Accra, Ghana ', 'Makola', { lat: 1, lng: 2 }),
      { address: 'Accra, Ghana ', latitude: 1, longitude: 2 },
    ],
    [
      'a place without geometry has coordinates 0',
      details('Lagos, Nigeria', 'Lagos'),
      { address: 'Lagos, Nigeria', latitude: 0, longitude: 0 },
    ],
  ])('%s', (_name, place, expected) => {
    // The name is added only on an exact match. "Accra, Ghana " with a trailing space is a
    // different string, so it comes back unchanged, space included.
    expect(pickUpPlace(place)).toEqual(expected);
  });
});

describe('customer registration body', () => {
  // The two agents differ in country so that the cases can show country and country code following
  // the agent, even when the dial code points to the other country.
  const ghAgent: UserDetailsModel = { type: 'AGENT', agent_code: 'AGT001', countries: ['Ghana'] };
  const ngAgent: UserDetailsModel = { type: 'AGENT', agent_code: 'AGT002', countries: ['Nigeria'] };
  // A complete form that the cases start from. Its number has a leading 0, so the default body
  // already shows 0244123456 after +233 becoming +233244123456.
  const form: CustomerForm = {
    name: 'Abena Owusu',
    organizationName: 'Abena Crafts',
    email: '',
    dialCode: '+233',
    digits: '0244123456',
    place: { address: 'Makola Market, Accra, Ghana', latitude: 5.55, longitude: -0.21 },
    itemType: 'Clothing',
    supervisor: { name: 'Efua Quaye', country: 'Ghana', country_code: 'GH', referral_code: 'SE-GH-02' },
  };
  // A case names only the members it changes. Spreading copies a member that is present but
  // undefined, so passing place as undefined really removes the default place.
  const body = (f: Partial<CustomerForm>, agent: UserDetailsModel = ghAgent) =>
    SignUpBodies.customer(customerSignUp({ ...form, ...f }, agent));

  // Compares the JSON text because object equality would ignore key order. The text also shows
  // that email, city and State are sent as null and not left out.
  it('sends every key in order', () => {
    expect(JSON.stringify(body({}))).toBe(
      '{"name":"Abena Owusu","organization":"Abena Crafts","country_code":"GH","country":"Ghana","email":null,' +
        '"phone_number":"+233244123456","type":"ORGANIZATION","item_type":"Clothing","organization_type":"VENDOR",' +
        '"referral_code":"SE-GH-02","agent_code":"AGT001",' +
        '"location":{"name":"Makola Market, Accra, Ghana","coordinates":{"latitude":5.55,"longitude":-0.21}},' +
        '"city":null,"State":null}',
    );
  });

  it.each([
    ['an empty e-mail is null', {}, ghAgent, { email: null }],
    ['a typed e-mail is sent', { email: 'abena@crafts.gh' }, ghAgent, { email: 'abena@crafts.gh' }],
    [
      'one leading 0 is dropped after the dial code',
      { digits: '0244123456' },
      ghAgent,
      { phone_number: '+233244123456' },
    ],
    ['a number without a leading 0 is kept', { digits: '244123456' }, ghAgent, { phone_number: '+233244123456' }],
    ['only one 0 is dropped', { digits: '00244123' }, ghAgent, { phone_number: '+2330244123' }],
    [
      'a Nigerian agent sends NG and Nigeria whatever the dial code',
      { dialCode: '+233' },
      ngAgent,
      { country_code: 'NG', country: 'Nigeria', agent_code: 'AGT002' },
    ],
    ['a Ghanaian agent sends GH even for a Nigerian number', { dialCode: '+234' }, ghAgent, { country_code: 'GH' }],
    ['city and State are null', {}, ghAgent, { city: null, State: null }],
    [
      'no place: empty address and coordinates 0',
      { place: undefined },
      ghAgent,
      { location: { name: '', coordinates: { latitude: 0, longitude: 0 } } },
    ],
  ] as [string, Partial<CustomerForm>, UserDetailsModel, Record<string, unknown>][])('%s', (_n, f, agent, expected) => {
    // Only the listed keys are compared here; the test above covers the whole body. In the case of
    // 00244123 one zero goes and one stays, giving +2330244123.
    expect(body(f, agent)).toMatchObject(expected);
  });
});
