/*
 * Supplies the shared reporter with a loader that starts the React Sentry client for the browser.
 */
import type { CrashReporter } from '../types';
import { createSentryReporter } from './reporter';

export function createBrowserCrashReporter(): CrashReporter {
  return createSentryReporter(async (dsn) => {
    // Imported only when the loader runs, and in parallel, which keeps Sentry and the scrubber out
    // of the first bundle.
    const [{ sentryOptions }, sentry] = await Promise.all([import('./options'), import('@sentry/react')]);
    sentry.init(sentryOptions(dsn));
    return sentry;
  });
}
