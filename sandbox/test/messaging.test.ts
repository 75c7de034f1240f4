// Device tokens and topics: who may join which topic, leaving, and ending a token.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, type SeedKey, seedAccounts, startHarness } from './helpers.js';

/**
 * One server is shared by the tests of this file, and `beforeEach` resets it through `h.control`.
 * Sessions and device tokens are therefore made inside each test and not kept here.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.control.reset());

/**
 * The Authorization header is left out entirely when there is no session, which is how the
 * anonymous cases are made. A refusal does not throw: the status is returned beside the parsed
 * body, so tests can assert on both. The answer has to be JSON, or `res.json()` rejects.
 */
async function cloud(method: string, path: string, body: unknown, session?: string) {
  const res = await fetch(`${h.url}/cloud${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: `Bearer ${session}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Signing in takes two steps: the harness sign-in yields a login token, and the cloud side
 * exchanges that for the session sent as bearer.
 */
async function cloudSession(key: SeedKey): Promise<string> {
  const { user } = await h.signIn(key);
  const answer = await cloud('POST', '/auth/custom-token', { token: user.firebase_login_token });
  return String(answer.body.session);
}

/**
 * Without a session the device is registered anonymously and belongs to no account yet.
 */
async function device(session?: string): Promise<string> {
  return String((await cloud('POST', '/messaging/register', {}, session)).body.token);
}

describe('topics', () => {
  it.each<[string, SeedKey, string, number]>([
    ['"users"', 'gh_individual', 'users', 200],
    ['its own uid', 'gh_individual', seedAccounts.gh_individual.uid, 200],
    ['its organisation', 'gh_vendor_b2b', 'org-gh-vendor-01', 200],
    ['another account', 'gh_individual', seedAccounts.gh_individual_low.uid, 403],
    ['another organisation', 'gh_vendor_b2b', 'org-gh-shop-02', 403],
    ['"guest", shared by every account without an id', 'gh_individual', 'guest', 403],
  ])('a signed-in device may join %s: %s', async (_, key, topic, status) => {
    const session = await cloudSession(key);
    const token = await device(session);
    const res = await cloud('POST', '/messaging/subscribe', { token, topic }, session);
    expect(res.status).toBe(status);
    // The status alone would not prove that a refusal left nothing behind, so the subscriber list
    // is read too. It must hold exactly this one device after a 200 and be empty after a 403.
    expect(await h.control.topicSubscribers(topic)).toEqual(status === 200 ? [token] : []);
  });

  it('refuses a device without a session, and a device of another account', async () => {
    const anonymous = await device();
    const refused = await cloud('POST', '/messaging/subscribe', { token: anonymous, topic: 'users' });
    expect(refused.status).toBe(401);

    const a = await cloudSession('gh_individual');
    const b = await cloudSession('gh_individual_low');
    // The anonymous device is bound to the first account that joins with it.
    expect((await cloud('POST', '/messaging/subscribe', { token: anonymous, topic: 'users' }, a)).status).toBe(200);
    // `users` is a topic that signed-in accounts may join, so this 403 comes from the binding to
    // `a`. The order matters: `a` has to join first for the device to be taken.
    const other = await cloud('POST', '/messaging/subscribe', { token: anonymous, topic: 'users' }, b);
    expect(other.status).toBe(403);
    expect(other.body.error).toMatchObject({ code: 'messaging/permission-denied' });
  });

  it('leaving a topic and ending the token stop every message to the device', async () => {
    const session = await cloudSession('gh_individual');
    const token = await device(session);
    const uid = seedAccounts.gh_individual.uid;
    await cloud('POST', '/messaging/subscribe', { token, topic: 'users' }, session);
    await cloud('POST', '/messaging/subscribe', { token, topic: uid }, session);

    const left = await cloud('POST', '/messaging/unsubscribe', { token, topic: uid }, session);
    // Two topics were joined so that leaving one shows the other is kept.
    expect(left.body.topics).toEqual(['users']);
    expect(await h.control.topicSubscribers(uid)).toEqual([]);

    // Ending a token needs no session; the token itself is enough.
    expect((await cloud('POST', '/messaging/delete', { token })).status).toBe(200);
    expect(await h.control.topicSubscribers('users')).toEqual([]);
    const again = await cloud('POST', '/messaging/subscribe', { token, topic: 'users' }, session);
    // The session is still the one that worked above, so the 404 is about the ended token.
    expect(again.status).toBe(404);
  });
});
