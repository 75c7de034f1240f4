import { Suspense, useRef } from 'react';
import { useNotifier } from '../../providers/ChangeNotifier';
import { CustomProgressIndicator } from '../../shared/CustomProgressIndicator';
import type { NavigatorState } from './NavigatorState';
import { RouteContext, type RouteContextValue } from './RouteContext';

/** Draws the stack: every screen stays mounted; only the top one and the one under it are visible. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  // Screens that have been covered: back on top they show as they were, without entering again.
  const covered = useRef(new Set<number>()).current;
  // Each screen's route value changes only when what it tells changes (on top; a screen
  // below), so a push or pop redraws the screens whose place changed, not every screen.
  const values = useRef(new Map<number, { value: RouteContextValue; below: boolean }>()).current;
  const stack = navigator.stack;
  const topIndex = stack.length - 1;
  for (const key of covered) if (!stack.some((e) => e.key === key)) covered.delete(key);
  for (const key of values.keys()) if (!stack.some((e) => e.key === key)) values.delete(key);
  return (
    <div className="nav-stack">
      {stack.map((entry, i) => {
        const isTop = i === topIndex;
        const key = entry.key;
        const returned = isTop && covered.has(key);
        if (!isTop) covered.add(key);
        const below = i > 0;
        let kept = values.get(key);
        const same = kept?.below === below && kept.value.navigator === navigator && kept.value.entry === entry;
        if (!kept || !same || kept.value.isTop !== isTop) {
          kept = { value: { navigator, entry, isTop }, below };
          values.set(key, kept);
        }
        const cls = isTop ? `is-top${returned ? ' is-returned' : ''}` : i === topIndex - 1 ? 'is-under' : 'is-hidden';
        return (
          <div
            key={entry.key}
            className={`nav-layer nav-layer--${entry.transition} ${cls}`}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            data-route={entry.name}
          >
            <RouteContext.Provider value={kept.value}>
              <Suspense fallback={<CustomProgressIndicator />}>{entry.element}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
