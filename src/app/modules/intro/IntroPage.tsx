import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function IntroPage() {
  return <PlaceholderScreen title="Welcome" />;
}
