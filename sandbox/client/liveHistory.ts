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
