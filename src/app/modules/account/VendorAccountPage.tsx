import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function VendorAccountPage() {
  return <PlaceholderScreen title="Account" />;
}
