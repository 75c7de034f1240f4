import type { Settings } from '../../../utils/settings';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/**
 * A payment link comes from a backend answer and is embedded in the app: only https
 * pages, and in a sandbox build also the sandbox's own http page on this machine.
 */
export function isAcceptablePaymentLink(url: string, s: Pick<Settings, 'target'>): boolean {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  if (link.protocol === 'https:') return true;
  // Production builds leave the sandbox's loopback rule out (Vite replaces the variable).
  if (import.meta.env.VITE_TARGET === 'production') return false;
  return s.target === 'sandbox' && link.protocol === 'http:' && LOOPBACK.test(link.hostname);
}
