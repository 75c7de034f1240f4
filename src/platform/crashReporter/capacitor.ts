import type { CrashReporter } from '../types';
import { createSentryReporter } from './reporter';

// Sentry for Capacitor runs the native SDK (native crashes) beside the React one (script
// errors); only the script side passes through our scrubber, and the native side is left
// at its defaults, which with sendDefaultPii off carry device data but no app data.
export function createCapacitorCrashReporter(): CrashReporter {
  return createSentryReporter(async (dsn) => {
    const [{ sentryOptions }, capacitor, react] = await Promise.all([
      import('./options'),
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    capacitor.init(sentryOptions(dsn), react.init);
    return capacitor;
  });
}
