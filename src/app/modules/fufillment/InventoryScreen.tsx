/*
 * Loads an organisation's inventory record once and spreads it over the summary figures, the
 * product list and the fulfilment menu. The screen renders at once with undefined state, and the
 * effect fills that state when the answer arrives. Undefined means "not known yet" throughout,
 * which is different from zero, false or an empty list.
 */
import { useEffect, useState } from 'react';
import type { AddVendorProductModel } from '../../../model/AddVendorProductModel';
import { useAppState } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';
import type { InventoryRecord } from '../../../services/inventoryRequests';
import { LargeButton } from '../../../shared/LargeButton';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { figureText } from './fulfilmentRules';
import './fulfilment.css';
import { useFulfilmentMenu } from './fulfilmentMenu';
import { VendorItemList } from './VendorItemList';

/**
 * Picked from the record type so the whole record can be stored as it is, while the screen can
 * read just these four fields.
 */
type Figures = Pick<InventoryRecord, 'totalProducts' | 'lowStock' | 'outOfStock' | 'pendingApproval'>;

/**
 * Takes undefined as a valid value and leaves its display to figureText, so callers need no
 * loading check.
 */
function Figure({ label, value, icon }: { label: string; value: number | undefined; icon: string }) {
  return (
    <div className="fulfil-figure">
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d={icon} />
      </svg>
      <span className="fulfil-figure__label">{label}</span>
      <span className="fulfil-figure__value">{figureText(value)}</span>
    </div>
  );
}

/**
 * SVG path data drawn for the 24 by 24 viewBox in Figure; a path made for another size would be
 * scaled or cut wrongly.
 */
const ICONS = {
  total:
    'M21 16.5c0 .38-.21.71-.53.88l-7.9 4.44a1 1 0 0 1-1.14 0l-7.9-4.44A1 1 0 0 1 3 16.5v-9c0-.38.21-.71.53-.88l7.9-4.44a1 1 0 0 1 1.14 0l7.9 4.44c.32.17.53.5.53.88v9Z',
  low: 'M16 18l2.29-2.29-4.88-4.88-4 4L2 7.41 3.41 6l6 6 4-4 6.3 6.29L22 12v6h-6Z',
  out: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 11H7v-2h10v2Z',
  pending: 'M12 2a10 10 0 1 0 .01 20.01A10 10 0 0 0 12 2Zm4.2 14.2L11 13V7h1.5v5.2l4.5 2.7-.8 1.3Z',
};

/**
 * "/inventory": the summary of the organisation's stock, its products and the way to add
 * more. One read of the inventory record serves the four figures, the flag and the list.
 */
export default function InventoryScreen() {
  const { authProvider } = useAppState();
  const { http } = useAppServices();
  // Read once, so the user object stays the same across renders. It is an effect dependency, and a
  // changing object would trigger another request.
  const [user] = useState(() => authProvider.user);
  const [figures, setFigures] = useState<Figures>({});
  const [fulfillmentActive, setFulfillmentActive] = useState<boolean | undefined>();
  // Undefined while loading and [] once the answer holds no products. Starting with [] would lose
  // that difference for the list.
  const [items, setItems] = useState<AddVendorProductModel[] | undefined>();
  // The hook is called on every render with the latest flag, which is still undefined on the first
  // one. It returns the button for the title bar and the wrapper used around the screen below.
  const { button, withMenu } = useFulfilmentMenu('inventory', user, fulfillmentActive);

  // A toast that is still showing when the effect runs is dismissed before the request starts.
  useEffect(() => {
    const toast = feedbackStore.get().toast;
    if (toast) feedbackStore.dismissToast(toast.id);
    // Guards against a late answer: the cleanup sets it to false, so a reply that arrives after
    // leaving, or after user or http changed, cannot overwrite the state.
    let open = true;
    new AuthenticationService(http).inventory(user?.organization ?? '').then(
      (record) => {
        if (!open) return;
        // Any status but 200: every figure stays "-", the list is empty.
        setFigures(record ?? {});
        setItems(record?.items ?? []);
        // Copied only when the record states it, so a missing value leaves the flag unknown while
        // an explicit false is still passed on.
        if (record?.fulfillmentActive !== undefined) setFulfillmentActive(record.fulfillmentActive);
      },
      () => {
        // No answer: figures stay "-" and the list keeps its progress indicator.
      },
    );
    return () => {
      open = false;
    };
  }, [user, http]);

  return withMenu(
    <Screen title="Inventory" start={button}>
      <div className="fulfil-inventory">
        <section className="fulfil-summary" aria-labelledby="fulfil-summary-title">
          <h2 id="fulfil-summary-title">Inventory Summary</h2>
          <div className="fulfil-summary__row">
            <Figure label="Total Products" value={figures.totalProducts} icon={ICONS.total} />
            <Figure label="Low Stock" value={figures.lowStock} icon={ICONS.low} />
          </div>
          <div className="fulfil-summary__row">
            <Figure label="Out Of Stock" value={figures.outOfStock} icon={ICONS.out} />
            <Figure label="Pending" value={figures.pendingApproval} icon={ICONS.pending} />
          </div>
        </section>
        <h2 className="fulfil-inventory__label">All Products</h2>
        <div className="fulfil-inventory__list">
          <VendorItemList items={items} />
        </div>
        <LargeButton
          label="Add Products"
          onPress={() => void AppUtils.navigatorKey.current?.pushNamed('/addProducts')}
        />
      </div>
    </Screen>,
  );
}
