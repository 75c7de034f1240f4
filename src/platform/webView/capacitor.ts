/*
 * Shows a web page in the system's in-app browser and tells the caller when the user closes it. A
 * handle lets the app close the page itself, without that callback.
 */
import { lazy } from '../lazy';
import { isWebLink } from '../linkOpener/links';
import type { WebPageHandle, WebView } from '../types';

const plugin = lazy(async () => (await import('@capacitor/browser')).Browser);

/** The in-app browser (Custom Tabs / SFSafariViewController); one page at a time. */
export function createCapacitorWebView(): WebView {
  return {
    inline: false,
    async open(url, onClosedByUser) {
      if (!isWebLink(url)) throw new Error('Only http(s) pages open in the web view');
      const browser = await plugin();
      let closedByUs = false;
      // Listening starts before the page opens, so an early close is not missed; a failed open
      // takes the listener away again.
      const listener = await browser.addListener('browserFinished', () => {
        void listener.remove();
        if (!closedByUs) onClosedByUser?.();
      });
      try {
        await browser.open({ url, presentationStyle: 'fullscreen' });
      } catch (error) {
        await listener.remove();
        throw error;
      }
      return {
        async close() {
          if (closedByUs) return;
          // Set before the first await, so a second close returns at once and a finish event
          // arriving meanwhile is not reported as the user's.
          closedByUs = true;
          await listener.remove();
          await browser.close().catch(() => undefined);
        },
      } satisfies WebPageHandle;
    },
  } satisfies WebView;
}
