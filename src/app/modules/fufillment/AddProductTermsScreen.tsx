import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function AddProductTermsScreen() {
  return <PlaceholderScreen title="Add products" />;
}
