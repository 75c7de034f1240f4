import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function AddProductScreen() {
  return <PlaceholderScreen title="Add products" />;
}
