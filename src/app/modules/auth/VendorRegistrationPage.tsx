import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function VendorRegistrationPage(props: { accountType: string }) {
  void props;
  return <PlaceholderScreen title="Merchant registration" />;
}
