/*
 * Wraps the shared payment page for an order checkout and reports the outcome to the code that
 * pushed the screen. The signed-in user decides both the fee note in the footer and the country
 * used for verification. A paid reference pops the route with a result, while closing the page by
 * hand pops without one, so the caller can tell the two apart.
 */
import { isGhana } from '../../../model/accountRules';
import { useAppState } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { usePop } from '../../../utils/navigation/RouteContext';
import { verificationCountryFor } from './walletRules';
import { PaymentWebPage } from './PaymentWebPage';

export const POLL_MS = 3000;

export interface OrderTopUpPaymentScreenProps {
  paymentLink: string;
  reference: string;
}

/**
 * The account picks the note, not the payment link; OTHER_NOTE is the fallback for accounts that
 * isGhana turns down.
 */
const GHANA_NOTE =
  'Please Note! The final amount charged will include an additional transaction cost of 1.95% of the amount shown below for payment processing.';
const OTHER_NOTE =
  'Please Note! The final amount charged will include an additional transaction cost of 1.65% + NGN100 of the amount shown below for payment processing.';

/** The checkout's payment page: verification every 3 seconds; closes itself with "success" once paid. */
export default function OrderTopUpPaymentScreen({ paymentLink, reference }: OrderTopUpPaymentScreenProps) {
  const { authProvider } = useAppState();
  const pop = usePop();
  const user = authProvider.user;
  return (
    <Screen title="Make Payment" footer={<p className="payment-note">{isGhana(user) ? GHANA_NOTE : OTHER_NOTE}</p>}>
      <PaymentWebPage
        paymentLink={paymentLink}
        reference={reference}
        country={verificationCountryFor(user)}
        intervalMs={POLL_MS}
        onPaid={() => pop('success')}
        onClosedByUser={() => pop()}
      />
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
OrderTopUpPaymentScreen.displayName = 'OrderTopUpPaymentScreen';
