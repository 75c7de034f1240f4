import { Suspense, useRef } from 'react';
import { useNotifier } from '../../providers/ChangeNotifier';
import { CustomProgressIndicator } from '../../shared/CustomProgressIndicator';
import type { NavigatorState } from './NavigatorState';
import { RouteContext } from './RouteContext';

/** Draws the stack: every screen stays mounted; only the top one and the one under it are visible. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  // Screens that have been covered: back on top they show as they were, without entering again.
  const covered = useRef(new Set<number>()).current;
  const stack = navigator.stack;
  const topIndex = stack.length - 1;
  for (const key of covered) if (!stack.some((e) => e.key === key)) covered.delete(key);
  return (
    <div className="nav-stack">
      {stack.map((entry, i) => {
        const isTop = i === topIndex;
        const key = entry.key;
        const returned = isTop && covered.has(key);
        if (!isTop) covered.add(key);
        const cls = isTop ? `is-top${returned ? ' is-returned' : ''}` : i === topIndex - 1 ? 'is-under' : 'is-hidden';
        return (
          <div
            key={entry.key}
            className={`nav-layer nav-layer--${entry.transition} ${cls}`}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            data-route={entry.name}
          >
            <RouteContext.Provider value={{ navigator, entry, isTop }}>
              <Suspense fallback={<CustomProgressIndicator />}>{entry.element}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
