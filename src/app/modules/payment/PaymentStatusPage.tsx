import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function PaymentStatusPage() {
  return <PlaceholderScreen title="Payment status" />;
}
