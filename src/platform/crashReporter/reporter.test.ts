/*
 * Tests the reporter through injected loaders and fake clients, so no Sentry client starts and
 * nothing is sent. The cases follow its life: silent before a DSN, holding reports while loading,
 * passing them on once loaded, and absorbing failures of the loader or the client. The last case
 * calls the option hooks directly to check the scrubbing.
 */
import { describe, expect, it } from 'vitest';
import { sentryOptions } from './options';
import { createSentryReporter, type SentryClient } from './reporter';

/**
 * Records each call as kind, value and hint in one list, so a test can check the order across
 * exceptions and messages.
 */
function fakeClient() {
  const sent: unknown[][] = [];
  const client: SentryClient = {
    captureException: (error, hint) => sent.push(['exception', error, hint]),
    captureMessage: (message, hint) => sent.push(['message', message, hint]),
  };
  return { client, sent };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the fake
 * loaders settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reporter', () => {
  it('does nothing, and never throws, before a DSN is given', async () => {
    let started = 0;
    const reporter = createSentryReporter(async () => {
      started++;
      return fakeClient().client;
    });
    reporter.init(undefined);
    // An empty DSN counts as none, just like undefined: the loader must not run for either.
    reporter.init('');
    expect(() => reporter.captureException(new Error('x'))).not.toThrow();
    await tick();
    expect(started).toBe(0);
  });

  it('starts once and sends what was reported while it loaded', async () => {
    const { client, sent } = fakeClient();
    const dsns: string[] = [];
    const reporter = createSentryReporter(async (dsn) => {
      dsns.push(dsn);
      return client;
    });
    reporter.init('https://key@sentry.example/1');
    // The second init is ignored even with another DSN, and while the first is still loading; only
    // the first DSN reaches the loader.
    reporter.init('https://key@sentry.example/2');
    // Reported before the loader has settled, so it must be held and then sent ahead of the later
    // message.
    reporter.captureException('early', { step: 2 });
    await tick();
    reporter.captureMessage('later');
    expect(dsns).toEqual(['https://key@sentry.example/1']);
    // The context object is wrapped as extra; a report without context passes undefined as its
    // hint.
    expect(sent).toEqual([
      ['exception', 'early', { extra: { step: 2 } }],
      ['message', 'later', undefined],
    ]);
  });

  it('survives a client that fails to load or throws', async () => {
    const failing = createSentryReporter(async () => {
      throw new Error('offline');
    });
    failing.init('https://key@sentry.example/1');
    // One report is made while loading is about to fail and another after it has failed; neither
    // may surface the loader's error.
    failing.captureException('x');
    await tick();
    expect(() => failing.captureException('y')).not.toThrow();

    const throwing = createSentryReporter(async () => ({
      captureException: () => {
        throw new Error('boom');
      },
      captureMessage: () => undefined,
    }));
    throwing.init('https://key@sentry.example/1');
    // The client has to be loaded first, so that the next call reaches it directly and its throw
    // must be caught by the reporter.
    await tick();
    expect(() => throwing.captureException('z')).not.toThrow();
  });

  it('sends no default personal data and scrubs every event and breadcrumb', () => {
    const options = sentryOptions('https://key@sentry.example/1');
    expect(options.sendDefaultPii).toBe(false);
    // The hook is called as Sentry would call it before sending: the six digits in 'code 482913'
    // are replaced, giving 'code [code]'.
    const event = options.beforeSend!({ type: undefined, message: 'code 482913' }, {});
    expect(event).toMatchObject({ message: 'code [code]' });
    // A console breadcrumb keeps its category but loses its message, since logged text could hold
    // anything.
    expect(options.beforeBreadcrumb!({ category: 'console', message: 'x' })).toEqual({ category: 'console' });
  });
});
