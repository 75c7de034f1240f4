// Sign-in and sign-up operations against the sandbox backend over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedAnswer, SandboxControl } from '../../sandbox/client/control';
import { startSandbox } from '../../sandbox/src/server';
import { setLogSink } from '../utils/logger';
import { CustomHttpClient } from '../utils/network_utils/CustomHttpClient';
import { AuthenticationService } from './AuthenticationService';
import { OTPService } from './OTPService';
import { installTestServices } from '../test/testServices';

/**
 * One sandbox serves the whole file, as starting it is slow enough to need a longer time limit;
 * `beforeEach` resets its state between tests.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let control: SandboxControl;
let dataDir: string;
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'signin-test-'));
  // Starts from a new directory, so runs do not see each other's data. The address is known only
  // after the start, which is why the control client is made afterwards.
  sandbox = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true });
  control = new SandboxControl(sandbox.url);
}, 60_000);

afterAll(async () => {
  await sandbox?.close();
  setLogSink(null);
  // Comes after the sandbox is closed, so its files are no longer in use when they are deleted.
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await installTestServices({ baseUrl: `${sandbox.url}/v2`, googleAPI: 'sandbox-places-key' });
  await control.reset();
  // Emptied after the set-up calls, so lines that those may have written through the previous
  // test's sink do not count in this one.
  logLines.length = 0;
  setLogSink((l) => logLines.push(l));
});

/**
 * The time limit is passed only by the test that needs a short one; otherwise it is undefined and
 * the service decides.
 */
const service = (timeoutMs?: number) => new AuthenticationService(CustomHttpClient.instance(), timeoutMs);

describe('loginUserPortal', () => {
  it('200: the code id and the number from content', async () => {
    const result = await service().loginUserPortal('+233241000001');
    // `result.ok &&` narrows the result to its success form. On a failure the expression is false,
    // which does not equal the number, so the test still fails.
    expect(result.ok && result.value.phone_number).toBe('+233241000001');
    expect(result.ok && result.value.pin_id).toMatch(/\S+/);
  });

  // Three ways to fail, one shape for the caller: `ok: false` with a text fit to show. The
  // backend's own message is used when there is one, and a body that is not JSON falls back to a
  // general text.
  it.each([
    [
      'a refusal gives the backend message',
      { status: 404, body: { status: 'failed', message: 'No such user' } },
      'No such user',
    ],
    [
      'a refusal without a message gives a text, never an empty alert',
      { status: 500, rawBody: '<html>oops</html>', contentType: 'text/html' },
      'Something went wrong. Please try again.',
    ],
    [
      'a dropped connection reads as the connection message',
      { drop: true, times: 2 },
      'Please check your internet connection',
    ],
  ])('%s', async (_name, answer, text) => {
    await control.script({ method: 'POST', path: '/v2/login', ...answer });
    expect(await service().loginUserPortal('+233241000001')).toEqual({ ok: false, error: text });
  });

  // Status 200 is not enough. The content must be an object holding both the code id and the
  // number, since the code page cannot work without them; the last two rows leave out one each.
  it.each<[string, Partial<ScriptedAnswer>]>([
    ['malformed', { rawBody: '{"content":', contentType: 'application/json' }],
    ['HTML', { rawBody: '<html>ok</html>', contentType: 'text/html' }],
    ['content null', { body: { status: 'success', message: 'Sent', content: null } }],
    ['content a list', { body: { status: 'success', message: 'Sent', content: [{ pin_id: 'p' }] } }],
    ['without a code id', { body: { status: 'success', message: 'Sent', content: { phone_number: '+233241000001' } } }],
    ['without the number', { body: { status: 'success', message: 'Sent', content: { pin_id: 'p-1' } } }],
  ])('a 200 answer %s is a failed request, not a code page without a code id', async (_n, answer) => {
    await control.script({ method: 'POST', path: '/v2/login', status: 200, ...answer });
    expect(await service().loginUserPortal('+233241000001')).toEqual({
      ok: false,
      error: 'Something went wrong. Please try again.',
    });
  });

  it('no answer within the limit: "Please check your internet connection"', async () => {
    await control.script({ method: 'POST', path: '/v2/login', delayMs: 2_000 });
    // The limit of 300 ms runs out well before the 2,000 ms delay. A timeout reads the same as a
    // dropped connection.
    expect(await service(300).loginUserPortal('+233241000001')).toEqual({
      ok: false,
      error: 'Please check your internet connection',
    });
  });

  it('sends the number and "phone", keys in that order, and logs no number', async () => {
    const since = await control.mark();
    await service().loginUserPortal('+2348031000002');
    const [req] = await control.requests({ since, path: '/v2/login' });
    // Compared as text because `toEqual` on the object would accept the keys in either order.
    expect(JSON.stringify(req.body)).toBe('{"phone_number":"+2348031000002","type":"phone"}');
    // Searches without the country prefix, so the number is found in the log in its local form
    // too.
    expect(logLines.join('\n')).not.toContain('8031000002');
  });
});

describe('loginUser ("Request again")', () => {
  // The result has no `ok` flag, so callers must look at the fields: a `pin_id` means a code was
  // sent, a `status` of "failed" means a refusal with a message, and an empty record means
  // neither.
  it('200 from content; 404 from the whole body; other statuses give an empty record', async () => {
    expect((await service().loginUser('+233241000001')).pin_id).toBeTruthy();
    const unknown = await service().loginUser('+233209999999');
    expect(unknown).toMatchObject({ status: 'failed', message: expect.any(String) });
    expect(unknown.pin_id).toBeUndefined();
    await control.script({
      method: 'POST',
      path: '/v2/login',
      status: 503,
      body: { status: 'failed', message: 'busy' },
    });
    // The scripted "busy" message is not passed on; only a 404 hands over its body.
    expect(await service().loginUser('+233241000001')).toEqual({});
  });
});

describe('sign-up answers', () => {
  // `as const` keeps the literal type, which a plain string would lose when the object is passed
  // on.
  const individual = {
    country: 'Ghana',
    countryCode: 'GH',
    email: 'yaa@example.com',
    name: 'Yaa Asantewaa',
    phone: '+233245550001',
    type: 'INDIVIDUAL' as const,
  };

  it('201: code id, number and registration token from content', async () => {
    const answer = await service().createUserIndividualRequest(individual);
    expect(answer).toMatchObject({
      phone_number: '+233245550001',
      pin_id: expect.any(String),
      registration_token: expect.any(String),
    });
  });

  it('400: the whole body, "failed" for an existing phone', async () => {
    // Uses the number that the sign-in tests log in with, which already has an account in the
    // sandbox.
    const answer = await service().agentRegistration({ ...individual, phone: '+233241000001' });
    expect(answer).toMatchObject({ status: 'failed', message: 'A user with this phone number already exists.' });
  });

  it('any other status: an empty record', async () => {
    await control.script({ method: 'POST', path: '/v2/signup', status: 500, body: { status: 'error', message: 'x' } });
    expect(await service().createUserIndividualRequest(individual)).toEqual({});
  });
});

describe('code checks', () => {
  it('send the code as an integer on the verification client and decode the answer', async () => {
    const login = await service().loginUserPortal('+233241000001');
    // Falls back to an empty id if the login failed, so the test then fails at the checks below
    // rather than here.
    const pinId = login.ok ? login.value.pin_id! : '';
    const since = await control.mark();
    // The leading zero is there to show the conversion: "012345" is sent as the number 12345.
    const wrong = await new OTPService().verifyLoginOTP(pinId, '012345');
    expect(wrong.status).toBe('failed');
    const [req] = await control.requests({ since, path: '/v2/login/verify' });
    expect(req.body).toEqual({ pin_id: pinId, pin: 12345 });
    // The verification happens before the user is signed in, so no token may go along.
    expect(req.headers.authorization).toBeUndefined();

    // Uses the same code id after the wrong attempt, so one mistake does not use up the code.
    const ok = await new OTPService().verifyLoginOTP(pinId, await control.latestCode('+233241000001'));
    expect(ok.status).toBe('success');
    expect(ok.content).toMatchObject({ phone: '+233241000001', firebase_login_token: expect.any(String) });
    // Covers the code as typed, the code as sent, and the name of the login token's field.
    expect(logLines.join('\n')).not.toMatch(/012345|12345|firebase/);
  });

  it('the sign-up check carries the registration token', async () => {
    const answer = await service().createVendorUser({
      country: 'Nigeria',
      countryCode: 'NG',
      email: 'ada@shop.ng',
      itemType: 'Food',
      latitude: 6.6,
      address: 'Allen Avenue, Ikeja',
      longitude: 3.35,
      name: 'Ada Obi',
      organizationName: 'Ada Foods',
      accountType: 'VENDOR',
      phone: '+2348035550001',
      referralCode: 'Kerbo',
    });
    // The code is looked up by phone number, as the sign-up answer carries only the id of the code
    // and not the code itself.
    const code = await control.latestCode('+2348035550001');
    // Here the registration token goes along as a third argument, which the login check does
    // without. The account was created as VENDOR but comes back with the type ORGANIZATION.
    const verified = await new OTPService().verifySignUpOTP(answer.pin_id!, code, answer.registration_token);
    expect(verified.status).toBe('success');
    expect(verified.content).toMatchObject({ type: 'ORGANIZATION', organization_name: 'Ada Foods' });
  });
});
