import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cube } from 'ionicons/icons';
import { memo, useRef } from 'react';
import type { AddVendorProductModel } from '../../../model/AddVendorProductModel';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { badgeFor } from './fulfilmentRules';

const ESTIMATED_ROW = 76;

const ItemCard = memo(function ItemCard({ item }: { item: AddVendorProductModel }) {
  const badge = badgeFor(item.approved);
  return (
    <div className="fulfil-card">
      {item.photo ? (
        <img className="fulfil-card__picture" src={item.photo} alt="" width={40} height={40} loading="lazy" />
      ) : (
        <span className="fulfil-card__picture is-icon" aria-hidden="true">
          <IonIcon icon={cube} />
        </span>
      )}
      <div className="fulfil-card__text">
        <span className="fulfil-card__name"> {item.name}</span>
        <span>Quantity: {item.quantity}</span>
      </div>
      <span className={`fulfil-badge is-${badge.tone}`}>{badge.text}</span>
    </div>
  );
});

/**
 * The organisation's products, in the backend's order: a progress indicator while they
 * are on their way (and after a failed request), the empty text, or one card each.
 * Rows are measured, so large text never clips them.
 */
export function VendorItemList({ items }: { items: AddVendorProductModel[] | undefined }) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = items ?? [];
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
  });
  if (items === undefined) return <CustomProgressIndicator />;
  if (items.length === 0) return <p className="fulfil-items__empty">No Items In The Inventory</p>;
  return (
    <div className="fulfil-items" ref={scroller} role="list" aria-label="All Products" tabIndex={0}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            role="listitem"
            className="fulfil-items__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <ItemCard item={shown[row.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}
