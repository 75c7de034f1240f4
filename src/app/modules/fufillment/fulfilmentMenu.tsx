/*
 * Builds the side menu of the terms and inventory screens and carries out what its entries do. The
 * hook picks the entries by screen and account type and returns the opening button together with a
 * wrapper that places the screen inside the menu. A chosen entry ends in one switch, which
 * navigates, opens a link, shares an invitation, or asks for confirmation before logging out or
 * deleting the account.
 */
import type { ReactElement, ReactNode } from 'react';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { useAppState } from '../../../providers/AppState';
import { useAppServices } from '../../../services/appServices';
import { accountExitDeps, deleteAccountFlow, logoutFlow } from '../../../services/accountExit';
import { SideMenu, SideMenuButton, SideMenuPicture } from '../../../shared/SideMenu';
import { AppUtils } from '../../../utils/AppUtils';
import { settings } from '../../../utils/settings';
import { avatarPicture } from '../history/index';
import {
  confirm,
  fulfillmentRoute,
  INVITATION_SUBJECT,
  invitationText,
  insurancePolicyUrl,
  menuTable,
  priceCheckerUrl,
  whatsappCommunityUrl,
  type MenuEntry,
} from '../home/index';
import { openCheckPrices } from '../intro/index';
import { inventoryMenuEntries, showFulfillmentFor, termsMenuEntries } from './fulfilmentRules';

export const LOGOUT_TEXT = 'Are you sure you want to Logout?';
export const DELETE_TEXT = 'Are you sure you want to delete account?';

/**
 * Resolved at the moment an entry is chosen, not when the menu is built; without a navigator the
 * entry does nothing.
 */
const nav = () => AppUtils.navigatorKey.current;

export interface FulfilmentMenu {
  /** The app-bar control; render it inside `withMenu`. */
  button: ReactElement;
  /** Puts the screen behind its side menu. */
  withMenu: (screen: ReactNode) => ReactElement;
}

/**
 * The side menu of the terms and inventory screens: each has its own entries, in its
 * own order. "Delete Account" on the terms screen asks to log out, and logs out.
 */
export function useFulfilmentMenu(
  screen: 'terms' | 'inventory',
  user: UserDetailsModel | undefined,
  fulfillmentActive: boolean | undefined,
): FulfilmentMenu {
  const appState = useAppState();
  const { platform } = useAppServices();
  // The menu closes itself as an entry is chosen ("Join Community" keeps it open).
  const closeAnd = (then: () => unknown) => void then();
  // Shared by "Logout" and by the terms screen's "Delete Account", so both ask the same question.
  // Nothing happens unless it is confirmed, and the dependencies are put together only then.
  const logout = () =>
    closeAnd(async () => {
      if (await confirm(LOGOUT_TEXT)) await logoutFlow(accountExitDeps(appState));
    });

  const onEntry = (entry: MenuEntry) => {
    // Read again for each chosen entry, so the links follow the settings as they are at that time.
    const s = settings();
    switch (entry) {
      case 'Home':
        return closeAnd(() => nav()?.pushNamed('/homePage'));
      case 'Join Community':
        // The menu stays open; a link the phone cannot open is ignored.
        void platform.linkOpener.open(whatsappCommunityUrl(user, s)).catch(() => false);
        return;
      case 'My Deliveries':
        return closeAnd(() => nav()?.pushNamed('/historyPage'));
      case 'Fulfillment':
        // The route depends on the activation state the screen passed in. It may still be
        // undefined, so fulfillmentRoute is also given the case where the state is not known.
        return closeAnd(() => nav()?.pushNamed(fulfillmentRoute(fulfillmentActive)));
      case 'All Payments':
        return closeAnd(() => nav()?.pushNamed('/paymentPage'));
      case 'Enter promo code':
        return closeAnd(() => nav()?.pushNamed('/promotionPage'));
      case 'Invite your friends':
        // closeAnd discards the promise, so without this catch a failed share would surface as an
        // unhandled rejection. The failure is not reported to the user.
        return closeAnd(() =>
          platform.share.share(invitationText(s.downloadPageUrl), INVITATION_SUBJECT).catch(() => undefined),
        );
      case 'Check Prices':
        return closeAnd(() => openCheckPrices(priceCheckerUrl(s), false));
      case 'Contact Us':
        return closeAnd(() => nav()?.pushNamed('/contactPage'));
      case 'Insurance Policy':
        return closeAnd(() => openCheckPrices(insurancePolicyUrl(user, s), true));
      case 'User Policies':
        return closeAnd(() => nav()?.pushNamed('/userpolicy'));
      case 'Logout':
        return logout();
      case 'Delete Account':
        // Must stay ahead of the deletion below: returning here is what keeps deleteAccountFlow
        // out of reach from the terms screen.
        if (screen === 'terms') return logout();
        return closeAnd(async () => {
          if (await confirm(DELETE_TEXT)) await deleteAccountFlow(accountExitDeps(appState));
        });
      // An entry without a case above is ignored.
      default:
        return undefined;
    }
  };

  // Only 'INDIVIDUAL' gives false, so an unknown type gets the full menu. For an individual, two
  // entries drop out: 13 become 11 on the terms screen and 11 become 9 on the inventory screen.
  const flag = showFulfillmentFor(user?.type);
  const entries = screen === 'terms' ? termsMenuEntries(flag) : inventoryMenuEntries(flag);
  return {
    button: <SideMenuButton />,
    // `||` instead of `??`, so an empty photo address also falls back to the default picture.
    withMenu: (content) => (
      <SideMenu
        entries={menuTable(entries, onEntry)}
        header={<SideMenuPicture src={user?.profile_photo || avatarPicture} />}
        radius={20}
      >
        {content}
      </SideMenu>
    ),
  };
}
