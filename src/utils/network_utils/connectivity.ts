import type { Network } from '../../platform/types';

let source: Network | undefined;

/**
 * The device's connection as the app sees it. Start-up hands it the platform's network
 * status; until then (and in tests that install none) the app counts as online, so
 * requests are tried rather than refused.
 */
export const connectivity = {
  install(network: Network | undefined): void {
    source = network;
  },
  isOffline(): boolean {
    return source ? !source.isOnline() : false;
  },
  /** Called with the new state on each change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void {
    return source ? source.onChange(listener) : () => undefined;
  },
};
