import { useSyncExternalStore } from 'react';
import { OFFLINE_TEXT } from '../utils/failures';
import { connectivity } from '../utils/network_utils/connectivity';

const offline = () => connectivity.isOffline();

/** Above every screen while the device has no connection; the screens move down for it. */
export function OfflineBanner() {
  const isOffline = useSyncExternalStore(connectivity.onChange, offline, offline);
  if (!isOffline) return null;
  return (
    <div className="kerbo-offline" role="status">
      {OFFLINE_TEXT}
    </div>
  );
}
