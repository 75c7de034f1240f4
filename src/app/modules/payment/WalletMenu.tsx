/*
 * Wraps a wallet page in the shared side menu and decides what each menu entry does when pressed.
 * The page passes its entries and corner radius, menuTable pairs the entries with the handler
 * here, and the handler switches on the entry's text. Most entries push a named route or a screen,
 * while the rest share an invitation, open a web address, or ask before logging out or deleting
 * the account.
 */
import type { ReactNode } from 'react';
import { useAppState, useAuthProvider } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { SideMenu, SideMenuPicture } from '../../../shared/SideMenu';
import { AppUtils, pushTo } from '../../../utils/AppUtils';
import { settings } from '../../../utils/settings';
import { avatarPicture } from '../history/index';
import {
  askToDeleteAccount,
  askToLogout,
  CustomerRegistrationScreen,
  fulfillmentRoute,
  INVITATION_SUBJECT,
  insurancePolicyUrl,
  invitationText,
  menuTable,
  MyCustomerScreen,
  priceCheckerUrl,
  type MenuEntry,
} from '../home/index';
import { openCheckPrices } from '../intro/index';

/**
 * Read at the moment of the press, not kept from a render, because the ref is empty until a
 * navigator is mounted; the optional calls below then do nothing.
 */
const nav = () => AppUtils.navigatorKey.current;

export interface WalletMenuProps {
  entries: readonly MenuEntry[];
  /** Radius of the menu's bottom corners. */
  radius: number;
  /** The organisation's fulfilment flag, for "Fulfillment" (no answer: the inventory). */
  fulfillmentActive?: boolean;
  children: ReactNode;
}

/** The side menu of a wallet page: the shared menu with this page's entries and corners. */
export function WalletMenu({ entries, radius, fulfillmentActive, children }: WalletMenuProps) {
  const appState = useAppState();
  const user = useAuthProvider().user;
  const { platform } = useAppServices();

  // Settings are read afresh on each press, and void discards what each call returns, so the
  // handler itself gives back undefined in every case.
  const onEntry = (entry: MenuEntry) => {
    const s = settings();
    switch (entry) {
      case 'Home':
        return void nav()?.pushNamed('/homePage');
      case 'Create Customer':
        return void pushTo(<CustomerRegistrationScreen />);
      case 'Customer Payment':
        return void pushTo(<MyCustomerScreen />);
      case 'My Deliveries':
        return void nav()?.pushNamed('/historyPage');
      case 'Fulfillment':
        return void nav()?.pushNamed(fulfillmentRoute(fulfillmentActive));
      case 'All Payments':
        return void nav()?.pushNamed('/paymentPage');
      case 'Enter promo code':
        return void nav()?.pushNamed('/promotionPage');
      case 'Invite your friends':
        // A rejected share is swallowed here, otherwise it would surface as an unhandled promise
        // rejection.
        return void platform.share.share(invitationText(s.downloadPageUrl), INVITATION_SUBJECT).catch(() => undefined);
      case 'Check Prices':
        return void openCheckPrices(priceCheckerUrl(s), false);
      case 'Contact Us':
        return void nav()?.pushNamed('/contactPage');
      case 'Insurance Policy':
        return void openCheckPrices(insurancePolicyUrl(user, s), true);
      case 'User Policies':
        return void nav()?.pushNamed('/userpolicy');
      case 'Logout':
        return void askToLogout(appState);
      case 'Delete Account':
        return void askToDeleteAccount(appState);
      default:
        return undefined;
    }
  };

  // The || also replaces an empty photo string with the default avatar, which ?? would let
  // through.
  return (
    <SideMenu
      entries={menuTable(entries, onEntry)}
      header={<SideMenuPicture src={user?.profile_photo || avatarPicture} />}
      radius={radius}
    >
      {children}
    </SideMenu>
  );
}
