// The simulation in "auto" mode: booked deliveries run through the states by themselves,
// get a captain, and each move is pushed to the account's topic.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Envelope, type Harness, expressBookingBody, expressPriceBody, startHarness } from './helpers.js';

let h: Harness;
let token: string;
let loginToken: unknown;
beforeAll(async () => {
  h = await startHarness({ sim: 'auto', simStepSeconds: 0.05 });
  const signedIn = await h.signIn('gh_individual');
  token = signedIn.access;
  loginToken = signedIn.user.firebase_login_token;
});
afterAll(() => h.close());

async function book(change: (d: Record<string, unknown>) => void = () => undefined): Promise<string> {
  const prices = await h.api<Envelope<{ quote_id: string }[]>>(
    'POST',
    '/v2/deliveries/price',
    expressPriceBody('gh-ind-0001'),
    token,
  );
  const body = expressBookingBody(prices.body.content[0].quote_id, 'GHS');
  change(body.deliveries[0]);
  const res = await h.api<Envelope<{ deliveries: { uid: string }[] }>>('POST', '/v2/deliveries/book', body, token);
  return res.body.content.deliveries[0].uid;
}

async function settled(uid: string): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const doc = await h.control.delivery(uid);
    if (['COMPLETED', 'PAID', 'FAILED'].includes(String(doc.status))) {
      await new Promise((r) => setTimeout(r, 150));
      const again = await h.control.delivery(uid);
      if (again.status === doc.status) return again;
    }
    if (Date.now() > deadline) throw new Error(`delivery stuck at ${String(doc.status)}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

describe('auto simulation', () => {
  it('runs a booked delivery to COMPLETED with a captain, pushing every move to the account topic', async () => {
    const post = <T>(path: string, body: unknown, session?: string) =>
      fetch(`${h.url}/cloud${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: `Bearer ${session}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<T>);
    const { session } = await post<{ session: string }>('/auth/custom-token', { token: loginToken });
    const reg = await post<{ token: string }>('/messaging/register', {}, session);
    await post('/messaging/subscribe', { token: reg.token, topic: 'gh-ind-0001' }, session);
    const ws = new WebSocket(`${h.url.replace('http', 'ws')}/cloud/ws`);
    const states: string[] = [];
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      if (f.type === 'message') states.push(JSON.parse(f.message.data.deliveryJson).status);
    });
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ type: 'hello', device: reg.token }));
    await new Promise((r) => setTimeout(r, 50));

    const uid = await book();
    const doc = await settled(uid);
    expect(doc.status).toBe('COMPLETED');
    expect(doc.captain).toMatchObject({
      name: expect.any(String),
      phone: expect.any(String),
      profilePhoto: expect.stringContaining('/assets/captains/'),
    });
    expect(states).toEqual([
      'ACCEPTED',
      'TO_ORIGIN',
      'AT_ORIGIN',
      'PICKED_UP',
      'TO_DESTINATION',
      'AT_DESTINATION',
      'COMPLETED',
    ]);
    ws.close();
  });

  it.each([
    ['PAID when cash is collected', (d: Record<string, unknown>) => (d.amount_to_collect = 120), 'PAID'],
    [
      'FAILED when the recipient cannot be reached',
      (d: Record<string, unknown>) => (d.recipient = { name: 'Nobody', phone: '+233240000000' }),
      'FAILED',
    ],
  ])('ends %s', async (_n, change, end) => {
    expect((await settled(await book(change))).status).toBe(end);
  });
});
