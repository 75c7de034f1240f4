import { useEffect, useState } from 'react';
import { OrderHistoryModel } from '../../../model/OrderHistoryModel';
import { cloudServices } from '../../../services/cloud';

export type HistoryFeed =
  /** Before the first snapshot of the first owner. */
  | { kind: 'waiting'; count: 0 }
  /** No data: an empty snapshot, one that failed to decode, or a failed query. */
  | { kind: 'empty'; count: number }
  | { kind: 'list'; list: OrderHistoryModel[]; count: number };

/**
 * The live history of one owner. The query is created once per owner, never on a redraw,
 * and cancelled when the owner changes or the page closes; a snapshot of an earlier owner
 * that arrives late is dropped. Until the new owner's first snapshot the previous list stays.
 */
export function useHistoryFeed(ownerId: string): HistoryFeed {
  const [feed, setFeed] = useState<HistoryFeed>({ kind: 'waiting', count: 0 });
  useEffect(() => {
    let current = true;
    let stop: () => void = () => undefined;
    try {
      stop = cloudServices().watchDeliveries(
        ownerId,
        (docs) => {
          if (!current) return;
          const list = OrderHistoryModel.decodeSnapshot(docs);
          setFeed(list && list.length > 0 ? { kind: 'list', list, count: docs.length } : { kind: 'empty', count: 0 });
        },
        () => {
          if (current) setFeed({ kind: 'empty', count: 0 });
        },
      );
    } catch {
      // No cloud services (they failed to start): nothing to show.
      setFeed({ kind: 'empty', count: 0 });
    }
    return () => {
      current = false;
      stop();
    };
  }, [ownerId]);
  return feed;
}
