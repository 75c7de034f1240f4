// Counts which components rendered, through the hook React offers its developer tools. It
// must be in place before React's renderer loads (a setup file runs first); it does no work
// until a test asks for counts.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}
interface FiberRoot {
  current: Fiber;
}

// React's own values: function components (plain, forwardRef, simple memo) and the flag set
// on a fiber that ran its function in the render being committed.
const FUNCTION_TAGS = new Set([0, 11, 15]);
const PERFORMED_WORK = 1;

let listening: Map<string, number> | null = null;
// A fiber React did not visit keeps its flags from the last time it ran: counted only when
// it is another object than the one seen in that root's commit before.
let seen = new Map<FiberRoot, WeakSet<Fiber>>();

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type as { displayName?: string; name?: string } | null;
  if (typeof type !== 'function' && (typeof type !== 'object' || type === null)) return null;
  return type.displayName ?? type.name ?? null;
}

function walk(fiber: Fiber | null, before: WeakSet<Fiber> | null, next: WeakSet<Fiber>): void {
  for (let f = fiber; f; f = f.sibling) {
    next.add(f);
    if (before && listening && FUNCTION_TAGS.has(f.tag) && f.flags & PERFORMED_WORK && !before.has(f)) {
      const name = nameOf(f);
      if (name) listening.set(name, (listening.get(name) ?? 0) + 1);
    }
    walk(f.child, before, next);
  }
}

/** Notes the root's committed fibers, counting those that rendered when `count`. */
function take(root: FiberRoot, count: boolean): void {
  const next = new WeakSet<Fiber>();
  walk(root.current, count ? (seen.get(root) ?? new WeakSet()) : null, next);
  seen.set(root, next);
}

function onCommit(root: FiberRoot): void {
  if (listening) take(root, true);
  else if (!seen.has(root)) seen.set(root, new WeakSet());
}

// Another tool (the fast-refresh runtime) may have put a hook in place: it is kept, and told
// of every commit as before.
interface Hook {
  onCommitFiberRoot?: (id: number, root: FiberRoot, ...rest: unknown[]) => unknown;
}
const w = window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
const hook: Hook = (w.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
} as Hook);
const before = hook.onCommitFiberRoot;
hook.onCommitFiberRoot = function (this: unknown, id, root, ...rest) {
  onCommit(root);
  return before?.call(this, id, root, ...rest);
};

/**
 * Counts, by component name, the renders committed while `act` runs and until `settled`
 * holds (polled each frame), e.g. `{ DeliveryCard: 1 }`.
 */
export async function countRenders(act: () => unknown, settled: () => boolean): Promise<Map<string, number>> {
  // What is committed now is the baseline: fibers unvisited from here on are not counted.
  for (const root of seen.keys()) take(root, false);
  const counts = new Map<string, number>();
  listening = counts;
  try {
    await act();
    for (let i = 0; !settled(); i++) {
      if (i > 600) throw new Error('the page never settled');
      await new Promise(requestAnimationFrame);
    }
  } finally {
    listening = null;
  }
  return counts;
}

/** Forgets the roots of earlier tests. */
export function resetRenderCounts(): void {
  seen = new Map();
}
