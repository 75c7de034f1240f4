import { PlaceholderScreen } from '../../../../shared/PlaceholderScreen';

// Stand-ins for screens that later updates of the app bring (the account page). The
// issue that builds each screen points the home menu at it.

export function UserAccountPage({ email }: { email: string }) {
  void email;
  return <PlaceholderScreen title="My Account" />;
}
