// Agents: the sales supervisors per country, customer registration under an agent code,
// and the generated directories the benchmarks use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, type Harness, startHarness } from './helpers.js';

/**
 * Drives the API as two signed-in agents, one for Ghana and one for Nigeria, against one harness
 * shared by the whole file. Nothing is reset between tests, so what one registers is still there
 * for the next. That is why new registrations go under AGT002 while the exact customer count is
 * taken for AGT001. Codes and bulk customers come through the control interface, everything else
 * through the same requests a client would send.
 */
let h: Harness;
let ghAgent: string;
let ngAgent: string;
beforeAll(async () => {
  h = await startHarness();
  ghAgent = (await h.signIn('gh_agent')).access;
  ngAgent = (await h.signIn('ng_agent')).access;
});
afterAll(() => h.close());

type Executive = { name: string; country: string; country_code: string; referral_code: string };

describe('sales supervisors', () => {
  // Kenya has no supervisors, so its row passes on the empty list alone and the loop over entries
  // checks nothing.
  it.each([
    ['Ghana', 'GH', ['Nana Yeboah', 'Efua Quaye', 'Kwesi Appiah']],
    ['Nigeria', 'NG', ['Tunde Bakare', 'Amaka Obi', 'Sani Bello']],
    ['Kenya', '', []],
  ])('%s: only its own, in the seeded order', async (country, code, names) => {
    const res = await h.api<Envelope<Executive[]>>(
      'GET',
      `/v2/sales/executives?country=${country}`,
      undefined,
      ghAgent,
    );
    expect(res.status).toBe(200);
    // Compares the whole list, so an extra, missing or reordered supervisor fails here.
    expect(res.body.content.map((e) => e.name)).toEqual(names);
    for (const e of res.body.content) {
      expect(e).toMatchObject({ country, country_code: code });
      expect(e.referral_code).toMatch(new RegExp(`^SE-${code}-\\d{2}$`));
    }
  });

  it('a country name is compared exactly', async () => {
    // Another case gives a successful but empty list, not an error.
    const res = await h.api<Envelope<Executive[]>>('GET', '/v2/sales/executives?country=ghana', undefined, ghAgent);
    expect(res.body.content).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    expect((await h.api('GET', '/v2/sales/executives?country=Ghana')).status).toBe(401);
  });
});

describe('customer registration by an agent', () => {
  // A complete, valid registration; `over` is spread last, so a test names only the fields it
  // wants to differ.
  const body = (over: Record<string, unknown> = {}) => ({
    name: 'Chioma Eze',
    organization: 'Chioma Fabrics',
    country_code: 'NG',
    country: 'Nigeria',
    email: null,
    phone_number: '+2348091234567',
    type: 'ORGANIZATION',
    item_type: 'Clothing',
    organization_type: 'VENDOR',
    referral_code: 'SE-NG-02',
    agent_code: 'AGT002',
    location: { name: 'Balogun Market, Lagos Island', coordinates: { latitude: 6.45, longitude: 3.39 } },
    city: null,
    State: null,
    ...over,
  });

  it('files the verified customer under the agent and the supervisor, usable at once', async () => {
    const start = await h.api<Envelope<{ pin_id: string; registration_token: string; phone_number: string }>>(
      'POST',
      '/v2/signup',
      body(),
      ngAgent,
    );
    expect(start.status).toBe(201);
    expect(start.body.content.phone_number).toBe('+2348091234567');
    const code = await h.control.latestCode('+2348091234567');
    // Sent without an access token: the pin id, the code and the registration token together carry
    // the registration from the first request to this one.
    const done = await h.api('POST', '/v2/signup/users/phone/verify', {
      pin_id: start.body.content.pin_id,
      pin: Number(code),
      registration_token: start.body.content.registration_token,
    });
    expect(done.status).toBe(200);
    const list = await h.api<Envelope<{ uid: string; name: string; item_type: string; phone: string }[]>>(
      'GET',
      '/v2/organizations?agent_code=AGT002',
      undefined,
      ngAgent,
    );
    // The list shows the organization's name, not that of the contact person, Chioma Eze.
    const added = list.body.content.find((c) => c.name === 'Chioma Fabrics');
    expect(added).toMatchObject({ item_type: 'Clothing', phone: '+2348091234567' });
    // Its wallet answers the agent straight away (top-ups and ordering pay from it).
    const wallet = await h.api('GET', `/v2/payments/transactions?customer=${added!.uid}`, undefined, ngAgent);
    expect(wallet.status).toBe(200);
  });

  it.each([
    [
      'a phone already registered',
      { phone_number: '+2348031000101', organization: 'Other Name' },
      'A user with this phone number already exists.',
    ],
    [
      'a name already taken, in another case',
      { phone_number: '+2348091234999', organization: 'yaba books & more' },
      'An organization with that name already exists.',
    ],
  ])('refuses %s with 400 "failed"', async (_n, over, message) => {
    // Each row replaces both phone and organization, because the test above has already registered
    // the defaults of `body`. One of the two is new in each row, so the message can only come from
    // the other: a new name with a taken phone, then a new phone with a taken name.
    const res = await h.api('POST', '/v2/signup', body(over), ngAgent);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failed', message });
  });
});

describe('generated directories', () => {
  it("adds customers of the agent's country that decode like seeded ones", async () => {
    // The control call answers with the number of customers it added.
    expect(await h.control.addAgentCustomers('AGT001', 250)).toBe(250);
    const list = await h.api<Envelope<{ uid: string; phone: string; countries: string[]; created_at: string }[]>>(
      'GET',
      '/v2/organizations?agent_code=AGT001',
      undefined,
      ghAgent,
    );
    // The 250 new customers plus the 3 that AGT001 has from the start. A test that registers
    // another customer under AGT001 before this one would change the number.
    expect(list.body.content).toHaveLength(253);
    // A set drops repeats, so 253 different phones means that no generated number matches another
    // or a seeded one.
    expect(new Set(list.body.content.map((c) => c.phone)).size).toBe(253);
    for (const c of list.body.content) expect(c.countries).toEqual(['Ghana']);
  });

  it.each([
    ['an unknown agent code', 'NOPE', 5, 404],
    ['a count of 0', 'AGT001', 0, 400],
  ])('refuses %s', async (_n, code, count, status) => {
    // The helper rejects on a refusal, and the error carries the HTTP status.
    await expect(h.control.addAgentCustomers(code, count)).rejects.toMatchObject({ status });
  });
});
