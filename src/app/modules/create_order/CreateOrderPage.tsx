/*
 * Shows the delivery form while the basket is empty and the list of deliveries with its two
 * buttons otherwise. One `CreateOrderViewModel` holds the basket, the loading state and which
 * sheet or dialog is open; the page redraws when it notifies and sends every click back to it. On
 * mount the view model is initialised and then asked to restore a kept order. The code of the
 * sheets and the dialog is loaded separately, after the first paint.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { useNotifier } from '../../../providers/ChangeNotifier';
import { useAppServices } from '../../../services/appServices';
import { LoadingOverlay } from '../../../shared/LoadingOverlay';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { historyBookingLookup } from './bookingLookup';
import { CreateOrderViewModel } from './CreateOrderViewModel';
import CreateOrderForm from './form/CreateOrderForm';
import { keptOrderStore } from './keptOrder';
import { OrderTile } from './OrderTile';
import { createOrderScreens } from './orderScreens';
import { VEHICLES } from './orderRules';
import './createOrder.css';
import { AddGlyph } from './pictures';
import { lazyScreen } from '../../../shared/lazyScreen';
import { idleAfterNextPaint } from '../../../utils/ui_utils/afterPaint';

// The sheets and the dialog come up over the page later: their code (and the modal's)
// is fetched once the page is painted.
const CustomBottomSheet = lazyScreen(() =>
  import('./sheets/CustomBottomSheet').then((m) => ({ default: m.CustomBottomSheet })),
);
/**
 * The module has a named export, so it is mapped to `default`, the shape a lazy component is
 * loaded from.
 */
const CustomBottomSheet1 = lazyScreen(() =>
  import('./sheets/CustomBottomSheet1').then((m) => ({ default: m.CustomBottomSheet1 })),
);
const InsufficientFundsDialog = lazyScreen(() =>
  import('./InsufficientFundsDialog').then((m) => ({ default: m.InsufficientFundsDialog })),
);
/**
 * Feeds the preloading effect below. An overlay left out of this list would still work but would
 * only be fetched when it first opens.
 */
const overlays = [CustomBottomSheet, CustomBottomSheet1, InsufficientFundsDialog];

/** The home screen's body: the delivery form while the basket is empty, the basket after. */
export default function CreateOrderPage() {
  const { authProvider } = useAppState();
  const services = useAppServices();
  // The initialiser runs once, so the page keeps one view model, and with it the basket, across
  // its redraws. Building it in the body would start an empty one each time.
  const [vm] = useState(
    () =>
      new CreateOrderViewModel({
        session: authProvider,
        // A function and not a value, so the stored user is read when the view model asks and not
        // when the page is built.
        readStoredUser: () => services.storage.readUserDetails(),
        repository: new MiscRepository(services.http),
        payments: services.payments,
        tokens: services.tokens,
        bookings: historyBookingLookup(() => services.cloud),
        screens: createOrderScreens(),
        crash: services.platform.crashReporter,
        kept: keptOrderStore(),
      }),
  );
  useNotifier(vm);
  // React's strict mode runs effects twice in development. The ref survives the second run and
  // keeps the start from happening again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Comes before the restore, so a kept order is put into a view model that is already set up.
    // The restore is not awaited, and the page draws the form until deliveries appear.
    vm.initialise();
    void vm.restoreKeptOrder();
  }, [vm]);
  // The empty dependency list makes this run once per mount. What `idleAfterNextPaint` returns is
  // handed to React as the effect's cleanup.
  useEffect(
    () =>
      idleAfterNextPaint(() => {
        // A failed fetch is tried again when one opens.
        for (const overlay of overlays) overlay.load().catch(() => undefined);
      }),
    [],
  );

  // Both handlers depend only on the view model, which does not change, so the tiles get the same
  // functions at every redraw.
  const onEdit = useCallback((d: Parameters<CreateOrderViewModel['onEditOrder']>[0]) => void vm.onEditOrder(d), [vm]);
  const onRemove = useCallback((i: number) => vm.deleteOrder(i), [vm]);
  // Worked out at each redraw: the first delivery added swaps the form for the basket, and
  // removing the last one brings the form back.
  const empty = vm.deliveries.length === 0;
  // A delivery without an id is keyed by its position. `vm.sheet` is a single value with a kind,
  // so the speed and vehicle sheets can't be open together. Their options get an `action` here
  // that passes the chosen value to the view model, which keeps the sheets free of order logic.
  // The funds dialog has a flag of its own.
  return (
    <div className="order-page">
      <LoadingOverlay isLoading={vm.isLoading} text={vm.loadingText}>
        {empty ? (
          <CreateOrderForm onSubmit={vm.onAddNewOrder} />
        ) : (
          <div className="order-basket">
            <ul className="order-basket__list" aria-label="Deliveries">
              {vm.deliveries.map((d, i) => (
                <li key={d.id ?? i}>
                  <OrderTile delivery={d} index={i} onEdit={onEdit} onRemove={onRemove} />
                </li>
              ))}
            </ul>
            <div className="order-basket__fabs">
              <button type="button" className="order-fab" onClick={() => vm.addMoreDeliveries()}>
                <AddGlyph /> Add more deliveries
              </button>
              <button type="button" className="order-fab is-green" onClick={() => vm.onConfirmOrder()}>
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="#fff"
                    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z"
                  />
                </svg>
                Confirm price{' '}
              </button>
            </div>
          </div>
        )}
      </LoadingOverlay>
      {vm.sheet?.kind === 'speed' && (
        <CustomBottomSheet
          onClose={() => vm.closeSheet()}
          options={vm.sheet.options.map((o) => ({ ...o, action: () => vm.chooseSpeed(o.speed) }))}
        />
      )}
      {vm.sheet?.kind === 'vehicle' && (
        <CustomBottomSheet1
          onClose={() => vm.closeSheet()}
          options={VEHICLES.map((v) => ({ ...v, action: () => vm.chooseVehicle(v.value) }))}
        />
      )}
      {vm.insufficientFunds && (
        <InsufficientFundsDialog onCancel={() => vm.cancelTopUp()} onTopUp={() => void vm.topUp()} />
      )}
    </div>
  );
}
