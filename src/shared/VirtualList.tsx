import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type HTMLAttributes, type ReactNode } from 'react';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with the item while the list changes around it. */
  getKey: (item: T, index: number) => string | number;
  /**
   * The items' keys in order, when the caller keeps them: the very array while the keys stay
   * the same spares going over every item on each change.
   */
  keys?: readonly (string | number)[];
  /**
   * Draws one row. A row is drawn again only when its item, its position or this function
   * (or `rowProps`) changed: keep both stable so that one changed item redraws one row.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; every drawn row is then measured. */
  estimateSize: number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /**
   * The scrolling box's size before it is measured: with it the first rows are drawn
   * with the list, not a frame later.
   */
  initialRect?: { width: number; height: number };
  /** Class of the scrolling box (which must have a height: a flex child or a fixed one). */
  className?: string;
  /** Attributes of the scrolling box (a `tabIndex` to scroll it by keyboard). */
  scrollerProps?: HTMLAttributes<HTMLDivElement>;
  /** Attributes of the list element ("feed" or "list" role, its label). */
  listProps?: HTMLAttributes<HTMLDivElement>;
  /** Attributes of each row (its role, label, position in the set). */
  rowProps?: (item: T, index: number) => HTMLAttributes<HTMLDivElement>;
  rowClassName?: string;
}

function sameKeys(a: readonly (string | number)[], b: readonly (string | number)[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface RowProps<T> {
  item: T;
  index: number;
  start: number;
  measure: (el: HTMLDivElement | null) => void;
  renderItem: VirtualListProps<T>['renderItem'];
  rowProps: VirtualListProps<T>['rowProps'];
  className: string;
}

const Row = memo(function VirtualRow<T>({ item, index, start, measure, renderItem, rowProps, className }: RowProps<T>) {
  return (
    <div
      {...rowProps?.(item, index)}
      data-index={index}
      ref={measure}
      className={className}
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A long list of which only the rows on screen (and a few around them) exist in the
 * page. Rows are measured once drawn, so large system fonts and long texts grow a row
 * instead of clipping it or running into the next one.
 */
export function VirtualList<T>({
  items,
  getKey,
  keys: givenKeys,
  renderItem,
  estimateSize,
  overscan = 4,
  initialRect,
  className,
  scrollerProps,
  listProps,
  rowProps,
  rowClassName,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stable callbacks: the virtualiser works all positions out again whenever one changes.
  // The key function changes only when the keys do, so a list that changed one item in
  // place (a live update) keeps every position.
  const keyed = useRef<{ items: readonly T[]; keys: readonly (string | number)[] } | null>(null);
  if (givenKeys) {
    if (keyed.current?.keys !== givenKeys) keyed.current = { items, keys: givenKeys };
  } else if (keyed.current?.items !== items) {
    const keys = items.map(getKey);
    const before = keyed.current?.keys;
    keyed.current = { items, keys: before && sameKeys(before, keys) ? before : keys };
  }
  const keys = keyed.current.keys;
  const keyOf = useCallback((index: number) => keys[index], [keys]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: estimate,
    overscan,
    getItemKey: keyOf,
    ...(initialRect && { initialRect }),
  });
  const rowClass = `kerbo-virtual-list__row${rowClassName ? ` ${rowClassName}` : ''}`;
  return (
    <div {...scrollerProps} ref={scroller} className={`kerbo-virtual-list${className ? ` ${className}` : ''}`}>
      <div {...listProps} className="kerbo-virtual-list__inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            item={items[row.index]}
            index={row.index}
            start={row.start}
            measure={virtualizer.measureElement}
            renderItem={renderItem}
            rowProps={rowProps}
            className={rowClass}
          />
        ))}
      </div>
    </div>
  );
}
