/*
 * Filters a list in memory and reports a pick through a callback. The typed query is the only
 * state kept here; the items, their search text, their row text and which one is current come from
 * the props. Each keystroke narrows the rows again from the full list, so deleting characters
 * brings rows back. A tap hands the item itself to onPick, and closing the page or marking the new
 * choice is left to the caller.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Screen } from '../../../../shared/Screen';
import '../createOrder.css';

export interface SearchListProps<T> {
  title: string;
  items: readonly T[];
  /** The text searched (in lower case). */
  searchKey: (item: T) => string | undefined;
  rowText: (item: T) => string;
  isCurrent: (item: T) => boolean;
  onPick: (item: T) => void;
  trailing?: (item: T) => ReactNode;
}

/** A picker page: a search field and the rows that match, the current choice in green. */
export function SearchList<T>(props: SearchListProps<T>) {
  const [query, setQuery] = useState('');
  // Both sides are lowercased, so typing "AC" finds a key of "Accra". An item whose key is
  // undefined counts as empty text: it shows while the field is empty and drops out at the first
  // character.
  const shown = useMemo(() => {
    const q = query.toLowerCase();
    return q === '' ? props.items : props.items.filter((i) => (props.searchKey(i) ?? '').toLowerCase().includes(q));
  }, [query, props]);
  return (
    <Screen title={props.title}>
      <div className="order-page-body">
        <label className="order-search">
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#757575"
              d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5Zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Z"
            />
          </svg>
          <input
            type="search"
            placeholder="Start typing to filter..."
            aria-label="Start typing to filter..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <ul className="order-pick-list">
          {shown.map((item, i) => {
            // When false, aria-current becomes undefined, which leaves the attribute out.
            const current = props.isCurrent(item);
            return (
              <li key={i}>
                <button
                  type="button"
                  className={`order-pick-row${current ? ' is-current' : ''}`}
                  aria-current={current || undefined}
                  onClick={() => props.onPick(item)}
                >
                  <span>{props.rowText(item)}</span>
                  {current && (
                    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                      <path fill="#4CAF50" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z" />
                    </svg>
                  )}
                  {props.trailing?.(item)}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </Screen>
  );
}
