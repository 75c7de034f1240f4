import { PlaceholderScreen } from '../../../shared/PlaceholderScreen';

export default function VerifyPhoneNumberPage(props: { signUpModel: unknown }) {
  void props;
  return <PlaceholderScreen title="Verify phone number" />;
}
