import { useContext, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { connectivity } from '../utils/network_utils/connectivity';
import { RouteContext } from '../utils/navigation/RouteContext';
import { CustomProgressIndicator } from './CustomProgressIndicator';

export const SCREEN_NOT_LOADED =
  'This page could not be loaded. Check your internet connection; it opens as soon as you are back online.';

/**
 * A screen whose code loads on first use. Once the code has arrived (a preload at
 * start-up, or an earlier visit) it renders at once. Code that cannot be fetched
 * (offline in the browser build, say) is not an error of the app: the screen says so,
 * and loads again when the connection returns or on "Try again".
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own props
export function lazyScreen<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>) {
  let loaded: C | undefined;
  let pending: Promise<unknown> | undefined;
  const load = (): Promise<unknown> => {
    pending ??= loader().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        // The next attempt fetches again instead of repeating this failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: ComponentProps<C>) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      setState('loading');
      load().then(
        () => alive && setState('ready'),
        () => alive && setState('failed'),
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    useEffect(() => {
      if (state !== 'failed') return;
      return connectivity.onChange((online) => online && setAttempt((n) => n + 1));
    }, [state]);

    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    if (state === 'failed') return <ScreenNotLoaded onRetry={() => setAttempt((n) => n + 1)} />;
    return <CustomProgressIndicator />;
  }
  return Object.assign(LazyScreen, { load });
}

function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  const route = useContext(RouteContext);
  const canGoBack = !!route && route.navigator.stack.indexOf(route.entry) > 0;
  return (
    <div className="kerbo-not-loaded" role="alert">
      <p>{SCREEN_NOT_LOADED}</p>
      <div className="kerbo-not-loaded__actions">
        {canGoBack && (
          <button type="button" onClick={() => route.navigator.maybePop()}>
            Back
          </button>
        )}
        <button type="button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
