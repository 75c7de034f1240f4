import { PlaceholderScreen } from '../../../../shared/PlaceholderScreen';

// Stand-ins for screens that later updates of the app bring (the agents' customer list,
// the agent top-up, the account page, the web page screen). The issue that builds each
// screen points the home menu at it instead.

export function MyCustomerScreen() {
  return <PlaceholderScreen title="My Customers" />;
}

export function AgentTopupScreen() {
  return <PlaceholderScreen title="Customer Payment" />;
}

export function UserAccountPage({ email }: { email: string }) {
  void email;
  return <PlaceholderScreen title="My Account" />;
}

export function CheckPricesScreen({ url, insurance }: { url: string; insurance: boolean }) {
  void url;
  return <PlaceholderScreen title={insurance ? 'Insurance Policy' : 'Check Prices'} />;
}
