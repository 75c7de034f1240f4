// The live history over the cloud socket: a first result, then only what changed, in the
// hosted database's change form; and the change computation itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type ChangesFrame, LiveHistory, type WireChangesFrame, readChangesFrame } from '../client/liveHistory.js';
import { type ChangeList, type LiveState, compactDoc, diffChanges, initialChanges } from '../src/liveChanges.js';
import { type Harness, expressBookingBody, expressPriceBody, seedAccounts, startHarness } from './helpers.js';

/**
 * Builds a result from pairs of id and value: `ids` holds the order, `json` the text of each
 * document. Equal values give equal text, so only a changed value makes a document differ.
 */
const state = (docs: [string, string][]): LiveState => ({
  ids: docs.map(([id]) => id),
  json: new Map(docs.map(([id, v]) => [id, JSON.stringify({ v })])),
});

/** The changes as a client reads them off the socket. */
const received = (changes: ChangeList, initial = false) =>
  readChangesFrame(
    JSON.parse(
      `{"type":"changes","id":"w",${initial ? '"initial":true,' : ''}${changes.members()}}`,
    ) as WireChangesFrame,
  );

/** Applies the changes to `before` the way a client does; answers the ids and values. */
function replay(before: LiveState, changes: ChangeList) {
  // The starting result goes in as an initial frame and the changes as a second one, both through
  // JSON text, so the wire form is tested along with the change computation.
  const live = new LiveHistory();
  live.apply(received(initialChanges(before), true));
  live.apply(received(changes));
  return live.ids.map((id, i) => [id, (live.docs[i] as { v: string }).v]);
}

describe('changes between two results', () => {
  // The first result for every row of the table; a row gives only the second one.
  const abc = state([
    ['a', '1'],
    ['b', '1'],
    ['c', '1'],
    ['d', '1'],
  ]);
  // Indexes count in the list as it stands when that change is applied, not in the first or last
  // list. That is why removing everything gives index 0 four times. In the reversed row, a b c d
  // becomes a b d c, then a d c b, then d c b a.
  it.each<[string, [string, string][], string[]]>([
    ['nothing changed', [...abc.ids.map((id): [string, string] => [id, '1'])], []],
    [
      'one modified in place',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '1'],
        ['d', '1'],
      ],
      ['modified b 1→1'],
    ],
    [
      'a newer one enters at the top and the oldest falls past the limit',
      [
        ['n', '1'],
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
      ],
      ['removed d 3', 'added n 0'],
    ],
    [
      'one moves down with its new data',
      [
        ['b', '1'],
        ['c', '1'],
        ['a', '2'],
        ['d', '1'],
      ],
      ['modified a 0→2'],
    ],
    [
      'one removed from the middle',
      [
        ['a', '1'],
        ['c', '1'],
        ['d', '1'],
      ],
      ['removed b 1'],
    ],
    [
      'unchanged documents out of their order still end in the new order',
      [
        ['d', '1'],
        ['c', '1'],
        ['b', '1'],
        ['a', '1'],
      ],
      ['modified c 2→3', 'modified b 1→3', 'modified a 0→3'],
    ],
    ['everything goes', [], ['removed a 0', 'removed b 0', 'removed c 0', 'removed d 0']],
  ])('%s', (_name, after, expected) => {
    const next = state(after);
    const changes = diffChanges(abc, next);
    // Shortened to one text per change: a removal has only an old place worth showing, an addition
    // only a new one, a modification both.
    const brief = received(changes).changes.map((c) => {
      return c.type === 'modified'
        ? `modified ${c.id} ${c.oldIndex}→${c.newIndex}`
        : `${c.type} ${c.id} ${c.type === 'added' ? c.newIndex : c.oldIndex}`;
    });
    expect(brief).toEqual(expected);
    // The expected texts pin down which changes are sent; the replay shows that they really lead
    // to the second result.
    expect(replay(abc, changes)).toEqual(after);
  });

  it.each<[string, unknown]>([
    ['nested objects and arrays', { a: { b: { c: 1 } }, list: [{ x: 1 }, { x: 2, y: [true, null] }], n: -1.5 }],
    ['empty objects, empty arrays and nulls', { o: {}, l: [], z: null, deep: [[], [{}]] }],
    [
      'texts that look like the form itself',
      { t: '[-1,0]', q: 'a "quoted" \\ \u00e9 \u{1F4E6} line\nbreak', k: [-1, 0, '-1'] },
    ],
    ['keys in their order, odd keys included', { z: 1, a: 2, '': 3, 'with space': 4, __proto__x: 5 }],
  ])('the compact form carries %s as they are', (_name, doc) => {
    const json = JSON.stringify(doc);
    // Starting from an empty result, the one document arrives as an added change that carries it
    // whole.
    const read = received(diffChanges(state([]), { ids: ['d'], json: new Map([['d', json]]) })).changes[0];
    // Compared as text because toEqual ignores the order of keys, which must survive as well.
    expect(JSON.stringify(read.doc)).toBe(json);
    expect(compactDoc(json).text.length).toBeLessThanOrEqual(json.length);
  });

  it('any two results: the changes applied to the first give the second', () => {
    // A fixed-seed generator, so that a failure repeats.
    let seed = 7;
    // Answers a whole number from 0 to n - 1 and moves the seed on. The first call turns 7 into
    // 1282168116, which divides by 3, so rand(3) starts with 0 and leaves d0 out of the first
    // pick.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      const pool = Array.from({ length: 12 }, (_, i) => `d${i}`);
      // Keeps an id when the draw is 1 or 2, then mixes the order with a comparator that answers
      // -1, 0 or 1 by chance. Both picks of a round come from the same pool, so they overlap and
      // give removals, additions and moves together.
      const pick = () => pool.filter(() => rand(3) > 0).sort(() => rand(3) - 1);
      // With only three possible values, many shared ids keep their text while others change, so
      // both cases come up.
      const before = state(pick().map((id) => [id, String(rand(3))]));
      const after = state(pick().map((id) => [id, String(rand(3))]));
      const expected = after.ids.map((id) => [id, (JSON.parse(after.json.get(id)!) as { v: string }).v]);
      expect(replay(before, diffChanges(before, after))).toEqual(expected);
    }
  });
});

/**
 * Used by the socket tests below; the computation tests above need no server. Since it is shared,
 * each of those tests begins with a reset.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** A cloud socket watching one owner; `next()` answers the next changes frame as sent. */
async function watch(session: string, ownerId: string) {
  const ws = new WebSocket(`${h.url.replace('http', 'ws')}/cloud/ws`);
  const frames: { text: string; frame: ChangesFrame }[] = [];
  const waiting: (() => void)[] = [];
  // Attached before the messages go out, so the first result cannot slip by. Frames of other types
  // are dropped, and the raw text is kept beside the read frame because one test measures its
  // size.
  ws.on('message', (raw) => {
    const text = String(raw);
    const wire = JSON.parse(text) as WireChangesFrame;
    if (wire.type !== 'changes') return;
    const frame = readChangesFrame(wire);
    frames.push({ text, frame });
    waiting.splice(0).forEach((w) => w());
  });
  await new Promise((r) => ws.on('open', r));
  ws.send(JSON.stringify({ type: 'hello', session }));
  // A random id keeps two watches apart. The tests therefore compare the changes of two frames,
  // not the whole frames.
  ws.send(JSON.stringify({ type: 'watch', id: `w-${Math.random()}`, ownerId }));
  return {
    async next() {
      // Frames queue up and are handed out oldest first, one per call. A test must take each in
      // turn, even one it does not need, or a later call gets the wrong frame. There is no timeout
      // here: a missing frame ends in the test's own time limit.
      while (frames.length === 0) await new Promise<void>((r) => waiting.push(r));
      return frames.shift()!;
    },
    close: () => ws.close(),
  };
}

/**
 * Answers both credentials of one sign-in: `access` for API calls such as booking, `session` for
 * the socket.
 */
async function cloudSession(key: 'gh_individual') {
  const { access, user } = await h.signIn(key);
  const cloud = await fetch(`${h.url}/cloud/auth/custom-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: user.firebase_login_token }),
  }).then((r) => r.json() as Promise<{ session: string }>);
  return { access, session: cloud.session };
}

describe('live history over the cloud socket', () => {
  const owner = seedAccounts.gh_individual.uid;

  it('sends the whole result first, then only the changed delivery, the same to every subscriber', async () => {
    await h.control.reset();
    const { session } = await cloudSession('gh_individual');
    const [one, two] = await Promise.all([watch(session, owner), watch(session, owner)]);
    const live = new LiveHistory();
    const first = (await one.next()).frame;
    expect(first.initial).toBe(true);
    expect(first.changes.every((c) => c.type === 'added')).toBe(true);
    live.apply(first);
    const seeded = await h.control.deliveries(owner);
    // The control interface lists the deliveries apart from the socket, so it serves as the
    // reference for content and order.
    expect(live.docs).toEqual(seeded);
    // Takes the second socket's first result off its queue, so that its next frame is the change
    // too.
    await two.next();

    const target = String(seeded.find((d) => d.status === 'PENDING')!.uid);
    await h.control.advance({ deliveryId: target, to: 'ACCEPTED' });
    const [a, b] = [await one.next(), await two.next()];
    // The member is left out of later frames rather than sent as false.
    expect(a.frame.initial).toBeUndefined();
    // Exactly one change, though the owner has other deliveries: the rest of the list is not sent
    // again.
    expect(a.frame.changes.map((c) => [c.type, c.id])).toEqual([['modified', target]]);
    expect(a.frame.changes[0].doc).toMatchObject({ uid: target, status: 'ACCEPTED' });
    // Both subscribers must get the same change, whichever of them is served first.
    expect(b.frame.changes).toEqual(a.frame.changes);
    live.apply(a.frame);
    expect(live.docs).toEqual(await h.control.deliveries(owner));
    one.close();
    two.close();
  });

  it('a reset brings a subscriber back to the seeded result through changes', async () => {
    await h.control.reset();
    // Read before the booking, to give the length and the ids that the reset must bring back.
    const seeded = await h.control.deliveries(owner);
    const { access, session } = await cloudSession('gh_individual');
    const socket = await watch(session, owner);
    const live = new LiveHistory();
    live.apply((await socket.next()).frame);
    const price = await h.api<{ content: { quote_id: string }[] }>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody(owner),
      access,
    );
    await h.api('POST', '/v2/deliveries/book', expressBookingBody(price.body.content[0].quote_id, 'GHS'), access);
    // The booking's frame has to be taken here; otherwise the read after the reset would get this
    // one.
    live.apply((await socket.next()).frame);
    expect(live.ids).toHaveLength(seeded.length + 1);

    await h.control.reset();
    const frame = (await socket.next()).frame;
    // A subscriber that stays connected gets the reset as changes to the list it holds, not as a
    // new first result.
    expect(frame.initial).toBeUndefined();
    live.apply(frame);
    // The seed again (its times are those of the reset).
    expect(live.docs).toEqual(await h.control.deliveries(owner));
    // Only ids are compared with the earlier read, since the reset gives the documents new times.
    expect(live.ids).toEqual(seeded.map((d) => d.uid));
    socket.close();
  });

  it('keeps 500: older deliveries stay out, and a new booking pushes the oldest out', async () => {
    await h.control.reset();
    const { access, session } = await cloudSession('gh_individual');
    // These come on top of the seeded deliveries. The limit applies to the live result, not to how
    // many an owner may have.
    expect(await h.control.generateDeliveries(owner, 500)).toBe(500);
    const socket = await watch(session, owner);
    const live = new LiveHistory();
    const first = await socket.next();
    live.apply(first.frame);
    expect(live.ids).toHaveLength(500);
    // Each key once per frame, not once per document.
    expect(first.text.length).toBeLessThan(JSON.stringify(live.docs).length * 0.6);
    // The last of a list that runs from newest to oldest, so this is the one that a new booking
    // must push out.
    const oldest = live.ids[499];

    // Deliveries older than the 500th change nothing the subscriber sees: the next frame
    // is the booking's alone.
    await h.control.generateDeliveries(owner, 3);
    const price = await h.api<{ content: { quote_id: string }[] }>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody(owner),
      access,
    );
    const booked = await h.api<{ content: { deliveries: { uid: string }[] } }>(
      'POST',
      '/v2/deliveries/book',
      expressBookingBody(price.body.content[0].quote_id, 'GHS'),
      access,
    );
    expect(booked.status).toBe(201);
    const frame = (await socket.next()).frame;
    // The removal comes before the addition, so the subscriber's list goes from 500 to 499 and
    // back to 500 without passing the limit. A frame caused by the three older deliveries would
    // have come first and failed this check.
    expect(frame.changes.map((c) => [c.type, c.id])).toEqual([
      ['removed', oldest],
      ['added', booked.body.content.deliveries[0].uid],
    ]);
    live.apply(frame);
    expect(live.ids).toHaveLength(500);
    expect(live.docs).toEqual(await h.control.deliveries(owner));
    socket.close();
  });
});
