import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function HistoryPage() {
  return <PlaceholderScreen title="History" />;
}
