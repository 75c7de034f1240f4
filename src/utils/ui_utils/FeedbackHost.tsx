import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { feedbackStore } from './feedback';

// Ionic's toast and loading components weigh more than the first screen can carry, so
// they arrive in their own chunk: fetched once the first screen is up, or at the first
// feedback, whichever comes first.
const loadOverlays = () => import('./FeedbackOverlays');
const FeedbackOverlays = lazy(loadOverlays);

/** Until the overlays' code is in, a pending loading overlay still holds off taps. */
function PendingLoading({ loading }: { loading: boolean }) {
  return loading ? <div className="kerbo-loading-pending" aria-busy="true" /> : null;
}

/** Draws the alert toast, the banners and the loading overlay above every screen. */
export function FeedbackHost() {
  const state = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.get, feedbackStore.get);
  useEffect(() => {
    const id = setTimeout(() => void loadOverlays(), 0);
    return () => clearTimeout(id);
  }, []);
  return (
    <Suspense fallback={<PendingLoading loading={state.loading} />}>
      <FeedbackOverlays state={state} />
    </Suspense>
  );
}
