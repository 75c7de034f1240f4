import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function InventoryScreen() {
  return <PlaceholderScreen title="Inventory" />;
}
