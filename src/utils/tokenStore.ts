import { platform } from '../platform';
import { noteFirstScreen } from './firstScreenHint';

// The backend tokens live in the device's protected storage under these names.
const ACCESS = 'accessToken';
const REFRESH = 'refreshToken';

export const TokenStore = {
  accessToken(): Promise<string | null> {
    return platform().secureStore.get(ACCESS);
  },
  refreshToken(): Promise<string | null> {
    return platform().secureStore.get(REFRESH);
  },
  async savePair(accessToken: string, refreshToken: string): Promise<void> {
    await platform().secureStore.set(ACCESS, accessToken);
    await platform().secureStore.set(REFRESH, refreshToken);
    noteFirstScreen('/homePage');
  },
  /** The logout flows empty the preferences store: both token entries go. */
  async clear(): Promise<void> {
    await platform().secureStore.remove(ACCESS);
    await platform().secureStore.remove(REFRESH);
    noteFirstScreen(null);
  },
};
