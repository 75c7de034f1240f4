/*
 * Runs the app's HTTP client and token service against one sandbox server on a temporary data
 * directory and counts the requests that reach it. Each test signs in, makes "/tokens" refuse with
 * 401, takes a mark and compares the counts since that mark. The server is shared by the whole
 * file, while its state and the installed services are set up anew before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxControl } from '../../sandbox/client/control';
import seedAccounts from '../../sandbox/seed-accounts.json' with { type: 'json' };
import { startSandbox } from '../../sandbox/src/server';
import { CustomHttpClient } from '../utils/network_utils/CustomHttpClient';
import { endpoint } from '../utils/network_utils/endpoints';
import { TokenStore } from '../utils/tokenStore';
import { TokensService } from './TokensService';
import { installTestServices } from '../test/testServices';

// The refresh policy against a sandbox whose "/tokens" answers 401: a refused refresh is
// never itself refreshed, so one request ends after its 3 repeats.
let sandbox: { url: string; close(): Promise<void> };
/**
 * Side channel to the sandbox: it resets state, forces refusals and reads the request counts.
 */
let control: SandboxControl;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'token-refusal-'));
  // Port 0 lets the system pick a free port, so addresses must be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true });
  control = new SandboxControl(sandbox.url);
});
afterAll(async () => {
  // The server stops before its data directory is deleted.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Without the reset, a refusal set by one test would break the next test's sign-in, which itself
  // needs "/tokens" to answer.
  await control.reset();
  await installTestServices({ baseUrl: `${sandbox.url}/v2` });
});

/**
 * The two login steps use plain `fetch`; only the final exchange runs through the app's own
 * service, which leaves tokens in `TokenStore`.
 */
async function signedIn(): Promise<void> {
  const phone = seedAccounts.gh_individual.phone;
  const post = async (path: string, body: unknown) =>
    (
      (await (
        await fetch(`${sandbox.url}/v2${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { content: Record<string, unknown> }
    ).content;
  const { pin_id } = await post('/login', { phone_number: phone, type: 'phone' });
  const verified = await post('/login/verify', { pin_id, pin: Number(await control.latestCode(phone)) });
  await new TokensService().getAccessTokenFromFirebaseToken(String(verified.firebase_login_token));
}

describe('token refusals answered 401', () => {
  it('an expired session with refusing "/tokens": 4 attempts, 3 refreshes, then the 401 reaches the caller', async () => {
    await signedIn();
    const stored = await TokenStore.refreshToken();
    await control.expireAccessTokens();
    await control.refuseTokens(401);
    // Marked after the sign-in, so its own "/tokens" call is not counted.
    const since = await control.mark();
    const answer = await CustomHttpClient.instance().getRequest(endpoint('countriesUrl'));
    expect(answer.status).toBe(401);
    // The first GET plus 3 repeats make 4, with one refresh tried before each repeat; the fourth
    // 401 is returned without another refresh.
    expect(await control.counts(since)).toEqual({ 'GET /v2/countries': 4, 'POST /v2/tokens': 3 });
    // A refused refresh must leave the stored refresh token in place.
    expect(await TokenStore.refreshToken()).toBe(stored);
  });

  it.each([
    ['the exchange', () => new TokensService().getAccessTokenFromFirebaseToken('any')],
    ['a refresh', () => new TokensService().refreshToken('any')],
  ])('%s answered 401 is sent once and changes nothing', async (_, call) => {
    await signedIn();
    const before = [await TokenStore.accessToken(), await TokenStore.refreshToken()];
    await control.refuseTokens(401);
    const since = await control.mark();
    // The call has to resolve despite the 401, as a rejection would fail the test here.
    await call();
    expect(await control.counts(since)).toEqual({ 'POST /v2/tokens': 1 });
    expect([await TokenStore.accessToken(), await TokenStore.refreshToken()]).toEqual(before);
  });
});
