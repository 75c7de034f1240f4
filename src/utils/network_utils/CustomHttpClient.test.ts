/*
 * Runs the HTTP clients and the token service against a real local server whose answers each test
 * scripts, with storage kept in memory. A test starts the server first, which also points the
 * endpoints at it, then puts tokens into storage, makes the call and checks three things: the
 * result, the requests the server saw and the tokens left in storage. Platform, configuration,
 * connectivity and log sink are shared module state, so they are set up anew or put back around
 * the tests that change them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { TokensService } from '../../services/TokensService';
import { memoryPlatform } from '../../test/memoryPlatform';
import { scriptedServer, type Handler } from '../../test/scriptedServer';
import { ConfigVariables } from '../configVariables';
import { ConnectionError, OfflineError, TimeoutError } from '../failures';
import { setLogSink } from '../logger';
import { memoryNetwork } from '../../test/memoryPlatform';
import { ApiResponse } from './ApiResponse';
import { connectivity } from './connectivity';
import { CustomHttpClient, plainRequest, verificationClient } from './CustomHttpClient';
import { endpoint, resetEndpointsForTests } from './endpoints';

let mem: ReturnType<typeof memoryPlatform>;
let server: Awaited<ReturnType<typeof scriptedServer>> | undefined;
/**
 * One array for the whole run, emptied before each test; the sink appends to it.
 */
const logLines: string[] = [];

async function serve(handler: Handler) {
  server = await scriptedServer(handler);
  // Each server has its own address, so the base URL is installed before any endpoint is looked
  // up.
  ConfigVariables.install({ baseUrl: `${server.url}/v2`, googleAPI: 'k' });
  resetEndpointsForTests();
  return server;
}

beforeEach(() => {
  // Fresh storage for each test: a token exists only where the test or the code under test stored
  // it.
  mem = memoryPlatform();
  setPlatform(mem);
  logLines.length = 0;
  setLogSink((l) => logLines.push(l));
});
afterEach(async () => {
  // A test that closes its server itself sets `server` to undefined, and this call is then
  // skipped.
  await server?.close();
  server = undefined;
  setLogSink(null);
});

const client = () => CustomHttpClient.instance();
/**
 * Reads the current server, so `serve` must have run. Separating token requests from the others
 * lets a test count refreshes and repeats independently.
 */
const tokenRequests = () => server!.seen.filter((s) => s.path === '/v2/tokens');
const apiRequests = () => server!.seen.filter((s) => s.path !== '/v2/tokens');

describe('headers', () => {
  it('carries only the two JSON headers without a stored token', async () => {
    const s = await serve(() => ({ status: 200, body: { status: 'ok' } }));
    await client().getRequest(endpoint('countriesUrl'));
    expect(s.seen[0].headers.accept).toBe('application/json');
    expect(s.seen[0].headers['content-type']).toBe('application/json');
    expect(s.seen[0].headers.authorization).toBeUndefined();
  });

  it('adds the bearer token read at send time', async () => {
    const s = await serve(() => ({ status: 200, body: {} }));
    mem.secureData.set('accessToken', 'A1');
    await client().postRequest({ a: 1 }, endpoint('loginUrl'));
    // Replaces the token between two calls; a value remembered from the first would show up as A1
    // twice. The second call goes through the plain request, which reads the same storage.
    mem.secureData.set('accessToken', 'A2');
    await plainRequest('GET', endpoint('countriesUrl'));
    expect(s.seen.map((x) => x.headers.authorization)).toEqual(['Bearer A1', 'Bearer A2']);
    expect(s.seen[0].body).toBe('{"a":1}');
  });

  it('the verification client sends no token and only the JSON content type', async () => {
    const s = await serve(() => ({ status: 200, body: {} }));
    // A token is stored on purpose: its absence from the request is then the client's doing and
    // not an empty storage.
    mem.secureData.set('accessToken', 'A1');
    await verificationClient.post({ pin_id: 'p', pin: 123 }, endpoint('loginVerifyUrl'));
    expect(s.seen[0].headers.authorization).toBeUndefined();
    expect(s.seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('refresh and repeat on 401', () => {
  // Answers API requests with the given statuses in order and token requests with `refresh`, which
  // by default hands out a new pair. Token requests do not advance the list.
  function backend(
    apiStatuses: number[],
    refresh: () => ReturnType<Handler> = () => ({
      status: 200,
      body: { content: { new_token: 'NEW', refresh_token: 'R2' } },
    }),
  ): Handler {
    let i = 0;
    return (req) => {
      if (req.path === '/v2/tokens') return refresh();
      // The last status repeats for ever. With [401, 401, 200] the first three requests take
      // indexes 0, 1 and 2, and a fourth would stay at 2; with [401] each request gets 401.
      const status = apiStatuses[Math.min(i++, apiStatuses.length - 1)];
      return { status, body: { status: status === 200 ? 'success' : 'failed', message: 'x', content: { n: i } } };
    };
  }

  it('401 → refresh → repeat returns the 200 and stores the new pair', async () => {
    await serve(backend([401, 200]));
    mem.secureData.set('accessToken', 'OLD');
    mem.secureData.set('refreshToken', 'R1');
    const res = await client().getRequest(endpoint('countriesUrl'));
    expect(res.status).toBe(200);
    expect(mem.secureData.get('accessToken')).toBe('NEW');
    expect(mem.secureData.get('refreshToken')).toBe('R2');
    // The repeat reads the token again after the refresh has stored it; sending the old header
    // twice would fail here.
    expect(apiRequests().map((r) => r.headers.authorization)).toEqual(['Bearer OLD', 'Bearer NEW']);
    expect(JSON.parse(tokenRequests()[0].body)).toEqual({ grant_type: 'refresh_token', refresh_token: 'R1' });
    // `toEqual` ignores the order of members, so the order in the sent JSON is checked separately.
    expect(Object.keys(JSON.parse(tokenRequests()[0].body))).toEqual(['grant_type', 'refresh_token']);
  });

  it('four 401s in a row: three refreshes and the fourth 401 reaches the caller', async () => {
    await serve(backend([401]));
    mem.secureData.set('refreshToken', 'R1');
    const res = await client().getRequest(endpoint('countriesUrl'));
    expect(res.status).toBe(401);
    // One original request and three repeats, with a refresh before each repeat: 4 and 3.
    expect(apiRequests()).toHaveLength(4);
    expect(tokenRequests()).toHaveLength(3);
  });

  it('a refresh answered with another status keeps the tokens but still repeats', async () => {
    // Both 401s lead to a refresh answered with 400, and the third API request gets the 200. That
    // makes two token requests, and the access token is still the old one.
    await serve(backend([401, 401, 200], () => ({ status: 400, body: { status: 'failed' } })));
    mem.secureData.set('accessToken', 'OLD');
    mem.secureData.set('refreshToken', 'R1');
    const res = await client().getRequest(endpoint('countriesUrl'));
    expect(res.status).toBe(200);
    expect(mem.secureData.get('accessToken')).toBe('OLD');
    expect(tokenRequests()).toHaveLength(2);
  });

  it('a refresh that fails in transport: no repeat, the caller gets the 401', async () => {
    await serve(backend([401], () => 'drop'));
    mem.secureData.set('refreshToken', 'R1');
    const res = await client().getRequest(endpoint('countriesUrl'));
    expect(res.status).toBe(401);
    // A repeat would have been a second API request. The failed refresh is not thrown either: the
    // caller sees the original 401 as an ordinary answer.
    expect(apiRequests()).toHaveLength(1);
  });

  it('without a refresh token the 401 goes straight to the caller', async () => {
    await serve(backend([401]));
    const res = await client().getRequest(endpoint('countriesUrl'));
    expect(res.status).toBe(401);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('a 401 on "/tokens" itself does not loop', async () => {
    await serve(() => ({ status: 401, body: { status: 'failed' } }));
    mem.secureData.set('refreshToken', 'R1');
    await new TokensService().refreshToken('R1');
    // Counts requests on all paths, so a refresh triggered by the refresh's own 401 would show as
    // a second one.
    expect(server!.seen).toHaveLength(1);
  });
});

describe('one failure vocabulary', () => {
  it.each([
    ['CustomHttpClient', () => client().getRequest(endpoint('countriesUrl'))],
    ['a plain request', () => plainRequest('GET', endpoint('countriesUrl'))],
    ['the verification client', () => verificationClient.post({}, endpoint('loginVerifyUrl'))],
  ])('a dropped connection through %s is a ConnectionError', async (_n, call) => {
    await serve(() => 'drop');
    await expect(call()).rejects.toBeInstanceOf(ConnectionError);
  });

  it('a refused connection is a ConnectionError', async () => {
    const s = await serve(() => ({ status: 200, body: {} }));
    // Started and closed again, so that the base URL names a port where nothing listens. Clearing
    // `server` keeps the clean-up from closing it twice.
    await s.close();
    server = undefined;
    await expect(client().getRequest(endpoint('countriesUrl'))).rejects.toBeInstanceOf(ConnectionError);
  });

  it('an answer cut off in its body is a ConnectionError', async () => {
    // A bare Node server, because the answer has to break off midway: the header promises 100
    // bytes, 10 are written, and the connection is then destroyed. The status line alone must not
    // count as an answer.
    const raw = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"status":');
      setImmediate(() => res.destroy());
    });
    // Port 0 lets the system choose a free one, so the port can be read only once the server is
    // listening.
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    ConfigVariables.install({ baseUrl: `http://127.0.0.1:${(raw.address() as AddressInfo).port}/v2`, googleAPI: 'k' });
    try {
      await expect(client().getRequest(endpoint('countriesUrl'))).rejects.toBeInstanceOf(ConnectionError);
    } finally {
      // `close` alone stops new connections but waits for open ones; these are ended explicitly.
      raw.closeAllConnections();
      raw.close();
    }
  });

  it('no answer within the limit is a TimeoutError, and the request is really cancelled', async () => {
    const s = await serve(() => 'hang');
    // Registered before the request starts, so the closing cannot be missed. A client that merely
    // stopped waiting would leave the connection open, and the await below would not finish.
    const closed = new Promise<void>((resolve) => s.onConnectionClosed(resolve));
    await expect(client().getRequest(endpoint('countriesUrl'), { timeoutMs: 50 })).rejects.toBeInstanceOf(TimeoutError);
    await closed;
  });

  it('a refresh takes no longer than what is left of the limit; then the 401 reaches the caller', async () => {
    // The API answers at once and the refresh hangs, so nearly the whole second is left to the
    // refresh. When it runs out, the caller gets the 401 already in hand and not a TimeoutError.
    await serve((req) => (req.path === '/v2/tokens' ? 'hang' : { status: 401, body: {} }));
    mem.secureData.set('refreshToken', 'R1');
    const res = await client().getRequest(endpoint('countriesUrl'), { timeoutMs: 1_000 });
    expect(res.status).toBe(401);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('the token requests have a time limit of their own', async () => {
    await serve(() => 'hang');
    // The limit is passed straight to the token call, with no surrounding API request to supply
    // one.
    await expect(new TokensService().refreshToken('R1', 50)).rejects.toBeInstanceOf(TimeoutError);
  });

  it('a statused answer never rejects', async () => {
    // Not JSON on purpose: the client hands back the status and text, and decoding is left to
    // `ApiResponse.parse`, which would throw on this body.
    await serve(() => ({ status: 503, raw: '<html>busy</html>' }));
    await expect(client().getRequest(endpoint('countriesUrl'))).resolves.toMatchObject({ status: 503 });
  });

  it.each([
    ['CustomHttpClient', () => client().postRequest({}, endpoint('bookDeliveryUrl'))],
    ['a plain request', () => plainRequest('POST', endpoint('bookDeliveryUrl'), {})],
    ['the verification client', () => verificationClient.post({}, endpoint('loginVerifyUrl'))],
  ])('offline, %s sends nothing and fails at once with an OfflineError, a ConnectionError', async (_n, call) => {
    const s = await serve(() => 'hang');
    const network = memoryNetwork(false);
    // Replaces the network for the whole module, hence the `finally`: left installed, it would
    // still be there for later tests.
    connectivity.install(network);
    try {
      // One call, awaited twice: both class checks look at the same rejection, and nothing is sent
      // a second time.
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(OfflineError);
      await expect(failure).rejects.toBeInstanceOf(ConnectionError);
      expect(s.seen).toHaveLength(0);
      network.set(true);
      // Back online the request goes out again: wait until the server has it, then let go.
      const abort = new AbortController();
      const pending = client().getRequest(endpoint('countriesUrl'), { signal: abort.signal });
      await expect.poll(() => s.seen.length).toBe(1);
      abort.abort(new Error('done'));
      await expect(pending).rejects.toThrow('done');
    } finally {
      connectivity.install(undefined);
    }
  });

  it('a cancellation by the caller is not reported as a connection failure', async () => {
    await serve(() => 'hang');
    const abort = new AbortController();
    const pending = client().getRequest(endpoint('countriesUrl'), { signal: abort.signal });
    abort.abort(new Error('left the page'));
    // The caller's own reason comes through, so leaving a page can be told apart from a lost
    // connection.
    await expect(pending).rejects.toThrow('left the page');
  });
});

describe('token exchange', () => {
  // The second row has the same body as the first and differs only in its status: 201 stores
  // nothing here, although `ApiResponse.isSuccess` accepts it. The other rows lack usable content
  // or have an error status; each leaves storage empty without rejecting.
  it.each([
    [200, { content: { new_token: 'N', refresh_token: 'R' } }, 'N'],
    [201, { content: { new_token: 'N', refresh_token: 'R' } }, undefined],
    [200, { content: null }, undefined],
    [200, { status: 'success' }, undefined],
    [400, { message: 'no' }, undefined],
  ])('status %i with %j stores %s', async (status, body, expected) => {
    const s = await serve(() => ({ status, body }));
    await new TokensService().getAccessTokenFromFirebaseToken('FIREBASE-CUSTOM');
    expect(mem.secureData.get('accessToken')).toBe(expected);
    expect(JSON.parse(s.seen[0].body)).toEqual({ grant_type: 'custom_token', token: 'FIREBASE-CUSTOM' });
    expect(Object.keys(JSON.parse(s.seen[0].body))).toEqual(['grant_type', 'token']);
  });
});

describe('the exchange at sign-in tells whether the tokens are stored', () => {
  // Any answer from the server, even a broken one, becomes an outcome. The list row holds valid
  // tokens one level too deep, and the empty-token row has a valid refresh token beside it;
  // neither counts as stored. `toEqual` treats a missing `message` and an undefined one alike.
  it.each([
    [
      '200 with both tokens',
      { status: 200, body: { content: { new_token: 'N', refresh_token: 'R' } } },
      { stored: true },
    ],
    ['500 with a message', { status: 500, body: { message: 'down' } }, { stored: false, message: 'down' }],
    ['an HTML page', { status: 502, raw: '<html>bad</html>' }, { stored: false }],
    ['200 malformed', { status: 200, raw: '{"content":' }, { stored: false }],
    ['200 with content null', { status: 200, body: { content: null } }, { stored: false }],
    [
      '200 with a list',
      { status: 200, body: { content: [{ new_token: 'N', refresh_token: 'R' }] } },
      { stored: false },
    ],
    [
      '200 with an empty token',
      { status: 200, body: { content: { new_token: '', refresh_token: 'R' } } },
      { stored: false },
    ],
  ] as const)('%s', async (_n, answer, outcome) => {
    // The rows are read-only literals because of `as const`; the cast fits them to the handler's
    // type.
    await serve(() => answer as never);
    expect(await new TokensService().exchange('FB')).toEqual(outcome);
    // Checks the outcome against storage, so that `stored` cannot claim something that did not
    // happen.
    expect(mem.secureData.get('accessToken')).toBe(outcome.stored ? 'N' : undefined);
  });

  it('no answer rejects, so the page can say so', async () => {
    await serve(() => 'drop');
    // Unlike the rows above, there is no answer to turn into an outcome.
    await expect(new TokensService().exchange('FB')).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('ApiResponse.parse', () => {
  const raw = (body: string, status = 200) => ({ status, body, url: 'http://x' });
  // A `data` member is unwrapped; without one the body itself is the data, including a list and
  // null.
  it.each([
    ['{"data":{"content":[1]}}', { content: [1] }],
    ['{"status":"ok","content":{"a":1}}', { status: 'ok', content: { a: 1 } }],
    ['[1,2]', [1, 2]],
    ['null', null],
  ])('%s → data %j', (body, data) => {
    expect(ApiResponse.parse(raw(body)).data).toEqual(data);
  });
  it('a body that is not JSON fails to decode', () => {
    // The body is decoded before the status is looked at, so an error page throws whatever its
    // status.
    expect(() => ApiResponse.parse(raw('<html>oops</html>', 502))).toThrow();
  });
  it.each([200, 201])('%i counts as success', (status) => {
    expect(ApiResponse.isSuccess(ApiResponse.parse(raw('{}', status)))).toBe(true);
  });
});

describe('logging', () => {
  it('log lines carry addresses and statuses only: no token, phone number or body', async () => {
    // The refresh succeeds but the API keeps answering 401, so the calls below also run the
    // refresh and repeat paths, where tokens are handled, and those log lines are checked too.
    await serve((req) =>
      req.path === '/v2/tokens'
        ? { status: 200, body: { content: { new_token: 'SECRET-ACCESS-9', refresh_token: 'SECRET-REFRESH-9' } } }
        : { status: 401, body: { content: { phone: '+233241000001', name: 'Ama Mensah' } } },
    );
    mem.secureData.set('refreshToken', 'SECRET-REFRESH-1');
    await client().postRequest({ phone_number: '+233241000001', type: 'phone' }, endpoint('loginUrl'));
    // This call and the next two put ids into the path, where hiding query values alone would not
    // remove them.
    await client().getRequest(`${endpoint('getCustomerPaymentTransactionUrl').replace(':id', 'uid-42')}`);
    await client().getRequest(
      endpoint('verifyPaymentForFulfillmentUrl').replace(':reference', 'TOP-1734000000-ab12').replace(':country', 'GH'),
    );
    await client().getRequest(endpoint('monitorDeliveriesUrl').replace(':id', 'dlv-1700000000000'));
    // With no lines at all, the checks for absent text below would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    const all = logLines.join('\n');
    // The shared prefix covers the three token values. The phone number is also listed without its
    // plus sign, which URL encoding would change.
    for (const secret of ['SECRET', '+233241000001', '233241000001', 'Ama', 'phone_number', 'uid-42', 'TOP-', 'dlv-'])
      expect(all).not.toContain(secret);
    expect(all).toMatch(/POST http:\/\/127\.0\.0\.1:\d+\/v2\/login -> 401/);
    // Query names stay and their values become an ellipsis; the reference in the path is shown as
    // its placeholder.
    expect(all).toMatch(/GET http:\/\/127\.0\.0\.1:\d+\/v2\/payments\/:reference\/verify\?currency=… -> 401/);
    expect(all).toMatch(/\/v2\/deliveries\/:id\/monitor -> 401/);
  });
});
