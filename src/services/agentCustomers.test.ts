/*
 * Runs AuthenticationService against a scripted HTTP server, so each test can check both the
 * request that went out and the value that came back. A test sets `answer`, calls one service
 * method, then reads the result, the recorded requests in `server.seen` or the collected `logs`.
 * Server, in-memory platform and service setup are made anew before each test, with `access-1`
 * stored as the access token. The tests cover reading executives, reading customers as an agent or
 * super agent, and registering a customer, which differ in how they treat a 401.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type memoryPlatform } from '../test/memoryPlatform';
import { scriptedServer, type Answer, type Seen } from '../test/scriptedServer';
import { setLogSink } from '../utils/logger';
import { installTokenRefresher } from '../utils/network_utils/CustomHttpClient';
import { AuthenticationService } from './AuthenticationService';
import type { CustomerSignUp } from './authRequests';
import { installTestServices } from '../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
/**
 * Read by the server callback at request time, so a test may assign it after the server has
 * started. The function form lets the answer depend on the request.
 */
let answer: Answer | ((s: Seen) => Answer);
let mem: ReturnType<typeof memoryPlatform>;
const logs: string[] = [];

beforeEach(async () => {
  // Emptied in place because `logs` is a constant shared by the sink and the tests; otherwise
  // lines from an earlier test would count in the next.
  logs.length = 0;
  setLogSink((l) => logs.push(l));
  answer = { status: 200, body: {} };
  server = await scriptedServer((s) => (typeof answer === 'function' ? answer(s) : answer));
  // Needs the running server, whose URL becomes the base; the `/v2` added here is why the expected
  // paths start with it.
  mem = (await installTestServices({ baseUrl: `${server.url}/v2` })).platform;
  mem.secureData.set('accessToken', 'access-1');
});
afterEach(async () => {
  await server.close();
  setLogSink(null);
});

/**
 * The second entry carries an extra `team`, which the parsed list must not contain.
 */
const executives = [
  { name: 'Tunde Bakare', country: 'Nigeria', country_code: 'NG', referral_code: 'SE-NG-01' },
  { name: 'Amaka Obi', country: 'Nigeria', country_code: 'NG', referral_code: 'SE-NG-02', team: 'Lagos' },
];

describe('getExecutiveList', () => {
  it('asks for the country on the plain channel and keeps the backend order', async () => {
    answer = { status: 200, body: { status: 'success', content: executives } };
    const list = await new AuthenticationService().getExecutiveList('Nigeria');
    // Strips `team` from both entries before comparing. toEqual ignores keys set to undefined, but
    // a `team` of 'Lagos' in the result would fail.
    expect(list).toEqual([executives[0], { ...executives[1], team: undefined }].map(({ team: _t, ...e }) => e));
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/v2/sales/executives?country=Nigeria',
      headers: { accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer access-1' },
    });
  });

  it('a country name stays one query value', async () => {
    answer = { status: 200, body: { content: [] } };
    await new AuthenticationService().getExecutiveList('Côte d’Ivoire&x=1');
    // Encoding turns `&x=1` into `%26x%3D1`, so the text cannot become a second query parameter.
    expect(server.seen[0].path).toBe(`/v2/sales/executives?country=${encodeURIComponent('Côte d’Ivoire&x=1')}`);
  });

  // The 404 row carries a valid list, so the status alone must empty the result. For the dropped
  // connection the method has to resolve, not reject.
  it.each([
    ['another status', { status: 404, body: { content: executives } }],
    ['a content that is not a list', { status: 200, body: { content: { name: 'x' } } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a dropped connection', 'drop'],
  ] as [string, Answer][])('%s gives an empty list', async (_n, a) => {
    answer = a;
    expect(await new AuthenticationService().getExecutiveList('Ghana')).toEqual([]);
  });

  it('a 401 is not refreshed or repeated', async () => {
    // With a refresh token stored and a refresher installed, a refresh could happen, so the zero
    // count below means it was not attempted.
    mem.secureData.set('refreshToken', 'r');
    let refreshed = 0;
    installTokenRefresher(async () => void (refreshed += 1));
    answer = { status: 401, body: {} };
    expect(await new AuthenticationService().getExecutiveList('Ghana')).toEqual([]);
    expect(server.seen).toHaveLength(1);
    expect(refreshed).toBe(0);
  });
});

describe('agent customer lists: one malformed customer empties the answer', () => {
  const customer = {
    active: true,
    created_at: '2026-01-01T10:00:00Z',
    is_b2b: false,
    item_type: 'Beauty',
    wallet: { balance: 1, currency: 'GHS', currency_code: 'GHS', uid: 'w' },
    apps: [],
    location: { name: 'Osu', coordinates: { latitude: 1, longitude: 2 } },
    countries: ['Ghana'],
    countryCodes: ['GH'],
    items: [],
    name: 'Osu Beauty',
    phone: '+233241000101',
    team_id: null,
    type: 'ORGANIZATION',
    uid: 'org-1',
  };
  // The malformed customer comes second in most rows and first in the item type row, so the
  // well-formed one is dropped whichever side it stands on.
  it.each([
    ['all well-formed', [customer, { ...customer, uid: 'org-2' }], ['org-1', 'org-2']],
    ['one without created_at', [customer, { ...customer, uid: 'org-2', created_at: undefined }], []],
    ['one whose phone is a number', [customer, { ...customer, phone: 233241000101 }], []],
    ['one whose item type is a list', [{ ...customer, item_type: ['Food'] }, customer], []],
    [
      'one whose coordinates are text',
      [customer, { ...customer, location: { name: 'Osu', coordinates: { latitude: '1', longitude: 2 } } }],
      [],
    ],
    ['one whose active flag is text', [customer, { ...customer, active: 'yes' }], []],
  ])('%s', async (_n, content, uids) => {
    answer = { status: 200, body: { status: 'success', content } };
    const service = new AuthenticationService();
    expect((await service.getAgentCustomers('AGT001')).map((c) => c.uid)).toEqual(uids);
    // Gets the same answer as the call above, so both lists must follow the same all-or-nothing
    // rule.
    expect((await service.getSuperAgentCustomers('Ghana')).map((c) => c.uid)).toEqual(uids);
  });

  it('logs no customer data', async () => {
    answer = { status: 200, body: { content: [customer] } };
    await new AuthenticationService().getAgentCustomers('AGT001');
    // The digits are matched without the plus sign, so the number is caught with or without it.
    expect(logs.join('\n')).not.toMatch(/Osu|233241000101/);
  });
});

describe('createAgentUser', () => {
  const customer: CustomerSignUp = {
    agentCode: 'AGT001',
    country: 'Ghana',
    email: '',
    itemType: 'Food',
    latitude: 0,
    address: 'Makola Market, Accra, Ghana',
    longitude: 0,
    name: 'Abena Owusu',
    organizationName: 'Abena Foods',
    phone: '+233244123456',
    referralCode: 'SE-GH-01',
  };

  it('posts the body to /signup with the bearer token', async () => {
    answer = {
      status: 201,
      body: { status: 'success', content: { pin_id: 'p1', phone_number: '+233244123456', registration_token: 't1' } },
    };
    const result = await new AuthenticationService().createAgentUser(customer);
    expect(result).toMatchObject({ pin_id: 'p1', phone_number: '+233244123456', registration_token: 't1' });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/v2/signup',
      headers: { authorization: 'Bearer access-1' },
    });
    // Compares keys in the order they were written, so adding, dropping or reordering a top-level
    // field fails. The nested location counts as one key.
    expect(Object.keys(JSON.parse(server.seen[0].body))).toEqual([
      'name',
      'organization',
      'country_code',
      'country',
      'email',
      'phone_number',
      'type',
      'item_type',
      'organization_type',
      'referral_code',
      'agent_code',
      'location',
      'city',
      'State',
    ]);
  });

  // A 400 hands back the backend's failure message, while 500 and even 200 give an empty object
  // despite content that looks successful. The passing cases in this group answer 201.
  it.each([
    [
      400,
      { status: 'failed', message: 'An organization with that name already exists.' },
      { status: 'failed', message: 'An organization with that name already exists.' },
    ],
    [500, { status: 'success', content: { pin_id: 'p1' } }, {}],
    [200, { status: 'success', content: { pin_id: 'p1' } }, {}],
  ])('answer %i', async (status, body, expected) => {
    answer = { status, body };
    expect(await new AuthenticationService().createAgentUser(customer)).toEqual(expected);
  });

  it('an expired token is refreshed and the registration sent again', async () => {
    mem.secureData.set('refreshToken', 'r');
    // Writes the new token to the store the service reads from; the repeated request must pick it
    // up from there, or it would get a second 401.
    installTokenRefresher(async () => void mem.secureData.set('accessToken', 'access-2'));
    // The first request carries `access-1` and gets 401; the repeat carries `access-2` and gets
    // 201 with `p2`, which makes two requests in all.
    answer = (s) =>
      s.headers.authorization === 'Bearer access-2'
        ? { status: 201, body: { content: { pin_id: 'p2', phone_number: '+233244123456', registration_token: 't2' } } }
        : { status: 401, body: {} };
    expect((await new AuthenticationService().createAgentUser(customer)).pin_id).toBe('p2');
    expect(server.seen).toHaveLength(2);
  });

  it('logs none of the customer data', async () => {
    answer = { status: 201, body: { content: { pin_id: 'p1', phone_number: '+233244123456' } } };
    await new AuthenticationService().createAgentUser(customer);
    // The phone pattern leaves out the country prefix, so a local form such as 0244123456 would be
    // caught too.
    expect(logs.join('\n')).not.toMatch(/Abena|244123456|SE-GH-01/);
  });
});
