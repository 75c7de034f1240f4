import { platform } from '../platform';
import { noteFirstScreen } from './firstScreenHint';

// The backend tokens live in the device's protected storage under these names.
const ACCESS = 'accessToken';
const REFRESH = 'refreshToken';

// Bumped whenever the pair is removed: a token answer asked for before then belongs to an
// account that has been left, and must not bring its tokens back.
let generation = 0;

export const TokenStore = {
  /** The session a token request is sent in; hand it back to `savePair`. */
  generation(): number {
    return generation;
  },
  accessToken(): Promise<string | null> {
    return platform().secureStore.get(ACCESS);
  },
  refreshToken(): Promise<string | null> {
    return platform().secureStore.get(REFRESH);
  },
  /** Stores the pair; one asked for in an earlier `generation` is dropped (false). */
  async savePair(accessToken: string, refreshToken: string, askedIn = generation): Promise<boolean> {
    if (askedIn !== generation) return false;
    await platform().secureStore.set(ACCESS, accessToken);
    await platform().secureStore.set(REFRESH, refreshToken);
    // Cleared while it was being written: the clear wins.
    if (askedIn !== generation) {
      await TokenStore.clear();
      return false;
    }
    noteFirstScreen('/homePage');
    return true;
  },
  /** The logout flows empty the preferences store: both token entries go. */
  async clear(): Promise<void> {
    generation += 1;
    await platform().secureStore.remove(ACCESS);
    await platform().secureStore.remove(REFRESH);
    noteFirstScreen(null);
  },
};
