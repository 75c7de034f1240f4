import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { WebPageHandle } from '../../../platform/types';
import { useAppState } from '../../../providers/AppState';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { Screen } from '../../../shared/Screen';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { usePop } from '../../../utils/navigation/RouteContext';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import './payment.css';

export const POLL_MS = 3000;

export interface OrderTopUpPaymentScreenProps {
  paymentLink: string;
  reference: string;
}

const GHANA_NOTE =
  'Please Note! The final amount charged will include an additional transaction cost of 1.95% of the amount shown below for payment processing.';
const OTHER_NOTE =
  'Please Note! The final amount charged will include an additional transaction cost of 1.65% + NGN100 of the amount shown below for payment processing.';

/**
 * The payment link in an embedded page. Verification is polled every 3 seconds; the
 * page closes itself with "success" once the reference is paid. Polling stops when
 * the page closes, and nothing acts after that.
 */
export default function OrderTopUpPaymentScreen({ paymentLink, reference }: OrderTopUpPaymentScreenProps) {
  const { authProvider } = useAppState();
  const pop = usePop();
  const popRef = useRef(pop);
  popRef.current = pop;
  const webView = platform().webView;
  const [failed, setFailed] = useState(false);
  const country = authProvider.user?.countries?.[0];
  const verifyCountry = country === 'Nigeria' ? 'NGN' : 'GH';

  useEffect(() => {
    const toast = feedbackStore.get().toast;
    if (toast) feedbackStore.dismissToast(toast.id);
    let open = true;
    let handle: WebPageHandle | undefined;
    const repository = new MiscRepository();
    const close = (result?: string) => {
      if (!open) return;
      open = false;
      clearInterval(timer);
      void handle?.close();
      popRef.current(result);
    };
    const timer = setInterval(() => {
      // Ticks do not wait for earlier answers; only the first "success" while open acts.
      repository.verifyPaymentForFulfillment(reference, verifyCountry).then(
        (answer) => {
          if (open && answer.status === 'success') close('success');
        },
        () => {
          /* not paid yet as far as we know: the next tick asks again */
        },
      );
    }, POLL_MS);

    webView
      .open(paymentLink, () => close())
      .then(
        (h) => {
          if (open) handle = h;
          else void h.close();
        },
        () => open && setFailed(true),
      );
    return () => {
      open = false;
      clearInterval(timer);
      void handle?.close();
    };
  }, [paymentLink, reference, verifyCountry, webView]);

  let body;
  if (failed) body = <p className="kerbo-center">The payment page could not be opened.</p>;
  else if (webView.inline)
    body = (
      <iframe
        className="payment-webpage"
        src={paymentLink}
        title="Payment page"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      />
    );
  else body = <CustomProgressIndicator />;
  return (
    <Screen
      title="Make Payment"
      footer={<p className="payment-note">{country === 'Ghana' ? GHANA_NOTE : OTHER_NOTE}</p>}
    >
      {body}
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
OrderTopUpPaymentScreen.displayName = 'OrderTopUpPaymentScreen';
