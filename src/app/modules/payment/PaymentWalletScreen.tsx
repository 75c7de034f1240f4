import { useAppState } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { usePop } from '../../../utils/navigation/RouteContext';
import { PaymentWebPage } from './PaymentWebPage';
import { verificationCountryFor } from './walletRules';

/** "topup" for a wallet top-up, "inventory" for the insurance premium; anything else is a delivery payment. */
export type PaymentKind = 'topup' | 'inventory' | (string & {});

export interface PaymentWalletScreenProps {
  paymentLink: string;
  reference: string;
  kind: PaymentKind;
  /** The verification country value ("NGN" or "GH"); the signed-in account's by default. */
  country?: string;
  /**
   * What follows the first "success" (polling has stopped by then). By default the
   * whole stack is cleared and the kind's destination opens.
   */
  onSuccess?: () => void;
}

/** Every 2 seconds for a wallet top-up, every 5 for the rest. */
export function pollIntervalFor(kind: PaymentKind): number {
  return kind === 'topup' ? 2000 : 5000;
}

export function destinationFor(kind: PaymentKind): '/paymentPage' | '/inventory' | '/homePage' {
  if (kind === 'topup') return '/paymentPage';
  if (kind === 'inventory') return '/inventory';
  return '/homePage';
}

/**
 * "Make Payment": the payment link with verification polled by kind. No back arrow;
 * the system's back action leaves and ends polling. Paid: nothing to go back to.
 */
export default function PaymentWalletScreen({
  paymentLink,
  reference,
  kind,
  country,
  onSuccess,
}: PaymentWalletScreenProps) {
  const { authProvider } = useAppState();
  const pop = usePop();
  const paid = () => {
    if (onSuccess) onSuccess();
    else void AppUtils.navigatorKey.current?.pushNamedAndRemoveAll(destinationFor(kind));
  };
  return (
    <Screen title="Make Payment" noBack>
      <PaymentWebPage
        paymentLink={paymentLink}
        reference={reference}
        country={country ?? verificationCountryFor(authProvider.user)}
        intervalMs={pollIntervalFor(kind)}
        onPaid={paid}
        onClosedByUser={() => pop()}
      />
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
PaymentWalletScreen.displayName = 'PaymentWalletScreen';
