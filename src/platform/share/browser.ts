/*
 * Offers text through the browser's share sheet, or copies it to the clipboard where there is
 * none.
 */
import type { Share } from '../types';

export function createBrowserShare(): Share {
  return {
    async share(text, title) {
      if (navigator.share) {
        try {
          await navigator.share({ text, title });
        } catch (error) {
          // AbortError means the user closed the sheet, which counts as a normal end.
          if ((error as DOMException)?.name !== 'AbortError') throw error;
        }
        return;
      }
      await navigator.clipboard.writeText(text);
    },
  } satisfies Share;
}
