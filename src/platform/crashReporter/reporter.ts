import type { CrashReporter } from '../types';

type Context = Record<string, string | number | boolean>;

/** The part of Sentry's API the app uses, once loaded. */
export interface SentryClient {
  captureException(error: unknown, hint?: { extra?: Context }): unknown;
  captureMessage(message: string, hint?: { extra?: Context }): unknown;
}

const MAX_EARLY = 20;

/**
 * A crash reporter whose Sentry code is loaded only once a DSN is given. Reports made
 * while it loads are held (a few) and sent once it is up; with no DSN they are dropped.
 * Nothing here ever throws into the caller.
 */
export function createSentryReporter(start: (dsn: string) => Promise<SentryClient>): CrashReporter {
  let client: SentryClient | null = null;
  let starting = false;
  let early: Array<(c: SentryClient) => void> = [];

  const report = (send: (c: SentryClient) => void) => {
    try {
      if (client) send(client);
      else if (starting && early.length < MAX_EARLY) early.push(send);
    } catch {
      /* reporting must never break the app */
    }
  };

  return {
    init(dsn) {
      if (!dsn || starting || client) return;
      starting = true;
      start(dsn).then(
        (c) => {
          client = c;
          const held = early;
          early = [];
          for (const send of held) report(send);
        },
        () => {
          starting = false;
          early = [];
        },
      );
    },
    captureException(error, context) {
      report((c) => c.captureException(error, context ? { extra: context } : undefined));
    },
    captureMessage(message, context) {
      report((c) => c.captureMessage(message, context ? { extra: context } : undefined));
    },
  } satisfies CrashReporter;
}
