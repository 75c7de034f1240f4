import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function HistoryMonitorPage(props: { deliveryId: string }) {
  void props;
  return <PlaceholderScreen title="Monitor" />;
}
