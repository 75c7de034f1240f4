import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function UserPolicyPage() {
  return <PlaceholderScreen title="User policy" />;
}
