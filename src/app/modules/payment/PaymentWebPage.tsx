import { useEffect, useRef, useState } from 'react';
import type { WebPageHandle } from '../../../platform/types';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { MiscRepository } from '../../../utils/network_utils/MiscRepository';
import { settings } from '../../../utils/settings';
import { feedbackStore } from '../../../utils/ui_utils/feedback';
import { isAcceptablePaymentLink } from './paymentLink';
import { startPaymentPolling } from './paymentPolling';
import './payment.css';
import { useAppServices } from '../../../services/appServices';

export interface PaymentWebPageProps {
  paymentLink: string;
  reference: string;
  /** The verification country value: "NGN" for a Nigerian account, otherwise "GH". */
  country: string;
  /** How often to ask whether the reference is paid. */
  intervalMs: number;
  /** Once, for the first "success"; polling has stopped and the page is closed by then. */
  onPaid: () => void;
  /** The user closed the native in-app browser before paying. */
  onClosedByUser?: () => void;
}

/**
 * The payment link embedded in the page, with verification polled until it is paid.
 * Every payment page of the app is this one body: the order checkout, the wallet
 * top-up and the insurance premium differ only in their interval and what follows.
 * Polling ends when the body goes (the page is left), and nothing acts after that.
 */
export function PaymentWebPage({
  paymentLink,
  reference,
  country,
  intervalMs,
  onPaid,
  onClosedByUser,
}: PaymentWebPageProps) {
  const { http, platform } = useAppServices();
  const webView = platform.webView;
  const acceptable = isAcceptablePaymentLink(paymentLink, settings());
  const [failed, setFailed] = useState(!acceptable);
  const latest = useRef({ onPaid, onClosedByUser });
  latest.current = { onPaid, onClosedByUser };

  useEffect(() => {
    // A link that is not an https page is neither opened nor polled for.
    if (!acceptable) return;
    const toast = feedbackStore.get().toast;
    if (toast) feedbackStore.dismissToast(toast.id);
    let open = true;
    let handle: WebPageHandle | undefined;
    const repository = new MiscRepository(http);
    const end = () => {
      open = false;
      stopPolling();
      void handle?.close();
    };
    const stopPolling = startPaymentPolling({
      verify: (ref, value, signal) => repository.verifyPaymentForFulfillment(ref, value, signal),
      reference,
      country,
      intervalMs,
      onPaid: () => {
        if (!open) return;
        end();
        latest.current.onPaid();
      },
    });
    webView
      .open(paymentLink, () => {
        if (!open) return;
        end();
        latest.current.onClosedByUser?.();
      })
      .then(
        (h) => {
          if (open) handle = h;
          else void h.close();
        },
        () => open && setFailed(true),
      );
    return end;
  }, [acceptable, paymentLink, reference, country, intervalMs, webView, http]);

  if (failed) return <p className="kerbo-center">The payment page could not be opened.</p>;
  if (!webView.inline) return <CustomProgressIndicator />;
  return (
    <iframe
      className="payment-webpage"
      src={paymentLink}
      title="Payment page"
      // Scripts run; sound and video wait for the user's tap (no autoplay permission). A
      // pop-up the page opens (a bank's 3-D Secure window) keeps this sandbox.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
    />
  );
}
