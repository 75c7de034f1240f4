import { useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { usePop } from '../../../utils/navigation/RouteContext';
import { PaymentWebPage } from '../payment/index';
import { verificationCountry } from '../../../model/accountRules';
import { paymentNote } from './fulfilmentRules';

export const PREMIUM_POLL_MS = 3000;

/**
 * "Make Payment" for the insurance premium: the payment link, verified every 3 seconds.
 * Closes with true once the reference is paid; leaving it stops the polling.
 */
export default function PaymentScreen({ paymentLink, reference }: { paymentLink: string; reference: string }) {
  const { authProvider } = useAppState();
  const [user] = useState(() => authProvider.user);
  const pop = usePop();
  return (
    <Screen title="Make Payment" footer={<p className="payment-note">{paymentNote(user)}</p>}>
      <PaymentWebPage
        paymentLink={paymentLink}
        reference={reference}
        country={verificationCountry(user)}
        intervalMs={PREMIUM_POLL_MS}
        onPaid={() => pop(true)}
        onClosedByUser={() => pop(false)}
      />
    </Screen>
  );
}

PaymentScreen.displayName = 'PaymentScreen';
