/*
 * Lists the items of one delivery and edits the array it was handed, so the holder of that array
 * sees changes without a callback. Adding and changing go through a pushed form screen whose
 * result is awaited, while deleting happens in place. Because the array lives outside React state,
 * each change has to be followed by a forced redraw. "Done" refuses an empty list, otherwise
 * stores the food flag on the shared auth provider and closes the screen.
 */
import { useReducer } from 'react';
import type { DeliveryItem } from '../../../../model/DeliveryItem';
import { useAppState } from '../../../../providers/AppState';
import { Screen } from '../../../../shared/Screen';
import { AppUtils } from '../../../../utils/AppUtils';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { AlertColor } from '../../../../utils/ui_utils/colors';
import { util } from '../../../../utils/ui_utils/feedback';
import { InfoBanner } from '../InfoBanner';
import ItemFormView from './ItemFormView';
import '../createOrder.css';
import { AddGlyph } from '../pictures';

export interface ItemsViewProps {
  /** The delivery's own list, edited in place. */
  items: DeliveryItem[];
  categories: readonly string[];
}

/** The delivery's items: add, change, remove; "Done" records whether any is food. */
export default function ItemsView({ items, categories }: ItemsViewProps) {
  const { authProvider } = useAppState();
  const pop = usePop();
  // The counter's value is thrown away; only its change matters. `items` stays the same array
  // after a push or splice, so React would not render again without this.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const openForm = async (index?: number) => {
    // The promise settles once the form screen is gone; until then nothing in the list has
    // changed.
    const result = await AppUtils.navigateTo<DeliveryItem>(
      <ItemFormView item={index === undefined ? undefined : items[index]} categories={categories} />,
    );
    // A form closed without a result leaves the list untouched and needs no redraw.
    if (!result) return;
    // Compared with `undefined` rather than tested for truth, because index 0 is a valid row:
    // editing the first item must replace it, not append a copy.
    if (index === undefined) items.push(result);
    else items[index] = result;
    redraw();
  };

  const done = () => {
    // An empty list stops here, before the flag is written and the screen closed.
    if (items.length === 0) {
      util.alertNotification(AlertColor.red, 'Add at least one item');
      return;
    }
    // Assigned in both directions: a list of "Fashion" and "Food" gives true, and deleting the
    // food item before the next "Done" gives false again. The match on the type is exact.
    authProvider.hasFood = items.some((i) => i.type === 'Food');
    pop();
  };

  return (
    <Screen
      title="Items"
      actions={
        <button type="button" className="order-done" onClick={done}>
          Done
        </button>
      }
      footer={
        <div className="order-footer order-footer--end">
          <button type="button" className="order-fab" onClick={() => void openForm()}>
            <AddGlyph /> Add New
          </button>
        </div>
      }
    >
      <div className="order-page-body">
        <InfoBanner
          text="This is for us to know a bit more about the physical items to be delivered as well as the quantity to deliver. This will also help us when tracking your items."
          bottom={16}
        />
        {items.length === 0 ? (
          <div className="order-empty">
            <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#bdbdbd"
                d="M20 6h-4V4l-2-2h-4L8 4v2H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2ZM10 4h4v2h-4V4Z"
              />
            </svg>
            <p>
              <strong>No items added yet</strong>
            </p>
          </div>
        ) : (
          <ul className="order-item-list">
            {items.map((item, i) => (
              <li key={`${item.uid ?? ''}-${i}`} className="order-item-card">
                <span className="order-item-card__number">{i + 1}</span>
                <div className="order-item-card__text">
                  <strong>{`${item.name ?? ''} (${item.type ?? ''})`}</strong>
                  <span>{`${item.quantity ?? 0} item(s)`}</span>
                </div>
                <button
                  type="button"
                  className="order-icon-button order-icon-button--blue"
                  aria-label={`Edit ${item.name ?? 'item'}`}
                  onClick={() => void openForm(i)}
                >
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25ZM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
                    />
                  </svg>
                </button>
                <button
                  type="button"
                  className="order-icon-button order-icon-button--red"
                  aria-label={`Delete ${item.name ?? 'item'}`}
                  onClick={() => {
                    // Later items move down one place, so deleting the first of three leaves rows
                    // numbered 1 and 2. The handlers hold the index of their render, so the redraw
                    // must follow for them to point at the right items.
                    items.splice(i, 1);
                    redraw();
                  }}
                >
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z"
                    />
                  </svg>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
ItemsView.displayName = 'ItemsView';
