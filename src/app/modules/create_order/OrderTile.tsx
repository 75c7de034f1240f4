/*
 * Shows one basket entry as a card built wholly from its props, and reports taps on its two
 * buttons through callbacks. It keeps no state of its own: editing hands back the whole delivery,
 * removing hands back only its position. The memo wrapper skips a redraw while all four props are
 * the same references or values, so a parent gains from it only if it passes stable callbacks.
 */
import { memo } from 'react';
import type { CheckoutPayload } from '../../../model/CheckoutPayload';

export interface OrderTileProps {
  /**
   * Handed back unchanged by the edit button. Changing this object in place would not redraw the
   * tile, because memo compares the reference.
   */
  delivery: CheckoutPayload;
  /**
   * Zero-based position; it goes to onRemove as it is, and only the label adds one.
   */
  index: number;
  onEdit: (delivery: CheckoutPayload) => void;
  onRemove: (index: number) => void;
}

/** One basket entry: type and service, pick-up and drop-off, edit and remove. */
export const OrderTile = memo(function OrderTile({ delivery, index, onEdit, onRemove }: OrderTileProps) {
  // Index 0 gives "Delivery 1". The buttons build their spoken names on it, such as "Edit Delivery
  // 1", since their visible words are hidden from screen readers.
  const label = `Delivery ${index + 1}`;
  return (
    <article className="order-tile" aria-label={label}>
      <div className="order-tile__top">
        <span className="order-tile__type">{delivery.itemType}</span>
        <span className="order-tile__service">{(delivery.service ?? '').toUpperCase()}</span>
      </div>
      <div className="order-tile__place">
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#4CAF50"
            d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
          />
        </svg>
        <span>
          <span className="order-sr-only">Pick up: </span>
          {delivery.pickup?.address}
        </span>
      </div>
      <div className="order-tile__place">
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#F44336"
            d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
          />
        </svg>
        <span>
          <span className="order-sr-only">Drop off: </span>
          {delivery.dropoff?.address}
        </span>
      </div>
      <div className="order-tile__actions">
        <button
          type="button"
          className="order-tile__edit"
          aria-label={`Edit ${label}`}
          onClick={() => onEdit(delivery)}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#2196F3"
              d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25ZM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
            />
          </svg>
          <span aria-hidden="true">Edit</span>
        </button>
        <button
          type="button"
          className="order-tile__remove"
          aria-label={`Remove ${label}`}
          onClick={() => onRemove(index)}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#F44336"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z"
            />
          </svg>
          <span aria-hidden="true">Remove</span>
        </button>
      </div>
    </article>
  );
});
