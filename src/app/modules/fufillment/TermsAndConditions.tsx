import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function TermsAndConditions() {
  return <PlaceholderScreen title="Terms and conditions" />;
}
