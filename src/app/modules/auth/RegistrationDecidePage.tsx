import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function RegistrationDecidePage() {
  return <PlaceholderScreen title="Create account" />;
}
