import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function HomePage() {
  return <PlaceholderScreen title="Home" />;
}
