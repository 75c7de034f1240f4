// Follows a live query frame by frame, for tests and benchmarks that talk to the cloud
// socket directly. No imports, like the control client.

export interface LiveChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  doc?: Record<string, unknown>;
  oldIndex: number;
  newIndex: number;
}

export interface ChangesFrame {
  type: 'changes';
  id: string;
  initial?: boolean;
  changes: LiveChange[];
}

/** A changes frame as the socket sends it: documents in the compact form (sandbox/src/liveChanges.ts). */
export interface WireChangesFrame {
  type: 'changes';
  id: string;
  initial?: boolean;
  keys: Record<string, string[]>;
  changes: unknown[][];
}

/** The compact form's value as plain JSON (an object from its shape's keys, an array). */
export function expandValue(v: unknown, keys: Record<string, string[]>): unknown {
  if (!Array.isArray(v)) return v;
  if (v[0] === -1) return v.slice(1).map((item) => expandValue(item, keys));
  const names = keys[String(v[0])];
  if (!names || names.length !== v.length - 1) throw new Error(`an object of unknown shape ${String(v[0])}`);
  return Object.fromEntries(names.map((k, i) => [k, expandValue(v[i + 1], keys)]));
}

/** A wire frame's changes with their documents as plain objects. */
export function readChangesFrame(frame: WireChangesFrame): ChangesFrame {
  const doc = (v: unknown) => expandValue(v, frame.keys) as Record<string, unknown>;
  const changes = frame.changes.map((c): LiveChange => {
    const [type, id] = c as [LiveChange['type'], string];
    if (type === 'added') return { type, id, oldIndex: -1, newIndex: c[2] as number, doc: doc(c[3]) };
    if (type === 'modified') return { type, id, oldIndex: c[2] as number, newIndex: c[3] as number, doc: doc(c[4]) };
    return { type, id, oldIndex: c[2] as number, newIndex: -1 };
  });
  return { type: 'changes', id: frame.id, ...(frame.initial ? { initial: true } : {}), changes };
}

/** The documents of a live query, kept up to date from its frames. */
export class LiveHistory {
  ids: string[] = [];
  docs: Record<string, unknown>[] = [];

  /** Applies a frame's changes; throws when one does not fit (the stream broke). */
  apply(frame: ChangesFrame): void {
    if (frame.initial) {
      this.ids = [];
      this.docs = [];
    }
    for (const c of frame.changes) {
      if (c.type !== 'added') {
        if (this.ids[c.oldIndex] !== c.id) throw new Error(`"${c.type}" of ${c.id} at ${c.oldIndex} does not fit`);
        this.ids.splice(c.oldIndex, 1);
        this.docs.splice(c.oldIndex, 1);
        if (c.type === 'removed') continue;
      } else if (this.ids.includes(c.id)) {
        throw new Error(`${c.id} added twice`);
      }
      if (c.newIndex < 0 || c.newIndex > this.ids.length) throw new Error(`${c.id} placed at ${c.newIndex}`);
      this.ids.splice(c.newIndex, 0, c.id);
      this.docs.splice(c.newIndex, 0, c.doc ?? {});
    }
  }
}
