/*
 * Checks that leaving an account on a device tries its cloud steps in order, whatever each step
 * answers. The fake cloud records a call before it settles, rejects or hangs, so the expected list
 * shows what was tried, not what succeeded.
 */
import { describe, expect, it } from 'vitest';
import { leaveAccountOnDevice } from './leaveDevice';

type Step = 'ok' | 'fails' | 'hangs';

function fakeCloud(steps: Partial<Record<string, Step>>) {
  const calls: string[] = [];
  const run = (name: string) => {
    calls.push(name);
    // "unsubscribe:gh-ind-0001" is cut to "unsubscribe", so one table entry sets the outcome for
    // whatever topic is left.
    const step = steps[name.split(':')[0]] ?? 'ok';
    if (step === 'fails') return Promise.reject(new Error('offline'));
    if (step === 'hangs') return new Promise<void>(() => undefined);
    return Promise.resolve();
  };
  return {
    calls,
    cloud: {
      unsubscribeFromTopic: (topic: string) => run(`unsubscribe:${topic}`),
      deleteMessagingToken: () => run('deleteToken'),
      signOut: () => run('signOut'),
    },
  };
}

describe('leaveAccountOnDevice', () => {
  it.each<[string, Partial<Record<string, Step>>]>([
    ['every step answers', {}],
    ['leaving the topic fails', { unsubscribe: 'fails' }],
    ['ending the token never answers', { deleteToken: 'hangs' }],
    ['every step fails', { unsubscribe: 'fails', deleteToken: 'fails', signOut: 'fails' }],
  ])('keeps "users", and tries every later step when %s', async (_, steps) => {
    const { cloud, calls } = fakeCloud(steps);
    // The 20 ms limit is what ends the hanging step; the default would hold the test for 8000 ms.
    await expect(leaveAccountOnDevice(cloud, ['users', 'gh-ind-0001'], 20)).resolves.toBeUndefined();
    expect(calls).toEqual(['unsubscribe:gh-ind-0001', 'deleteToken', 'signOut']);
  });
});
