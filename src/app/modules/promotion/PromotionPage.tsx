import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function PromotionPage() {
  return <PlaceholderScreen title="Promotions" />;
}
