/*
 * Writes text through the browser's asynchronous Clipboard API; a refusal by the browser rejects
 * to the caller.
 */
import type { Clipboard } from '../types';

export function createBrowserClipboard(): Clipboard {
  return {
    async write(text) {
      await navigator.clipboard.writeText(text);
    },
  } satisfies Clipboard;
}
