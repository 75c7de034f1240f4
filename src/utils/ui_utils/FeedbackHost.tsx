import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { feedbackStore, type FeedbackState } from './feedback';

// Ionic's toast and loading components weigh more than the first screen can carry, so
// they arrive in their own chunk, fetched once the first screen is up. Not through `lazy`:
// first drawn within a screen's transition, a suspended component holds back that
// transition's whole commit, and an alert shown meanwhile (the kept order's notice as the
// payment page opens) ran out its time without ever being drawn.
const loadOverlays = () => import('./FeedbackOverlays');
type Overlays = ComponentType<{ state: FeedbackState }>;

/** Until the overlays' code is in, a pending loading overlay still holds off taps. */
function PendingLoading({ loading }: { loading: boolean }) {
  return loading ? <div className="kerbo-loading-pending" aria-busy="true" /> : null;
}

/** Draws the alert toast, the banners and the loading overlay above every screen. */
export function FeedbackHost() {
  const state = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.get, feedbackStore.get);
  const [FeedbackOverlays, setOverlays] = useState<Overlays | null>(null);
  useEffect(() => {
    let alive = true;
    // From a timer, not after the first paint: a notice raised as the first screen opens
    // (the kept order's, just before its payment page takes the toasts away) has to find
    // the overlays there to be seen at all.
    const id = setTimeout(() => void loadOverlays().then((m) => alive && setOverlays(() => m.default)), 0);
    return () => {
      alive = false;
      clearTimeout(id);
    };
  }, []);
  return FeedbackOverlays ? <FeedbackOverlays state={state} /> : <PendingLoading loading={state.loading} />;
}
