// The changes between two results of a live query, in the hosted database's form: applied
// in order, each index counting in the result with the changes before it applied. Documents
// are kept as their stored JSON text and compared as such; on the wire they go in the
// socket's compact form (below), made once per document text.
//
// The compact form carries the same data with each object's keys said once per frame:
//   an object  → [shape, value1, …, valueN], its keys listed under `keys[shape]` in the frame
//   an array   → [-1, item1, …]
//   otherwise  → the JSON value as it is
// and each change is ["added", id, newIndex, doc] | ["modified", id, oldIndex, newIndex, doc] |
// ["removed", id, oldIndex].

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

// Shapes (key lists) are numbered once for the whole server, so a document's compact text
// never changes; a frame lists the shapes its documents use.
const shapeIds = new Map<string, number>();
const shapeKeys: string[][] = [];

function shapeOf(keys: string[]): number {
  const name = JSON.stringify(keys);
  let id = shapeIds.get(name);
  if (id === undefined) {
    id = shapeKeys.length;
    shapeKeys.push(keys);
    shapeIds.set(name, id);
  }
  return id;
}

function compactValue(v: unknown, shapes: Set<number>): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[-1${v.map((item) => `,${compactValue(item, shapes)}`).join('')}]`;
  const keys = Object.keys(v);
  const shape = shapeOf(keys);
  shapes.add(shape);
  const o = v as Record<string, unknown>;
  return `[${shape}${keys.map((k) => `,${compactValue(o[k], shapes)}`).join('')}]`;
}

interface Compact {
  text: string;
  shapes: readonly number[];
}
// Per stored text: the same documents go out again and again (every first result, every
// change). Bounded: cleared when it grows past a few large histories' worth.
const compactCache = new Map<string, Compact>();
const COMPACT_MAX = 20_000;

/** A document's JSON text in the compact form, with the shapes it uses. */
export function compactDoc(json: string): Compact {
  let hit = compactCache.get(json);
  if (!hit) {
    const shapes = new Set<number>();
    hit = { text: compactValue(JSON.parse(json), shapes), shapes: [...shapes] };
    if (compactCache.size >= COMPACT_MAX) compactCache.clear();
    compactCache.set(json, hit);
  }
  return hit;
}

/** Changes as compact texts, with the shapes their documents use. */
export class ChangeList {
  readonly texts: string[] = [];
  private readonly shapes = new Set<number>();

  get length(): number {
    return this.texts.length;
  }

  removed(id: string, from: number): void {
    this.texts.push(`["removed",${quote(id)},${from}]`);
  }

  added(id: string, json: string, at: number): void {
    this.texts.push(`["added",${quote(id)},${at},${this.doc(json)}]`);
  }

  modified(id: string, json: string, from: number, to: number): void {
    this.texts.push(`["modified",${quote(id)},${from},${to},${this.doc(json)}]`);
  }

  /** The frame's members for these changes: `"keys":{…},"changes":[…]`. */
  members(): string {
    const keys = [...this.shapes].map((s) => `${quote(String(s))}:${JSON.stringify(shapeKeys[s])}`);
    return `"keys":{${keys.join(',')}},"changes":[${this.texts.join(',')}]`;
  }

  private doc(json: string): string {
    const { text, shapes } = compactDoc(json);
    for (const s of shapes) this.shapes.add(s);
    return text;
  }
}

const quote = JSON.stringify;

/** The first result: every document added, in order. */
export function initialChanges(state: LiveState): ChangeList {
  const out = new ChangeList();
  state.ids.forEach((id, i) => out.added(id, state.json.get(id)!, i));
  return out;
}

/**
 * The changes that turn `before` into `after`: removals first, then the added and modified
 * documents in the new order. A document that kept its data and its place among the others
 * yields nothing.
 */
export function diffChanges(before: LiveState, after: LiveState): ChangeList {
  const out = new ChangeList();
  const next = new Set(after.ids);
  const work: string[] = [];
  for (const id of before.ids) {
    if (next.has(id)) work.push(id);
    else out.removed(id, work.length);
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
    if (from < 0) out.added(id, json, to);
    else out.modified(id, json, from, to);
  }
  return out;
}
