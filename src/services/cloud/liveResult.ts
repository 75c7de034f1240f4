import type { DeliveryChange, DocumentChange } from './CloudServices';

/** A live query's result kept by document id: the ids in the query's order, one value each. */
export interface LiveResult<T> {
  readonly ids: readonly string[];
  readonly items: readonly T[];
}

export const EMPTY_RESULT: LiveResult<never> = { ids: [], items: [] };

/** A change that does not fit the result it is applied to: the stream broke. */
export class LiveResultMismatch extends Error {
  constructor(readonly change: Pick<DeliveryChange, 'type' | 'oldIndex' | 'newIndex'>) {
    super(`A "${change.type}" change (${change.oldIndex} → ${change.newIndex}) does not fit the live result`);
    this.name = 'LiveResultMismatch';
  }
}

/**
 * The result after one batch of changes. Documents the batch leaves alone keep their value
 * (the very object), so whatever is drawn from them need not be drawn again; `read` runs
 * for added and modified documents only, and reads of them only what it needs. A batch that
 * moves, adds or removes nothing keeps the very `ids` array, so what is keyed by it need not
 * be worked out again. Throws `LiveResultMismatch` when a change does not fit (the query has
 * to start again); what `read` throws passes through.
 */
export function applyChanges<T>(
  result: LiveResult<T>,
  changes: readonly DeliveryChange[],
  read: (change: DocumentChange) => T,
): LiveResult<T> {
  if (changes.length === 0) return result;
  let ids = result.ids as string[];
  let ownIds = false;
  const items = result.items.slice();
  // Made on the first addition only: a modification alone need not index the whole result.
  let present: Set<string> | null = null;
  for (const change of changes) {
    if (change.type === 'modified' && change.newIndex === change.oldIndex) {
      // In place: the order stays, only the value changes.
      const { oldIndex } = change;
      if (!Number.isInteger(oldIndex) || ids[oldIndex] !== change.id) throw new LiveResultMismatch(change);
      items[oldIndex] = read(change);
      continue;
    }
    if (!ownIds) {
      ids = ids.slice();
      ownIds = true;
    }
    if (change.type !== 'added') {
      const { oldIndex } = change;
      if (!Number.isInteger(oldIndex) || ids[oldIndex] !== change.id) throw new LiveResultMismatch(change);
      ids.splice(oldIndex, 1);
      items.splice(oldIndex, 1);
      present?.delete(change.id);
      if (change.type === 'removed') continue;
    } else if ((present ??= new Set(ids)).has(change.id)) {
      throw new LiveResultMismatch(change);
    }
    const { newIndex } = change;
    if (!Number.isInteger(newIndex) || newIndex < 0 || newIndex > ids.length) throw new LiveResultMismatch(change);
    const value = read(change);
    // A first result adds every document at the end: a push is far cheaper than a splice.
    if (newIndex === ids.length) {
      ids.push(change.id);
      items.push(value);
    } else {
      ids.splice(newIndex, 0, change.id);
      items.splice(newIndex, 0, value);
    }
    present?.add(change.id);
  }
  return { ids, items };
}
