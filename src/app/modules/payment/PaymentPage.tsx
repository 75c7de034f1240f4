import { useEffect, useState } from 'react';
import { useAuthProvider } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { Screen } from '../../../shared/Screen';
import { SideMenuButton } from '../../../shared/SideMenu';
import { AppUtils } from '../../../utils/AppUtils';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { feedbackStore, util } from '../../../utils/ui_utils/feedback';
import { PAYMENT_PAGE_MENU_RADIUS, paymentPageMenuEntries } from './paymentMenus';
import TopUpScreen from './TopUpScreen';
import { WalletMenu } from './WalletMenu';
import { BalanceCard, TopUpAction, useReturnsToTop, useWalletBalance, WalletTabs, WithdrawAction } from './WalletParts';
import { paymentPageOwner } from './walletRules';

/**
 * "All Payments": the account's own wallet (the organisation's for an organisation
 * account), its balance and both transaction lists. The balance and the lists are
 * read when the page opens and again each time it comes back to the top.
 */
export default function PaymentPage() {
  const user = useAuthProvider().user;
  const { http } = useAppServices();
  const returns = useReturnsToTop();
  const owner = paymentPageOwner(user);
  const balance = useWalletBalance(owner, returns);
  const [fulfillmentActive, setFulfillmentActive] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    const toast = feedbackStore.get().toast;
    if (toast) feedbackStore.dismissToast(toast.id);
    if (user?.type !== 'ORGANIZATION' || !user.organization) return;
    let current = true;
    void new AuthenticationService(http)
      .checkFufillmentactive(user.organization)
      .then((active) => current && setFulfillmentActive(active));
    return () => {
      current = false;
    };
    // The opening steps run once; the user record is the one of the moment the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WalletMenu
      entries={paymentPageMenuEntries(user?.type)}
      radius={PAYMENT_PAGE_MENU_RADIUS}
      fulfillmentActive={fulfillmentActive}
    >
      <Screen title="All Payments" contentClassName="wallet-content" start={<SideMenuButton />}>
        <div className="wallet-page">
          <BalanceCard user={user} balance={balance} />
          <div className="wallet-actions">
            <TopUpAction onPress={() => void AppUtils.navigateTo(<TopUpScreen customerFlag={false} />)} />
            <WithdrawAction onPress={() => util.alertNotification(AlertColor.red, 'Coming Soon')} />
          </div>
          <WalletTabs refresh={returns} />
        </div>
      </Screen>
    </WalletMenu>
  );
}
