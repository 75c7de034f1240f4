import { memo } from 'react';
import type { AddVendorProductModel } from '../../../model/AddVendorProductModel';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { VirtualList } from '../../../shared/VirtualList';
import { badgeFor } from './fulfilmentRules';

const ESTIMATED_ROW = 76;

/** Drawn inline: a web-component icon per row costs a shadow root each. */
export function InventoryGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M21 16.5c0 .38-.21.71-.53.88l-7.9 4.44a1 1 0 0 1-1.14 0l-7.9-4.44A1 1 0 0 1 3 16.5v-9c0-.38.21-.71.53-.88l7.9-4.44a1 1 0 0 1 1.14 0l7.9 4.44c.32.17.53.5.53.88v9ZM12 4.15 6.04 7.5 12 10.85l5.96-3.35L12 4.15Z"
      />
    </svg>
  );
}

const ItemCard = memo(function ItemCard({ item }: { item: AddVendorProductModel }) {
  const badge = badgeFor(item.approved);
  return (
    <div className="fulfil-card">
      {item.photo ? (
        <img className="fulfil-card__picture" src={item.photo} alt="" width={40} height={40} loading="lazy" />
      ) : (
        <span className="fulfil-card__picture is-icon" aria-hidden="true">
          <InventoryGlyph />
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
const byPosition = (_item: AddVendorProductModel, i: number) => i;
const listItem = () => ({ role: 'listitem' });
// The first rows are drawn with the answer, not a frame later once the area is measured.
const INITIAL_RECT = { width: 390, height: 340 };

export function VendorItemList({ items }: { items: AddVendorProductModel[] | undefined }) {
  if (items === undefined) return <CustomProgressIndicator />;
  if (items.length === 0) return <p className="fulfil-items__empty">No Items In The Inventory</p>;
  return (
    <VirtualList
      items={items}
      getKey={byPosition}
      estimateSize={ESTIMATED_ROW}
      initialRect={INITIAL_RECT}
      className="fulfil-items"
      scrollerProps={{ role: 'list', 'aria-label': 'All Products', tabIndex: 0 }}
      rowProps={listItem}
      rowClassName="fulfil-items__row"
      renderItem={(item) => <ItemCard item={item} />}
    />
  );
}
