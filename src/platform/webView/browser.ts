import { isWebLink } from '../linkOpener/links';
import type { WebView } from '../types';

/** The screen renders the page in its own iframe; nothing native to open or close. */
export function createBrowserWebView(): WebView {
  return {
    inline: true,
    async open(url) {
      // Screens put this address into an iframe: a "javascript:" one would run in our origin.
      if (!isWebLink(url)) throw new Error('Only http(s) pages open in the web view');
      return { close: async () => undefined };
    },
  } satisfies WebView;
}
