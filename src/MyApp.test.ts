/*
 * Checks which route opens first and when the stored login token is exchanged for backend tokens.
 * The route cases call a pure function. The exchange cases install fresh test services before each
 * test, pointed at a scripted HTTP server, then vary the stored user details and look at the spy,
 * the recorded requests and the secure storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRouteName, getNewToken } from './MyApp';
import type { memoryPlatform } from './test/memoryPlatform';
import { scriptedServer } from './test/scriptedServer';
import { installTestServices } from './test/testServices';
import { LocalStorage } from './utils/LocalStorage';

describe('first screen', () => {
  it.each([
    [false, false, '/'],
    [false, true, '/registrationDecidePage'],
    [true, false, '/homePage'],
    [true, true, '/homePage'],
  ])('token stored: %s, onboarding seen: %s → %s', (signedIn, seen, route) => {
    expect(firstRouteName(signedIn, seen)).toBe(route);
  });
});

describe('getNewToken at first show', () => {
  let server: Awaited<ReturnType<typeof scriptedServer>>;
  let mem: ReturnType<typeof memoryPlatform>;
  let services: Awaited<ReturnType<typeof installTestServices<ReturnType<typeof memoryPlatform>>>>;
  beforeEach(async () => {
    server = await scriptedServer(() => ({ status: 200, body: { content: { new_token: 'N', refresh_token: 'R' } } }));
    // The server has to be listening first, because its URL becomes part of the services' base
    // URL.
    services = await installTestServices({ baseUrl: `${server.url}/v2` });
    mem = services.platform;
  });
  afterEach(() => server.close());

  it.each([
    ['an empty box', {}],
    ['a name but no Firebase login token', { name: 'Ama' }],
    ['a token but no name', { firebase_login_token: 'FB' }],
  ])('%s: no exchange is started', async (_label, user) => {
    await new LocalStorage().saveUserDetails(user);
    // The exchange, when there is one, starts within the call.
    const exchange = vi.spyOn(services.tokens, 'getAccessTokenFromFirebaseToken');
    getNewToken();
    expect(exchange).not.toHaveBeenCalled();
    expect(server.seen).toHaveLength(0);
  });

  it('a stored user with a name and a login token: the exchange replaces the tokens', async () => {
    await new LocalStorage().saveUserDetails({ name: 'Ama', firebase_login_token: 'FB' });
    mem.secureData.set('accessToken', 'OLD');
    const exchange = vi.spyOn(services.tokens, 'getAccessTokenFromFirebaseToken');
    // Called without an argument, getNewToken falls back to appServices(), so the spy sees the
    // call only because the installed set is the one returned there.
    getNewToken();
    expect(exchange).toHaveBeenCalledWith('FB');
    // getNewToken returns nothing to await, so the test polls until the reply's 'N' has replaced
    // 'OLD'.
    await vi.waitFor(() => expect(mem.secureData.get('accessToken')).toBe('N'));
    expect(server.seen.map((s) => s.path)).toEqual(['/v2/tokens']);
  });
});
