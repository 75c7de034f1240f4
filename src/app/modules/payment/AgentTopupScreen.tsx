/*
 * Lets an agent choose a customer and work with that customer's wallet from one screen. The
 * signed-in user's agent code loads the customer list; the chosen record's uid then feeds the
 * balance, the transaction lists and the top-up screen. The value from useReturnsToTop goes to
 * both the balance hook and the lists, so the two share one refresh signal.
 */
import { useEffect, useState } from 'react';
import type { OrganizationCustomerModel } from '../../../model/OrganizationCustomerModel';
import { useAuthProvider } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { FormDropdown, type FormDropdownItem } from '../../../shared/FormDropdown';
import { Screen } from '../../../shared/Screen';
import { SideMenuButton } from '../../../shared/SideMenu';
import { AppUtils } from '../../../utils/AppUtils';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { AGENT_TOPUP_MENU_RADIUS, agentTopupMenuEntries } from './paymentMenus';
import TopUpScreen from './TopUpScreen';
import { WalletMenu } from './WalletMenu';
import { BalanceCard, TopUpAction, useReturnsToTop, useWalletBalance, WalletTabs } from './WalletParts';

export interface AgentTopupScreenProps {
  flag?: boolean;
}

export const SELECT_CUSTOMER_TEXT = 'Select a customer before you can top up';

/**
 * An agent's view of one customer's wallet: pick the customer, see its balance and
 * lists, top it up by a payment link. Nothing is asked until a customer is chosen.
 */
export default function AgentTopupScreen(_props: AgentTopupScreenProps) {
  const user = useAuthProvider().user;
  const { http } = useAppServices();
  const [customers, setCustomers] = useState<OrganizationCustomerModel[]>([]);
  // Holds the whole record, but the dropdown compares by uid, so the choice still matches after
  // the list is loaded again with new objects.
  const [chosen, setChosen] = useState<OrganizationCustomerModel | null>(null);
  const returns = useReturnsToTop();
  // An empty string stands for no choice: topUp refuses it, and the tabs receive undefined in its
  // place.
  const customerId = chosen?.uid ?? '';
  const balance = useWalletBalance(customerId, returns);

  // Loads the customers again when the agent code or the HTTP client changes. An account without a
  // code sends no request.
  useEffect(() => {
    const code = user?.agent_code;
    if (!code) return;
    // Guards against a late answer: after unmount or a changed code, the old request's list is
    // dropped instead of replacing the newer one.
    let current = true;
    void new AuthenticationService(http).getAgentCustomers(code).then((list) => current && setCustomers(list));
    return () => {
      current = false;
    };
  }, [user?.agent_code, http]);

  // A customer without a name still gets an entry, with an empty label.
  const items: FormDropdownItem<OrganizationCustomerModel>[] = customers.map((c) => ({
    value: c,
    label: c.name ?? '',
  }));

  const topUp = () => {
    // The button stays pressable with nothing chosen, so a press explains what is missing instead
    // of opening a top-up without a wallet.
    if (!customerId) {
      util.alertNotification(AlertColor.red, SELECT_CUSTOMER_TEXT);
      return;
    }
    // Slides in from the right, named like every pushed screen.
    void AppUtils.navigatorKey.current?.push(<TopUpScreen customerId={customerId} customerFlag />, {
      name: 'TopUpScreen',
      transition: 'slide',
    });
  };

  return (
    <WalletMenu entries={agentTopupMenuEntries(user?.type)} radius={AGENT_TOPUP_MENU_RADIUS}>
      <Screen title="All Payments" contentClassName="wallet-content" start={<SideMenuButton />}>
        <div className="wallet-page">
          <div className="wallet-picker">
            <FormDropdown
              items={items}
              value={chosen}
              hint="Select the customer"
              isSame={(a, b) => a.uid === b.uid}
              onChange={setChosen}
            />
          </div>
          <BalanceCard user={user} balance={balance} />
          <div className="wallet-actions">
            <TopUpAction onPress={topUp} />
          </div>
          <WalletTabs customerId={customerId || undefined} refresh={returns} />
        </div>
      </Screen>
    </WalletMenu>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
AgentTopupScreen.displayName = 'AgentTopupScreen';
