import type { BrowserOptions } from '@sentry/react';
import { scrubBreadcrumb, scrubEvent } from './scrub';

// Loaded together with Sentry, so the scrubber is not in the first bundle either.

/** Options shared by the phone and the browser clients. */
export function sentryOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    sendDefaultPii: false,
    // Errors only: no tracesSampleRate (setting it, even to 0, turns on tracing, which adds
    // trace headers to requests) and no session replay.
    maxBreadcrumbs: 50,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  };
}
