import { useSyncExternalStore } from 'react';
import { OFFLINE_TEXT } from '../failures';
import { connectivity } from '../network_utils/connectivity';
import './offline.css';

const offline = () => connectivity.isOffline();

/** Above every screen while the device has no connection; the screens move down for it. */
export function OfflineNotice() {
  const isOffline = useSyncExternalStore(connectivity.onChange, offline, offline);
  if (!isOffline) return null;
  return (
    <div className="kerbo-offline" role="status">
      {OFFLINE_TEXT}
    </div>
  );
}
