import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function PaymentPage() {
  return <PlaceholderScreen title="Wallet" />;
}
