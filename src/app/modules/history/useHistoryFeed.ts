import { useState } from 'react';
import { flushSync } from 'react-dom';
import type { OrderHistoryModel } from '../../../model/OrderHistoryModel';
import { cloudServices } from '../../../services/cloud';
import { EMPTY_RESULT } from '../../../services/cloud/liveResult';
import { connectivity } from '../../../utils/network_utils/connectivity';
import { useWhileOnTop } from '../../../utils/navigation/RouteContext';
import { type LiveHistory, applyHistoryChanges } from './liveHistory';

export type HistoryFeed = (
  | /** Before the first snapshot of the first owner. */ { kind: 'waiting'; count: 0 }
  | /** An empty snapshot, or no cloud services at all. */ { kind: 'empty'; count: number }
  | {
      kind: 'list';
      list: readonly OrderHistoryModel[];
      /** The deliveries' ids in the list's order: the same array while the order stays. */
      keys: readonly string[];
      count: number;
    }
) & {
  /** The last query failed, broke or stayed silent; a new one is on its way. What was shown stays. */
  retrying?: boolean;
};

/** Waits before the next try: doubling from the first, up to the last. */
export const RETRY_DELAYS_MS = { first: 1_000, max: 30_000 };
/** A query without any snapshot for this long has failed silently. */
export const SILENT_QUERY_MS = 15_000;

function isUnauthenticated(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'unauthenticated' || code.endsWith('/unauthenticated'));
}

/**
 * The live history of one owner, kept by delivery id: a change decodes only the documents
 * it adds or modifies, and every other delivery keeps its decoded object, so its card is
 * not drawn again. The query is created once per owner, never on a redraw,
 * and cancelled when the owner changes or the page closes; a snapshot of an earlier owner
 * that arrives late is dropped. Until the new owner's first snapshot the previous list stays.
 * A refused ("unauthenticated": after signing in to the cloud again), failed, broken or
 * silent query is tried again with growing pauses, keeping what was shown meanwhile.
 */
export function useHistoryFeed(ownerId: string, reauthenticate?: () => Promise<void>): HistoryFeed {
  const [feed, setFeed] = useState<HistoryFeed>({ kind: 'waiting', count: 0 });
  // Only while the page is on top: covered, it holds no query; back on top, it starts again.
  useWhileOnTop(() => {
    let current = true;
    let stop: () => void = () => undefined;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let waiting: (() => void) | undefined;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let cloud: ReturnType<typeof cloudServices>;
    try {
      cloud = cloudServices();
    } catch {
      // No cloud services (they failed to start): nothing to show.
      setFeed({ kind: 'empty', count: 0 });
      return;
    }

    const retry = (before?: () => Promise<void>) => {
      clearTimeout(silence);
      stop();
      stop = () => undefined;
      setFeed((f) => (f.retrying ? f : { ...f, retrying: true }));
      const delay = Math.min(RETRY_DELAYS_MS.max, RETRY_DELAYS_MS.first * 2 ** failures++);
      waiting = () => {
        waiting = undefined;
        void (before ? before().catch(() => undefined) : Promise.resolve()).then(() => {
          if (current) watch();
        });
      };
      pause = setTimeout(waiting, delay);
    };
    // Back online, a waiting try goes at once instead of after its pause.
    const stopFollowing = connectivity.onChange((online) => {
      if (!online || !waiting) return;
      clearTimeout(pause);
      failures = 0;
      waiting();
    });

    const watch = () => {
      silence = setTimeout(() => current && retry(), SILENT_QUERY_MS);
      // Each query starts from nothing: its first changes add the whole result.
      let history: LiveHistory = EMPTY_RESULT;
      try {
        stop = cloud.watchDeliveries(
          ownerId,
          (changes) => {
            if (!current) return;
            clearTimeout(silence);
            const next = applyHistoryChanges(history, changes);
            if (next === null) return retry();
            history = next;
            failures = 0;
            const list = history.items;
            const shown: HistoryFeed =
              list.length > 0
                ? { kind: 'list', list, keys: history.ids, count: list.length }
                : { kind: 'empty', count: 0 };
            // Drawn in the task that brought it, a first result and a later change alike: left to
            // React's scheduler, the render's own task often came after the next frame had begun,
            // so the cards waited a whole frame more.
            flushSync(() => setFeed(shown));
          },
          (error) => {
            if (current) retry(isUnauthenticated(error) ? reauthenticate : undefined);
          },
        );
      } catch {
        retry();
      }
    };

    watch();
    return () => {
      current = false;
      stopFollowing();
      clearTimeout(pause);
      clearTimeout(silence);
      stop();
    };
  }, [ownerId, reauthenticate]);
  return feed;
}
