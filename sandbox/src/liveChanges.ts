// The changes between two results of a live query, in the hosted database's form: applied
// in order, each index counting in the result with the changes before it applied. Documents
// are JSON texts, compared and sent as they are: nothing is parsed or serialised again.

export interface LiveDoc {
  id: string;
  /** The document's data as JSON text. */
  json: string;
}

export interface LiveState {
  ids: string[];
  json: Map<string, string>;
}

export const emptyState = (): LiveState => ({ ids: [], json: new Map() });

export function stateOf(docs: readonly LiveDoc[]): LiveState {
  return { ids: docs.map((d) => d.id), json: new Map(docs.map((d) => [d.id, d.json])) };
}

const quote = JSON.stringify;
const added = (id: string, json: string, at: number) =>
  `{"type":"added","id":${quote(id)},"doc":${json},"oldIndex":-1,"newIndex":${at}}`;
const modified = (id: string, json: string, from: number, to: number) =>
  `{"type":"modified","id":${quote(id)},"doc":${json},"oldIndex":${from},"newIndex":${to}}`;
const removed = (id: string, from: number) => `{"type":"removed","id":${quote(id)},"oldIndex":${from},"newIndex":-1}`;

/** The first result: every document added, in order, as JSON texts of changes. */
export function initialChanges(state: LiveState): string[] {
  return state.ids.map((id, i) => added(id, state.json.get(id)!, i));
}

/**
 * The changes that turn `before` into `after`, as JSON texts: removals first, then the
 * added and modified documents in the new order. A document that kept its data and its
 * place among the others yields nothing.
 */
export function diffChanges(before: LiveState, after: LiveState): string[] {
  const out: string[] = [];
  const next = new Set(after.ids);
  const work: string[] = [];
  for (const id of before.ids) {
    if (next.has(id)) work.push(id);
    else out.push(removed(id, work.length));
  }

  // Documents with the same data keep their place when their order among themselves is
  // the new one (as the query's ordering makes it); any out of that order move instead.
  const oldAt = new Map(work.map((id, i) => [id, i]));
  const settled = new Set<string>();
  let last = -1;
  for (const id of after.ids) {
    const at = oldAt.get(id);
    if (at === undefined || before.json.get(id) !== after.json.get(id)) continue;
    if (at > last) {
      settled.add(id);
      last = at;
    }
  }

  // Each other document goes right after the one before it in the new order; settled ones
  // stay, so the result ends in the new order.
  for (let i = 0; i < after.ids.length; i++) {
    const id = after.ids[i];
    if (settled.has(id)) continue;
    const json = after.json.get(id)!;
    let from = -1;
    if (oldAt.has(id)) {
      from = work.indexOf(id);
      work.splice(from, 1);
    }
    const to = i === 0 ? 0 : work.indexOf(after.ids[i - 1]) + 1;
    work.splice(to, 0, id);
    out.push(from < 0 ? added(id, json, to) : modified(id, json, from, to));
  }
  return out;
}
