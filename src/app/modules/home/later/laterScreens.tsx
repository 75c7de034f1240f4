import { PlaceholderScreen } from '../../../../shared/PlaceholderScreen';

// Stand-ins for screens that later updates of the app bring (the agents' customer list
// and the account page). The issue that builds each screen points the home menu at it.

export function MyCustomerScreen() {
  return <PlaceholderScreen title="My Customers" />;
}

export function UserAccountPage({ email }: { email: string }) {
  void email;
  return <PlaceholderScreen title="My Account" />;
}
