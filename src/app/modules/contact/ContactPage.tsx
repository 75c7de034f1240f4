import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function ContactPage() {
  return <PlaceholderScreen title="Contact us" />;
}
