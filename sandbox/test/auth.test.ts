// Sign-in codes, registration and tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, type Harness, seedAccounts, startHarness } from './helpers.js';

/**
 * Takes accounts through the whole path of signing in: ask for a code, read it through the control
 * interface, verify it, then trade the login token for access and refresh tokens. All tests share
 * one harness, so limits and registrations carry over from one to the next. The code tests
 * therefore use a different phone each, since wrong tries and sent codes are counted per phone.
 * Tests that change a server-wide setting put it back or set their own value first.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const login = (phone: string) =>
  h.api<Envelope<{ pin_id: string; phone_number: string }>>('POST', '/v2/login', {
    phone_number: phone,
    type: 'phone',
  });

describe('sign-in codes', () => {
  it('answers an unknown number with 404 and a message', async () => {
    const res = await login('+233249999999');
    expect(res.status).toBe(404);
    expect(res.body.message).toMatch(/No account/);
  });

  it('accepts the code as a number, once, and answers "failed" to wrong codes', async () => {
    const phone = seedAccounts.ng_org.phone;
    const { body } = await login(phone);
    const code = await h.control.latestCode(phone);
    // Six digits with no leading zero, so `Number(code)` loses nothing when the pin is sent as a
    // number.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    // Gives a pin that differs from the code whatever the code is: 123456 becomes 123457, and
    // 999999 wraps round to 1.
    const wrong = await h.api('POST', '/v2/login/verify', {
      pin_id: body.content.pin_id,
      pin: (Number(code) % 999_999) + 1,
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ status: 'failed', message: 'Invalid verification code' });
    const right = await h.api<Envelope<Record<string, unknown>>>('POST', '/v2/login/verify', {
      pin_id: body.content.pin_id,
      pin: Number(code),
    });
    expect(right.body).toMatchObject({
      status: 'success',
      content: {
        uid: 'ng-org-0002',
        type: 'ORGANIZATION',
        organization: 'org-ng-vendor-01',
        is_b2b: true,
        countries: ['Nigeria'],
        countryCode: ['NG'],
      },
    });
    expect(typeof right.body.content.firebase_login_token).toBe('string');
    // The same pin id and code that have just succeeded; a second use must fail.
    const again = await h.api('POST', '/v2/login/verify', { pin_id: body.content.pin_id, pin: Number(code) });
    expect(again.body).toMatchObject({ status: 'failed' });
  });

  it('keeps the pin id when a code is requested again, and only the newest code works', async () => {
    const phone = seedAccounts.ke_individual.phone;
    const first = await login(phone);
    const oldCode = await h.control.latestCode(phone);
    const second = await login(phone);
    // The client can keep the pin id of its first request after asking for another code.
    expect(second.body.content.pin_id).toBe(first.body.content.pin_id);
    const newCode = await h.control.latestCode(phone);
    // Two random codes can be equal. The old one would then be valid, and trying it would use up
    // the code needed below.
    if (newCode !== oldCode) {
      const stale = await h.api('POST', '/v2/login/verify', {
        pin_id: first.body.content.pin_id,
        pin: Number(oldCode),
      });
      expect(stale.body).toMatchObject({ status: 'failed' });
    }
    const ok = await h.api('POST', '/v2/login/verify', { pin_id: first.body.content.pin_id, pin: Number(newCode) });
    expect(ok.body).toMatchObject({ status: 'success', content: { countries: ['Kenya'] } });
  });

  // The table is built before `beforeAll` runs, when `h` is still unset. Each row therefore holds
  // a function that sends the request later, while `seedAccounts` is an import and can be read at
  // once.
  it.each([
    ['sign-in', seedAccounts.gh_individual_low.phone, () => login(seedAccounts.gh_individual_low.phone)],
    [
      'registration',
      '+233245559999',
      () =>
        h.api('POST', '/v2/signup', {
          name: 'Yaw Darko',
          phone_number: '+233245559999',
          type: 'INDIVIDUAL',
          email: 'yaw.darko@example.com',
          country: 'Ghana',
          country_code: 'GH',
        }),
    ],
  ])('sends at most five codes to a phone in ten minutes (%s)', async (_, phone, send) => {
    // Sign-in and registration may answer with different success codes, so the check accepts any
    // below 300.
    for (let i = 0; i < 5; i++) expect((await send()).status).toBeLessThan(300);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ status: 'failed', message: 'Too many requests. Try again later.', content: null });
    // Exactly five messages with a code: the refused sixth request must not have sent one.
    expect((await h.control.outbox()).filter((m) => m.phone === phone && m.code)).toHaveLength(5);
    await h.control.reset();
  });

  it('counts wrong tries for the phone: a new code does not start them again', async () => {
    const phone = seedAccounts.ng_individual.phone;
    const { body } = await login(phone);
    // Reads the newest code on every call, because the test asks for another one halfway. 111111
    // is the wrong pin unless it happens to be the code, in which case 222222 is.
    const wrong = async () => {
      const code = Number(await h.control.latestCode(phone));
      return h.api('POST', '/v2/login/verify', { pin_id: body.content.pin_id, pin: code === 111111 ? 222222 : 111111 });
    };
    // Three wrong tries, a new code, then two more make five. If the new code started the count
    // again, only two would stand and the right code below would be accepted.
    for (let i = 0; i < 3; i++) await wrong();
    await login(phone);
    for (let i = 0; i < 2; i++) await wrong();
    // This is the right code, so the refusal can only come from the count of tries.
    const code = Number(await h.control.latestCode(phone));
    const res = await h.api('POST', '/v2/login/verify', { pin_id: body.content.pin_id, pin: code });
    expect(res.body).toMatchObject({ status: 'failed', message: 'Too many wrong attempts. Try again later.' });
  });

  it('stops accepting a code after five wrong tries', async () => {
    const phone = seedAccounts.gh_org_low.phone;
    const { body } = await login(phone);
    const code = Number(await h.control.latestCode(phone));
    // The pin is chosen so that it never equals the code; a lucky hit would sign in and spoil the
    // count.
    for (let i = 0; i < 5; i++)
      await h.api('POST', '/v2/login/verify', { pin_id: body.content.pin_id, pin: code === 111111 ? 222222 : 111111 });
    const res = await h.api('POST', '/v2/login/verify', { pin_id: body.content.pin_id, pin: code });
    expect(res.body).toMatchObject({ status: 'failed', message: /Too many/ });
  });
});

describe('registration', () => {
  // A valid individual; the refusal rows below copy it and change one or two fields.
  const person = {
    name: 'Akua Ansah',
    phone_number: '+233245550001',
    type: 'INDIVIDUAL',
    email: 'akua@example.com',
    country: 'Ghana',
    country_code: 'GH',
  };

  it('registers an individual with a code and signs them in', async () => {
    // An individual starts a registration without being signed in.
    const start = await h.api<Envelope<{ pin_id: string; registration_token: string }>>('POST', '/v2/signup', person);
    expect(start.status).toBe(201);
    const code = await h.control.latestCode(person.phone_number);
    // Verification needs all three values: the pin id and registration token from the first
    // answer, and the code sent to the phone.
    const done = await h.api<Envelope<Record<string, unknown>>>('POST', '/v2/signup/users/phone/verify', {
      pin_id: start.body.content.pin_id,
      pin: Number(code),
      registration_token: start.body.content.registration_token,
    });
    expect(done.body).toMatchObject({
      status: 'success',
      content: { name: 'Akua Ansah', type: 'INDIVIDUAL', countries: ['Ghana'] },
    });
    // Shows that the login token handed out at registration works like one from sign-in: it can be
    // exchanged for tokens directly.
    const wallet = await h.api('POST', '/v2/tokens', {
      grant_type: 'custom_token',
      token: done.body.content.firebase_login_token,
    });
    expect(wallet.status).toBe(200);
  });

  it.each([
    [
      'an existing phone',
      { ...person, phone_number: seedAccounts.gh_individual.phone },
      'A user with this phone number already exists.',
    ],
    [
      'an existing organisation',
      {
        name: 'Esi',
        organization: 'accra fresh mart',
        country_code: 'GH',
        country: 'Ghana',
        email: 'e@x.com',
        phone_number: '+233245550002',
        type: 'ORGANIZATION',
        item_type: 'Food',
        organization_type: 'VENDOR',
        referral_code: 'Kerbo',
        agent_code: null,
        location: { name: 'Osu', coordinates: { latitude: 5.5, longitude: -0.2 } },
        city: 'Ikeja',
        State: 'Lagos',
      },
      'An organization with that name already exists.',
    ],
    ['an empty country', { ...person, country: '' }, 'Invalid request body: `country` must not be empty'],
    [
      'an empty country code',
      { ...person, type: 'AGENT', country_code: '' },
      'Invalid request body: `country_code` must not be empty',
    ],
    [
      'an organisation with a blank country',
      {
        name: 'Kwame',
        organization: 'Kwame Prints',
        country_code: 'GH',
        country: '  ',
        email: null,
        phone_number: '+233245550004',
        type: 'ORGANIZATION',
        item_type: 'Other',
        organization_type: 'VENDOR',
        referral_code: 'Kerbo',
        agent_code: null,
        location: { name: 'Osu', coordinates: { latitude: 5.5, longitude: -0.2 } },
        city: 'Ikeja',
        State: 'Lagos',
      },
      'Invalid request body: `country` must not be empty',
    ],
  ])('answers "failed" for %s', async (_n, body, message) => {
    // The rows with an empty country or country code reuse the phone that the test above
    // registered, yet expect the message about the empty field. The check of the body must
    // therefore come before the search for an existing phone. In the organisation row, a country
    // of two spaces counts as empty too.
    const res = await h.api('POST', '/v2/signup', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failed', message });
  });

  it('lets only the agent who owns a code register a customer under it', async () => {
    const customer = {
      name: 'Yaa Badu',
      organization: 'Yaa Crafts',
      country_code: 'GH',
      country: 'Ghana',
      email: null,
      phone_number: '+233245550003',
      type: 'ORGANIZATION',
      item_type: 'Other',
      organization_type: 'VENDOR',
      referral_code: 'SE-GH-01',
      agent_code: 'AGT001',
      location: { name: 'Madina', coordinates: { latitude: 0, longitude: 0 } },
      city: null,
      State: null,
    };
    // The same body is sent three times and only the caller changes: nobody signed in gives 401,
    // an agent who does not own AGT001 gives 403, and its owner gets 201. The two refusals must
    // not leave the phone or name taken, or the third request would fail.
    expect((await h.api('POST', '/v2/signup', customer)).status).toBe(401);
    const other = await h.signIn('ng_agent');
    expect((await h.api('POST', '/v2/signup', customer, other.access)).status).toBe(403);
    const agent = await h.signIn('gh_agent');
    const start = await h.api<Envelope<{ pin_id: string; registration_token: string }>>(
      'POST',
      '/v2/signup',
      customer,
      agent.access,
    );
    expect(start.status).toBe(201);
    const code = await h.control.latestCode(customer.phone_number);
    // The answer is not checked here; a failed verification shows up as a missing name in the list
    // below.
    await h.api('POST', '/v2/signup/users/phone/verify', {
      pin_id: start.body.content.pin_id,
      pin: Number(code),
      registration_token: start.body.content.registration_token,
    });
    const list = await h.api<Envelope<{ name: string }[]>>(
      'GET',
      '/v2/organizations?agent_code=AGT001',
      undefined,
      (await h.signIn('gh_agent')).access,
    );
    // AGT001 has other customers as well, so this looks for the name instead of comparing the
    // list.
    expect(list.body.content.map((c) => c.name)).toContain('Yaa Crafts');
  });
});

describe('tokens', () => {
  it('expires access tokens after the configured time and refreshes them', async () => {
    // The expiry time is written into a token when it is signed. This sign-in gets an access token
    // of one second, and raising the setting to 900 afterwards affects only tokens issued later,
    // such as the renewed one.
    await h.control.setTokenTtl(1);
    const { access, refresh } = await h.signIn('gh_individual');
    await h.control.setTokenTtl(900);
    const path = '/v2/payments/transactions?customer=gh-ind-0001';
    // Has to run within a second of the sign-in, while the short token is still valid.
    expect((await h.api('GET', path, undefined, access)).status).toBe(200);
    expect((await h.api('GET', path)).status).toBe(401);
    // 1100 ms is just past the 1000 ms lifetime; a token is refused from the moment its expiry
    // time is reached.
    await new Promise((r) => setTimeout(r, 1100));
    const expired = await h.api('GET', path, undefined, access);
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ status: 'failed' });
    // The refresh token still works here, so the one-second setting did not apply to it.
    const renewed = await h.api<Envelope<{ new_token: string; refresh_token: string }>>('POST', '/v2/tokens', {
      grant_type: 'refresh_token',
      refresh_token: refresh,
    });
    expect(renewed.status).toBe(200);
    expect((await h.api('GET', path, undefined, renewed.body.content.new_token)).status).toBe(200);
  });

  it('refuses every grant with 401 when the control interface says so, and goes back on reset', async () => {
    // Both grants are collected while tokens are still given out, so they are valid and the 401
    // comes from the setting alone.
    const { refresh, user } = await h.signIn('gh_individual');
    const grants = [
      { grant_type: 'refresh_token', refresh_token: refresh },
      { grant_type: 'custom_token', token: user.firebase_login_token },
    ];
    await h.control.refuseTokens(401);
    for (const grant of grants) {
      const res = await h.api('POST', '/v2/tokens', grant);
      expect(res.status).toBe(401);
      // Compares the whole body, so an additional field would fail as well.
      expect(res.body).toEqual({ status: 'failed', message: 'Invalid or expired token', content: null });
    }
    await h.control.reset();
    // Uses a new sign-in, not the refresh token from before the reset.
    const again = await h.signIn('gh_individual');
    expect(
      (await h.api('POST', '/v2/tokens', { grant_type: 'refresh_token', refresh_token: again.refresh })).status,
    ).toBe(200);
  });

  it.each([
    ['a forged custom token', { grant_type: 'custom_token', token: 'eyJ4IjoxfQ.c2ln' }],
    ['an access token used as a refresh token', 'access'],
  ])('refuses %s with 400, never 401', async (_n, body) => {
    let payload: unknown = body;
    // The row holds only the word `access`, because a real token needs the harness, which does not
    // exist yet when the table is built. The token put in here has a valid signature but the wrong
    // kind, and `TokenSigner.verify` compares the kind as well.
    if (body === 'access')
      payload = { grant_type: 'refresh_token', refresh_token: (await h.signIn('gh_individual')).access };
    const res = await h.api('POST', '/v2/tokens', payload);
    // A bad grant is a 400; the 401 in the test above appears only when the control interface asks
    // for it.
    expect(res.status).toBe(400);
  });

  it('lets tests expire every access token at once', async () => {
    // Ten minutes is far longer than the test takes, so the 401 below cannot come from normal
    // expiry.
    await h.control.setTokenTtl(600);
    const { access } = await h.signIn('gh_individual');
    await h.control.expireAccessTokens();
    expect((await h.api('GET', '/v2/countries', undefined, access)).status).toBe(401);
    // Only tokens issued before the cut-off are refused (`accessNotBefore` in tokens.ts), so a new
    // sign-in works without a reset.
    const fresh = await h.signIn('gh_individual');
    expect((await h.api('GET', '/v2/countries', undefined, fresh.access)).status).toBe(200);
  });
});
