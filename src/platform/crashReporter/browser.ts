import type { CrashReporter } from '../types';
import { createSentryReporter, sentryOptions } from './reporter';

export function createBrowserCrashReporter(): CrashReporter {
  return createSentryReporter(async (dsn) => {
    const sentry = await import('@sentry/react');
    sentry.init(sentryOptions(dsn));
    return sentry;
  });
}
