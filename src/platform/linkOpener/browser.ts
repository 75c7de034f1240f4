import type { LinkOpener } from '../types';
import { isOpenableLink } from './links';

export function createBrowserLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) return false;
      // "noopener" would make window.open return null even on success, so the opener
      // is cut by hand instead.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  } satisfies LinkOpener;
}
