/*
 * Covers the path of a push message from its raw data to what the home screen does with it. The
 * first tables test the pure rules for messages, tapped payloads and topics. The rest drive
 * PushNotifications through a harness of fake device and cloud calls, but with a real
 * PushDispatcher, so registration and routing between stacked home screens are exercised too. Most
 * of those tests call start, let the unawaited steps finish with settle, then feed the captured
 * listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserDetailsModel } from '../../../../model/UserDetailsModel';
import type { LocalNotice, TrackingStatus } from '../../../../platform/types';
import type { PushMessage } from '../../../../services/cloud/CloudServices';
import { PushDispatcher } from '../../../../services/cloud/pushDispatch';
import { PushNotifications, TRACKING_ISSUE_TEXT, type PushDeps } from './PushNotifications';
import { topicsFor } from '../../../../services/cloud/topics';
import { actionForMessage, deliveryUidOfPayload } from './pushRules';

/**
 * deliveryJson is itself a JSON string inside the data part, so a delivery has to be parsed
 * separately from the data that carries it.
 */
const delivery = (status: string, uid = 'd1') => ({ deliveryJson: JSON.stringify({ status, uid }) });

describe('one message', () => {
  // The data part decides first: once it has any key, the notification part is ignored. That is
  // why PAID with a title still rates, and PICKED_UP with a title shows no notice.
  it.each<[string, PushMessage, ReturnType<typeof actionForMessage>]>([
    [
      'plain notice',
      { notification: { title: 'Hi', body: 'There' }, data: {} },
      { kind: 'notice', title: 'Hi', body: 'There', payload: '{}' },
    ],
    [
      'notice with a title only',
      { notification: { title: 'Hi' }, data: {} },
      { kind: 'notice', title: 'Hi', body: '', payload: '{}' },
    ],
    ['nothing at all', { data: {} }, { kind: 'ignore' }],
    ['empty notification part', { notification: {}, data: {} }, { kind: 'ignore' }],
    ['COMPLETED', { data: delivery('COMPLETED') }, { kind: 'rate', deliveryUid: 'd1' }],
    [
      'PAID with a notification part',
      { notification: { title: 'Paid' }, data: delivery('PAID', 'd9') },
      { kind: 'rate', deliveryUid: 'd9' },
    ],
    ['PICKED_UP', { notification: { title: 'On its way' }, data: delivery('PICKED_UP') }, { kind: 'ignore' }],
    ['lower-case completed', { data: delivery('completed') }, { kind: 'ignore' }],
    ['data without deliveryJson', { data: { other: 'x' } }, { kind: 'ignore' }],
    ['deliveryJson not JSON', { data: { deliveryJson: '{oops' } }, { kind: 'ignore' }],
    ['deliveryJson a list', { data: { deliveryJson: '["COMPLETED"]' } }, { kind: 'ignore' }],
    ['deliveryJson null', { data: { deliveryJson: 'null' } }, { kind: 'ignore' }],
  ])('%s', (_name, message, action) => {
    expect(actionForMessage(message)).toEqual(action);
  });

  // A payload is the message's whole data part as JSON, so the delivery inside it is encoded
  // twice. An empty uid counts as none.
  it.each<[string, string | undefined]>([
    [JSON.stringify(delivery('PICKED_UP', 'd7')), 'd7'],
    ['{}', undefined],
    ['not json', undefined],
    [JSON.stringify({ deliveryJson: '{"uid":""}' }), undefined],
  ])('tapped payload %s points at %s', (payload, uid) => {
    expect(deliveryUidOfPayload(payload)).toBe(uid);
  });
});

describe('topics per account', () => {
  // The type picks which id becomes the topic, with no falling back to the other one: an
  // organisation that only has a uid gets 'guest', not 'u1'. With neither id, 'users' stands
  // alone.
  it.each<[string, UserDetailsModel | undefined, string[]]>([
    ['organisation', { type: 'ORGANIZATION', uid: 'u1', organization: 'org1' }, ['users', 'org1']],
    ['individual', { type: 'INDIVIDUAL', uid: 'u1', organization: 'org1' }, ['users', 'u1']],
    ['agent', { type: 'AGENT', uid: 'a1' }, ['users', 'a1']],
    ['organisation without organisation id', { type: 'ORGANIZATION', uid: 'u1' }, ['users', 'guest']],
    ['individual with only an organisation', { type: 'INDIVIDUAL', organization: 'org1' }, ['users', 'guest']],
    ['neither uid nor organisation', { type: 'INDIVIDUAL' }, ['users']],
    ['no user', undefined, ['users']],
  ])('%s', (_name, user, topics) => {
    expect(topicsFor(user)).toEqual(topics);
  });
});

const started: PushNotifications[] = [];
afterEach(() => {
  // splice empties the list while stopping, so no instance carries over. Stopping one that a test
  // already stopped is harmless, because stop also empties its own list of detachers.
  for (const p of started.splice(0)) p.stop();
});

/** The messaging streams, and the app's dispatcher over them. */
function messaging() {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const dispatcher = new PushDispatcher({
    // The comma expression adds the listener and then returns the function that removes it, which
    // lets the tests count listeners by the size of the sets.
    onForegroundMessage: (l) => (foreground.add(l), () => foreground.delete(l)),
    onMessageOpenedApp: (l) => (opened.add(l), () => opened.delete(l)),
  });
  return { foreground, opened, dispatcher };
}

/** A stand-in for the messaging service and the device, recording what the steps did. */
function harness(
  opts: {
    user?: UserDetailsModel;
    tracking?: TrackingStatus | Error;
    initial?: PushMessage | null;
    token?: string | null;
    /** Streams shared with other home screens. */
    shared?: ReturnType<typeof messaging>;
  } = {},
) {
  const { foreground, opened, dispatcher } = opts.shared ?? messaging();
  const shown: LocalNotice[] = [];
  const calls: string[] = [];
  // Does nothing until initialize hands over the real tap callback, so a test must call start
  // before it uses tap.
  let onTap: (p: string) => void = () => undefined;
  const user = opts.user ?? { type: 'INDIVIDUAL', uid: 'u1' };
  const deps: PushDeps = {
    cloud: {
      // Compared with undefined rather than defaulted with ??, because null is a meaningful value
      // here: the device has no token.
      getMessagingToken: async () => (opts.token === undefined ? 'device-token' : opts.token),
      subscribeToTopic: async (t) => {
        calls.push(`topic:${t}`);
        // 'users' is the first topic for every account, so its failure proves that the loop
        // carries on to the next one.
        if (t === 'users') throw new Error('offline');
      },
      getInitialMessage: async () => opts.initial ?? null,
    },
    messages: dispatcher,
    device: {
      localNotifications: {
        initialize: async (tap) => {
          onTap = tap;
        },
        show: async (n) => {
          shown.push(n);
        },
      },
      badge: { clear: async () => void calls.push('badge') },
      tracking: {
        status: async () => {
          if (opts.tracking instanceof Error) throw opts.tracking;
          return opts.tracking ?? 'notSupported';
        },
        request: async () => (calls.push('tracking-request'), 'authorized'),
      },
    },
    storedUser: () => user,
    sessionUser: () => user,
    sendToken: vi.fn(async () => true),
    openRating: vi.fn(),
    openMonitor: vi.fn(),
    showTrackingExplanation: vi.fn(async () => calls.push('explanation')),
    alertBlue: vi.fn(),
    // Records the wait instead of waiting, so the delay can be checked by its place in calls.
    sleep: async (ms) => void calls.push(`sleep:${ms}`),
  };
  const push = new PushNotifications(deps);
  started.push(push);
  // The fakes resolve without timers, so a zero timeout runs only after their chained promise
  // steps are done.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { deps, push, shown, calls, foreground, opened, tap: (p: string) => onTap(p), settle };
}

describe('push steps of the home screen', () => {
  it('shows plain notices with id 0 (a second replaces the first) and rates COMPLETED from every source', async () => {
    // This message comes from getInitialMessage, so it is handled during start, before either
    // stream has sent anything.
    const h = harness({ initial: { data: delivery('COMPLETED', 'first') } });
    h.push.start();
    await h.settle();
    expect(h.deps.openRating).toHaveBeenCalledWith('first');
    for (const l of h.foreground) {
      l({ notification: { title: 'One', body: 'a' }, data: {} });
      l({ notification: { title: 'Two', body: 'b' }, data: {} });
      l({ data: delivery('PICKED_UP') });
    }
    for (const l of h.opened) l({ data: delivery('PAID', 'tapped') });
    await h.settle();
    expect(h.shown.map((n) => [n.id, n.title])).toEqual([
      [0, 'One'],
      [0, 'Two'],
    ]);
    expect(h.deps.openRating).toHaveBeenLastCalledWith('tapped');
    expect(h.deps.openRating).toHaveBeenCalledTimes(2);
  });

  it('opens the monitor when a tapped notice names a delivery', async () => {
    const h = harness();
    h.push.start();
    await h.settle();
    // '{}' is the payload that a plain notice carries; it names no delivery, so only the second
    // tap counts.
    h.tap('{}');
    h.tap(JSON.stringify(delivery('PICKED_UP', 'd5')));
    expect(h.deps.openMonitor).toHaveBeenCalledTimes(1);
    expect(h.deps.openMonitor).toHaveBeenCalledWith('d5');
  });

  it('a stack of home screens acts once: the newest, covered or not, until it closes', async () => {
    const shared = messaging();
    const lower = harness({ shared });
    const upper = harness({ shared });
    lower.push.start();
    upper.push.start();
    // One wait serves both screens, since the steps of both are already queued. The lower one
    // registers first, which makes the upper one the newest.
    await lower.settle();
    // One listener per stream for the whole app, however many home screens are open.
    expect([shared.foreground.size, shared.opened.size]).toEqual([1, 1]);
    const send = (m: PushMessage) => shared.foreground.forEach((l) => l(m));
    send({ data: delivery('COMPLETED') });
    shared.opened.forEach((l) => l({ data: delivery('PAID') }));
    // The tap enters through the lower screen's own callback, yet that callback only passes it to
    // the shared dispatcher, which gives it to the upper screen.
    lower.tap(JSON.stringify(delivery('PICKED_UP', 'd5')));
    expect(lower.deps.openRating).not.toHaveBeenCalled();
    expect(lower.deps.openMonitor).not.toHaveBeenCalled();
    // Two ratings: one from the foreground stream and one from the opened stream.
    expect(upper.deps.openRating).toHaveBeenCalledTimes(2);
    expect(upper.deps.openMonitor).toHaveBeenCalledTimes(1);
    // With the upper screen gone, the lower one is the newest again and gets the next message, its
    // first.
    upper.push.stop();
    send({ data: delivery('COMPLETED') });
    expect(lower.deps.openRating).toHaveBeenCalledTimes(1);
    lower.push.stop();
    expect(shared.foreground.size + shared.opened.size).toBe(0);
  });

  it('detaches its listeners when the home screen closes', async () => {
    const h = harness();
    h.push.start();
    await h.settle();
    expect(h.foreground.size).toBe(1);
    expect(h.opened.size).toBe(1);
    h.push.stop();
    expect(h.foreground.size + h.opened.size).toBe(0);
  });

  it('uploads the token for a stored user with a uid, and goes on with the topics after a failed one', async () => {
    const h = harness({ user: { type: 'ORGANIZATION', uid: 'u1', organization: 'org1' } });
    h.push.start();
    await h.settle();
    expect(h.deps.sendToken).toHaveBeenCalledWith('device-token');
    expect(h.calls).toEqual(expect.arrayContaining(['topic:users', 'topic:org1', 'badge']));
  });

  it.each<[string, UserDetailsModel, string | null]>([
    ['no uid', { type: 'ORGANIZATION', organization: 'org1' }, 'device-token'],
    ['no token from the device', { uid: 'u1' }, null],
  ])('sends no token with %s', async (_name, user, token) => {
    const h = harness({ user, token });
    // Called directly rather than through start, so the check runs once the upload step has fully
    // ended.
    await h.push.uploadToken();
    expect(h.deps.sendToken).not.toHaveBeenCalled();
  });

  it('shows the privacy explanation only while undetermined, then asks again after 200 ms', async () => {
    const h = harness({ tracking: 'notDetermined' });
    await h.push.trackingAlert();
    // The order matters: the platform's request may only follow once the explanation has been
    // closed and the pause has passed.
    expect(h.calls).toEqual(['explanation', 'sleep:200', 'tracking-request']);
    const other = harness({ tracking: 'denied' });
    await other.push.trackingAlert();
    expect(other.deps.showTrackingExplanation).not.toHaveBeenCalled();
  });

  it('tells of a platform error with the blue alert', async () => {
    const h = harness({ tracking: new Error('plugin missing') });
    // The awaited call resolves although status fails: trackingAlert catches the error, reports it
    // and returns without explaining or requesting.
    await h.push.trackingAlert();
    expect(h.deps.alertBlue).toHaveBeenCalledWith(TRACKING_ISSUE_TEXT);
  });
});
