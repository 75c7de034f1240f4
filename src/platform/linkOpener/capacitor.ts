import { lazy } from '../lazy';
import type { LinkOpener } from '../types';
import { isOpenableLink, isWebLink } from './links';

const launcher = lazy(async () => (await import('@capacitor/app-launcher')).AppLauncher);
const browser = lazy(async () => (await import('@capacitor/browser')).Browser);

export function createCapacitorLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) return false;
      try {
        if ((await (await launcher()).openUrl({ url })).completed) return true;
      } catch {
        /* no app takes the link: web links still have the in-app browser */
      }
      if (!isWebLink(url)) return false;
      try {
        await (await browser()).open({ url });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies LinkOpener;
}
