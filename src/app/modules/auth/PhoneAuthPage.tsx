import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function PhoneAuthPage() {
  return <PlaceholderScreen title="Login" />;
}
