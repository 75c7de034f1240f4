/*
 * Lists the products entered so far and takes the payment of their insurance premium. The payment
 * is run by one InsurancePayment object, which gets what it needs (user, products, network calls,
 * dialogs, navigation) as functions, so the payment steps stay out of the page. "Proceed To Pay"
 * refuses an empty list, then either resumes a flow that still awaits registration or opens the
 * sheet where the payment method is picked. The payment pages are pushed on the navigator, and
 * their pop value tells the flow whether the payment went through.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmark, close, create } from 'ionicons/icons';
import { useState } from 'react';
import type { VendorProductsAdded } from '../../../model/VendorProductsAdded';
import { useAppState } from '../../../providers/AppState';
import { useNotifier } from '../../../providers/ChangeNotifier';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { usePop } from '../../../utils/navigation/RouteContext';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { verificationCountry } from '../../../model/accountRules';
import { CustomBottomSheet2 } from '../create_order/index';
import { PaymentWalletScreen } from '../payment/index';
import EditProviderProductScreen from './EditProviderProductScreen';
import { showInsufficientFunds, showPaymentSuccessful, showReceipt } from './fulfilmentDialogs';
import { NO_PRODUCTS } from './fulfilmentRules';
import './fulfilment.css';
import { InsurancePayment } from './insurancePayment';
import PaymentScreen from './PaymentScreen';
import { InventoryGlyph } from './VendorItemList';
import { useAppServices } from '../../../services/appServices';

/**
 * Looked up at each call, since the key may hold no navigator yet when the module loads. Callers
 * use `?.`, so without a navigator a push is skipped instead of throwing.
 */
const nav = () => AppUtils.navigatorKey.current;

/** The wallet top-up's payment page; closes with true once the top-up is paid. */
function TopUpPaymentPage({ paymentLink, reference }: { paymentLink: string; reference: string }) {
  const pop = usePop();
  // The value popped here is what openTopUpPage tests with `=== true`, so it has to stay the
  // boolean true; another truthy value would count as unpaid.
  return (
    <PaymentWalletScreen paymentLink={paymentLink} reference={reference} kind="inventory" onSuccess={() => pop(true)} />
  );
}
// React tooling shows this page under the wallet screen's name, not under the function's own.
TopUpPaymentPage.displayName = 'PaymentWalletScreen';

/**
 * One row of the list, without state: the parent decides which product or position the two actions
 * refer to. A missing or empty productImage gives the inventory glyph instead. Picture and glyph
 * are both silent for screen readers because the name stands beside them, while the button labels
 * repeat the name so that the Edit and Remove buttons of different rows can be told apart.
 */
export function ProductCard({
  product,
  onEdit,
  onRemove,
}: {
  product: VendorProductsAdded;
  onEdit: () => void;
  onRemove: () => void;
}) {
  return (
    <li className="fulfil-card">
      {product.productImage ? (
        <img className="fulfil-card__picture" src={product.productImage} alt="" width={40} height={40} />
      ) : (
        <span className="fulfil-card__picture is-icon" aria-hidden="true">
          <InventoryGlyph />
        </span>
      )}
      <div className="fulfil-card__text">
        <span className="fulfil-card__name"> {product.name}</span>
        <span>Quantity: {product.quantity}</span>
      </div>
      <div className="fulfil-card__actions">
        <button
          type="button"
          className="fulfil-small is-blue"
          onClick={onEdit}
          aria-label={`Edit ${product.name ?? ''}`}
        >
          <IonIcon icon={create} aria-hidden="true" />
          Edit
        </button>
        <button
          type="button"
          className="fulfil-small is-red"
          onClick={onRemove}
          aria-label={`Remove ${product.name ?? ''}`}
        >
          <IonIcon icon={close} aria-hidden="true" />
          Remove
        </button>
      </div>
    </li>
  );
}

/** "Added Products": the entered products, and paying their insurance premium. */
export default function ProductListPage() {
  const { authProvider, vendorProductProvider } = useAppState();
  // What is drawn is read through this result, while the payment flow below reads
  // vendorProductProvider directly at the moment it needs the products.
  const provider = useNotifier(vendorProductProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const services = useAppServices();
  // The lazy initialiser builds the flow once per mount. It must survive re-renders because
  // `awaitingRegistration` is read from it: a new object on each render would forget a payment
  // already made. Its closures come from the first render, so they use the `services` of that
  // render.
  const [flow] = useState(
    () =>
      new InsurancePayment({
        // Getters instead of values, so the flow sees the user and the products as they are when
        // it asks, including products added or removed after this page was mounted.
        user: () => authProvider.user,
        products: () => vendorProductProvider.products,
        clearProducts: () => vendorProductProvider.clearProducts(),
        service: new AuthenticationService(services.http),
        payments: services.payments,
        // The country is worked out from the current user at each verification, for example GH for
        // a user in Ghana and NGN for one in Nigeria.
        verify: (reference) =>
          new MiscRepository(services.http).verifyPaymentForFulfillment(
            reference,
            verificationCountry(authProvider.user),
          ),
        ui: {
          showLoading: util.showLoading,
          alertRed: (m) => util.alertNotification(AlertColor.red, m),
          alertBlue: (m) => util.alertNotification(AlertColor.blue, m),
          insufficientFunds: showInsufficientFunds,
          receipt: showReceipt,
          paymentSuccessful: showPaymentSuccessful,
          // navigateTo resolves with the value the page popped. A page left without a value gives
          // undefined, which `=== true` turns into false, so the flow gets a plain boolean and
          // treats leaving the page as not paid.
          openTopUpPage: async (link, ref) =>
            (await AppUtils.navigateTo<boolean>(<TopUpPaymentPage paymentLink={link} reference={ref} />)) === true,
          openPaymentPage: async (link, ref) =>
            (await AppUtils.navigateTo<boolean>(<PaymentScreen paymentLink={link} reference={ref} />)) === true,
          // Clears the stack, so going back from the inventory does not reach this page and its
          // payment sheet again.
          toInventory: () => void nav()?.pushNamedAndRemoveAll('/inventory'),
        },
      }),
  );

  // The order of the checks matters. An empty list stops here even when a registration is waiting,
  // as there would be nothing to register. With products and a waiting registration the sheet is
  // skipped, because the method was chosen and paid before; otherwise the sheet opens and its
  // options start the flow.
  const proceed = () => {
    if (provider.products.length === 0) {
      util.alertNotification(AlertColor.red, NO_PRODUCTS);
      return;
    }
    // Paid by link already: only the registration is left, nothing is paid twice.
    if (flow.awaitingRegistration) void flow.payByLink();
    else setSheetOpen(true);
  };

  // Removal goes by position, so the cards must be drawn in the provider's own order: filtering or
  // sorting here would make `i` point at another product. Products without an id use their
  // position as the key too.
  return (
    <Screen title="Added Products" contentClassName="fulfil-list-page">
      <ul className="fulfil-cards" aria-label="Added products">
        {provider.products.map((p, i) => (
          <ProductCard
            key={p.id ?? i}
            product={p}
            onEdit={() => void AppUtils.navigateTo(<EditProviderProductScreen product={p} />)}
            onRemove={() => provider.removeProduct(i)}
          />
        ))}
      </ul>
      <div className="fulfil-fabs">
        <button type="button" className="fulfil-fab is-green" onClick={proceed}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          Proceed To Pay
        </button>
        <button type="button" className="fulfil-fab" onClick={() => void nav()?.pushNamed('/addProducts')}>
          <IonIcon icon={add} aria-hidden="true" />
          Add more orders
        </button>
      </div>
      {/* Stays open under whatever the chosen flow shows, and is there again on return. */}
      {sheetOpen && (
        <CustomBottomSheet2
          onClose={() => setSheetOpen(false)}
          options={[
            { label: 'Card/Mobile Money', picture: 'assets/momo.png', action: () => void flow.payByLink() },
            { label: 'Kerbo Wallet', picture: 'assets/wallet.png', action: () => void flow.payFromWallet() },
          ]}
        />
      )}
    </Screen>
  );
}

ProductListPage.displayName = 'ProductListPage';
