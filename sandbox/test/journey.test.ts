// The whole road over HTTP alone: sign in with a seeded number and the code from the outbox,
// exchange tokens, price, top up through the payment page, book, and follow the delivery on
// the live query while the simulation moves it on.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { LiveHistory, type WireChangesFrame, readChangesFrame } from '../client/liveHistory.js';
import {
  type Envelope,
  type Harness,
  expressBookingBody,
  expressPriceBody,
  seedAccounts,
  startHarness,
} from './helpers.js';

/**
 * Both groups share this server, but each signs in with a different seeded account, so the booking
 * of one does not change the history the other watches.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Opens a socket that watches one owner's deliveries and keeps a copy of the list after each
 * changes frame. `ready` settles once the two messages are sent, not once a result is in; `until`
 * is what waits for results.
 */
function liveQuery(url: string, session: string, ownerId: string) {
  // Only the first 'http' is replaced, which also turns https into wss.
  const ws = new WebSocket(`${url.replace('http', 'ws')}/cloud/ws`);
  const snapshots: { uid: string; status: string }[][] = [];
  const waiters: (() => void)[] = [];
  const history = new LiveHistory();
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    if (frame.type === 'changes') {
      // Frames after the first carry only changes, so each must be applied, in order, to the same
      // history. The list is copied so that later frames cannot alter an earlier snapshot.
      history.apply(readChangesFrame(frame as WireChangesFrame));
      snapshots.push([...history.docs] as { uid: string; status: string }[]);
      // splice(0) empties the list as it wakes the waiters, so each is called once and a new wait
      // starts from an empty list.
      waiters.splice(0).forEach((w) => w());
    }
  });
  const ready = new Promise<void>((resolve) =>
    ws.on('open', () => {
      // The session is introduced before the watch that depends on it; messages on one socket
      // arrive in the order sent.
      ws.send(JSON.stringify({ type: 'hello', session }));
      ws.send(JSON.stringify({ type: 'watch', id: 'history', ownerId }));
      resolve();
    }),
  );
  // Resolves with the newest list once it meets `pred`, at once if it already does. Before the
  // first frame there is no list to test, so `until(() => true)` means "wait for the first
  // result". Older snapshots aren't searched: a state that came and went between two looks is
  // missed.
  const until = async (pred: (docs: { uid: string; status: string }[]) => boolean) => {
    const deadline = Date.now() + 5000;
    while (!snapshots.length || !pred(snapshots[snapshots.length - 1])) {
      if (Date.now() > deadline) throw new Error('live query did not show the change');
      await new Promise<void>((r) => {
        waiters.push(r);
        // The timer wakes the loop even when no frame comes, so the five-second deadline is still
        // noticed. Whichever of the two comes second has no effect, as a promise resolves once.
        setTimeout(r, 200);
      });
    }
    return snapshots[snapshots.length - 1];
  };
  return { ready, until, close: () => ws.close() };
}

describe('live queries on the control interface', () => {
  it('counts the open live queries of an owner; a closed connection holds none', async () => {
    const account = seedAccounts.gh_individual;
    const { user } = await h.signIn('gh_individual');
    // The login token from the code check is exchanged for a separate session; the socket takes
    // that one, not the access token.
    const cloud = await fetch(`${h.url}/cloud/auth/custom-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: user.firebase_login_token }),
    }).then((r) => r.json() as Promise<{ session: string }>);
    expect(await h.control.liveQueries(account.uid)).toBe(0);
    const first = liveQuery(h.url, cloud.session, account.uid);
    const second = liveQuery(h.url, cloud.session, account.uid);
    await Promise.all([first.ready, second.ready]);
    // Waiting for `ready` alone would be too early: the server may not have handled the watch yet.
    // A first result on both sockets proves that both queries are open.
    await Promise.all([first.until(() => true), second.until(() => true)]);
    expect(await h.control.liveQueries(account.uid)).toBe(2);
    expect(await h.control.liveQueries(seedAccounts.gh_agent.uid)).toBe(0);
    first.close();
    // close() returns before the server has seen the connection end, so the count is polled. Going
    // from 2 to 1 and then 0 shows that each connection gives up only its own query.
    await vi.waitFor(async () => expect(await h.control.liveQueries(account.uid)).toBe(1));
    second.close();
    await vi.waitFor(async () => expect(await h.control.liveQueries(account.uid)).toBe(0));
  });
});

describe('journey over HTTP', () => {
  it('signs in, prices, tops up through the payment page, books and sees the delivery progress', async () => {
    const account = seedAccounts.gh_individual_low;
    const { access, user } = await h.signIn('gh_individual_low');
    expect(user).toMatchObject({ uid: account.uid, type: 'INDIVIDUAL', countries: ['Ghana'] });

    const cloud = await fetch(`${h.url}/cloud/auth/custom-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: user.firebase_login_token }),
    }).then((r) => r.json() as Promise<{ session: string }>);
    const live = liveQuery(h.url, cloud.session, account.uid);
    await live.ready;
    // The list before booking, taken as the base for the length check later on.
    const before = await live.until(() => true);

    const prices = await h.api<Envelope<{ quote_id: string; payable_price: number; currency: string }[]>>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody(account.uid),
      access,
    );
    expect(prices.status).toBe(200);
    const option = prices.body.content[0];
    expect(option.currency).toBe('GHS');

    const wallet = await h.api<Envelope<{ wallet_balance: number }>>(
      'GET',
      `/v2/payments/transactions?customer=${account.uid}`,
      undefined,
      access,
    );
    // Rounded to two decimals because subtraction leaves binary residue: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and becomes 0.2.
    const missing = Math.round((option.payable_price - wallet.body.content.wallet_balance) * 100) / 100;
    // The journey needs a wallet that falls short; with enough money, the refusal below would not
    // happen.
    expect(missing).toBeGreaterThan(0);

    // Booking before the top-up is refused and takes nothing.
    const refused = await h.api('POST', '/v2/deliveries/book', expressBookingBody(option.quote_id, 'GHS'), access);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ status: 'failed', message: 'Insufficient wallet balance' });

    const topUp = await h.api<Envelope<{ reference: string; payment_link: string }>>(
      'POST',
      '/v2/payments/wallets/topup',
      {
        entity_id: account.uid,
        amount: missing,
        currency: 'GHS',
        currency_code: 'GHS',
        send_sms: false,
      },
      access,
    );
    expect(topUp.status).toBe(201);
    const { reference, payment_link: link } = topUp.body.content;

    const pending = await h.api<Envelope<{ status: string }>>(
      'GET',
      `/v2/payments/${reference}/verify?currency=GH`,
      undefined,
      access,
    );
    // The reference exists from the top-up request on, but must not count as paid before the page
    // is used.
    expect(pending.body.content.status).not.toBe('success');

    const pagePage = await fetch(link).then((r) => r.text());
    expect(pagePage).toContain('>Pay<');
    expect(pagePage).toContain('Mobile Money');
    // Sent as an HTML form would send it, without a bearer. `redirect: 'manual'` keeps fetch from
    // following the answer, so the 303 itself can be checked.
    const paid = await fetch(`${link}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'method=mobile_money',
    });
    expect(paid.status).toBe(303);

    const verified = await h.api<Envelope<{ status: string; content: { amount: number } }>>(
      'GET',
      `/v2/payments/${reference}/verify?currency=GH`,
      undefined,
      access,
    );
    expect(verified.body.content.status).toBe('success');

    const booked = await h.api<Envelope<{ deliveries: { uid: string; status: string }[]; wallet_balance: number }>>(
      'POST',
      '/v2/deliveries/book',
      expressBookingBody(option.quote_id, 'GHS'),
      access,
    );
    expect(booked.status).toBe(201);
    // The top-up was exactly the missing amount, so the price brings the wallet to 0. Any money
    // taken by the refused booking would show here.
    expect(booked.body.content.wallet_balance).toBe(0);
    const uid = booked.body.content.deliveries[0].uid;

    const shown = await live.until((docs) => docs.some((d) => d.uid === uid));
    expect(shown.length).toBe(before.length + 1);
    // The new delivery stands at index 0, so the list runs from newest to oldest.
    expect(shown[0]).toMatchObject({ uid, status: 'PENDING' });

    // Without `to` the delivery moves one step, from PENDING to ACCEPTED; with `to` it goes to the
    // named status. Each move is awaited on the socket before the next, because `until` looks only
    // at the newest list and could miss ACCEPTED otherwise.
    await h.control.advance({ deliveryId: uid });
    await live.until((docs) => docs.find((d) => d.uid === uid)?.status === 'ACCEPTED');
    await h.control.advance({ deliveryId: uid, to: 'PICKED_UP' });
    await live.until((docs) => docs.find((d) => d.uid === uid)?.status === 'PICKED_UP');

    const monitor = await h.api<Envelope<{ status: string; captain: { name: string; phone: string } }>>(
      'GET',
      `/v2/deliveries/${uid}/monitor`,
      undefined,
      access,
    );
    expect(monitor.body.content.status).toBe('PICKED_UP');
    expect(monitor.body.content.captain.name).toBeTruthy();
    live.close();
  });
});
