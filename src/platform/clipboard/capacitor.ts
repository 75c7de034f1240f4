/*
 * Writes text to the device clipboard through the Capacitor plugin, waiting for the plugin to load
 * first; failures reach the caller.
 */
import { lazy } from '../lazy';
import type { Clipboard } from '../types';

const plugin = lazy(async () => (await import('@capacitor/clipboard')).Clipboard);

export function createCapacitorClipboard(): Clipboard {
  return {
    async write(text) {
      await (await plugin()).write({ string: text });
    },
  } satisfies Clipboard;
}
