import { Suspense } from 'react';
import { useNotifier } from '../../providers/ChangeNotifier';
import { CustomProgressIndicator } from '../../shared/CustomProgressIndicator';
import type { NavigatorState } from './NavigatorState';
import { RouteContext } from './RouteContext';

/** Draws the stack: every screen stays mounted; only the top one and the one under it are visible. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  const topIndex = stack.length - 1;
  return (
    <div className="nav-stack">
      {stack.map((entry, i) => {
        const isTop = i === topIndex;
        const cls = isTop ? 'is-top' : i === topIndex - 1 ? 'is-under' : 'is-hidden';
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
