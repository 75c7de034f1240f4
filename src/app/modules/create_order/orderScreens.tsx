/*
 * Binds the steps of the order flow to the app's navigator. Pages that yield a value hand back a
 * promise of it, while the agent top-up and the history are opened without waiting. The form
 * page's key is shared between opening and closing, so one set of screens tracks one form at a
 * time.
 */
import type { CheckoutPayload } from '../../../model/CheckoutPayload';
import type { PaymentOptionModel } from '../../../model/PaymentOptionModel';
import { AppUtils, pushTo } from '../../../utils/AppUtils';
import type { OrderScreens } from './CreateOrderViewModel';
import CreateOrderForm from './form/CreateOrderForm';
import ConfirmPriceView from './price/ConfirmPriceView';

/** The pages of the order flow, on the app's navigator. */
export function createOrderScreens(): OrderScreens {
  let formPageKey: number | undefined;
  return {
    openFormPage(presets) {
      const nav = AppUtils.navigatorKey.current;
      if (!nav) return Promise.resolve(undefined);
      const result = nav.push<CheckoutPayload>(<CreateOrderForm asPage {...presets} />, { name: 'CreateOrderForm' });
      // Read straight after the push, while the form is the top page; the result promise is still
      // pending.
      formPageKey = nav.top?.key;
      return result;
    },
    closeFormPage() {
      const nav = AppUtils.navigatorKey.current;
      // Removing by key targets the form itself, not whichever page is on top.
      if (nav && formPageKey !== undefined) nav.remove(formPageKey);
      formPageKey = undefined;
    },
    openPriceView(options, payFirst) {
      return AppUtils.navigateTo<PaymentOptionModel>(<ConfirmPriceView options={options} payFirst={payFirst} />);
    },
    async openPaymentPage(link, reference) {
      const { OrderTopUpPaymentScreen } = await import('../payment/index');
      return AppUtils.navigateTo<string>(<OrderTopUpPaymentScreen paymentLink={link} reference={reference} />);
    },
    openAgentTopup() {
      void import('../payment/index').then(({ AgentTopupScreen }) => pushTo(<AgentTopupScreen flag={false} />));
    },
    openHistory() {
      void AppUtils.navigatorKey.current?.pushNamed('/historyPage');
    },
  };
}
