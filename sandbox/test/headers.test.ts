// Requests are recorded against their channel's header rules; the control interface lists breaches.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, seedAccounts, startHarness } from './helpers.js';

/**
 * One sandbox and one sign-in serve all the tests here, so the list of breaches grows from test to
 * test until something resets it. That is why `send` looks only at what came after its own mark.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.signIn('gh_individual')).access;
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.clearScripts();
});

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Sends one request and answers the names of the rules it broke. The mark is taken before the
 * request, so breaches of earlier requests stay out. The response itself is ignored: a refused
 * login still counts as a good case if its headers were right.
 */
async function send(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const since = await h.control.mark();
  // fetch throws on a GET that has a body, so the GET rows pass undefined.
  await fetch(`${h.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await h.control.headerBreaches(since)).map((b) => b.rule);
}

describe('header rules', () => {
  const login = { phone_number: seedAccounts.ke_individual.phone, type: 'phone' };
  const verify = { pin_id: 'x', pin: 123456 };
  // A function, because the table below is built while tests are collected, before beforeAll has
  // set `token`. The headers column holds functions for the same reason.
  const bearer = () => ({ Authorization: `Bearer ${token}` });

  // The columns are name, method, path, headers, body and the rules expected to be broken; an
  // empty list means that the request is recorded without a breach.
  it.each<[string, string, string, () => Record<string, string>, unknown, string[]]>([
    ['a JSON request as the app sends it', 'POST', '/v2/login', () => JSON_HEADERS, login, []],
    [
      'no Accept',
      'POST',
      '/v2/login',
      () => ({ 'Content-Type': 'application/json' }),
      login,
      ['Accept must be application/json'],
    ],
    [
      'a GET without the JSON pair',
      'GET',
      '/v2/countries',
      bearer,
      undefined,
      ['Accept must be application/json', 'Content-Type must be application/json'],
    ],
    [
      'a protected GET as the app sends it',
      'GET',
      '/v2/countries',
      () => ({ ...JSON_HEADERS, ...bearer() }),
      undefined,
      [],
    ],
    [
      'a protected endpoint without the bearer',
      'GET',
      '/v2/countries',
      () => JSON_HEADERS,
      undefined,
      ['a protected endpoint needs the stored bearer token'],
    ],
    [
      'a code check as the app sends it',
      'POST',
      '/v2/login/verify',
      () => ({ 'Content-Type': 'application/json' }),
      verify,
      [],
    ],
    [
      'a code check with a bearer',
      'POST',
      '/v2/login/verify',
      () => ({ 'Content-Type': 'application/json', ...bearer() }),
      verify,
      ['the verification channel sends no Authorization'],
    ],
  ])('%s', async (_, method, path, headers, body, rules) => {
    // toEqual also compares order, so a row with two rules lists them in the order they are
    // reported.
    expect(await send(method, path, headers(), body)).toEqual(rules);
  });

  it('a reset clears the list', async () => {
    // Sent without the needed headers so that the list is filled first; otherwise an empty list
    // after the reset would prove nothing.
    await send('GET', '/v2/countries', {});
    expect((await h.control.headerBreaches()).length).toBeGreaterThan(0);
    await h.control.reset();
    expect(await h.control.headerBreaches()).toEqual([]);
  });
});
