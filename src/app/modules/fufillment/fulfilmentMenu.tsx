import { IonButton, IonIcon } from '@ionic/react';
import { menu as menuIcon } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { platform } from '../../../platform';
import { useAppState } from '../../../providers/AppState';
import { cloudServices } from '../../../services/cloud';
import { AppUtils } from '../../../utils/AppUtils';
import { useBackHandler } from '../../../utils/navigation/RouteContext';
import { settings } from '../../../utils/settings';
import { TokenStore } from '../../../utils/tokenStore';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { avatarPicture } from '../history/index';
import {
  confirm,
  deleteAccountFlow,
  fulfillmentRoute,
  HomeMenu,
  insurancePolicyUrl,
  logoutFlow,
  priceCheckerUrl,
  whatsappCommunityUrl,
  type ExitDeps,
  type MenuEntry,
} from '../home/index';
import { openCheckPrices } from '../intro/index';
import {
  INVITATION_SUBJECT,
  invitationText,
  inventoryMenuEntries,
  showFulfillmentFor,
  termsMenuEntries,
} from './fulfilmentRules';

export const LOGOUT_TEXT = 'Are you sure you want to Logout?';
export const DELETE_TEXT = 'Are you sure you want to delete account?';

const nav = () => AppUtils.navigatorKey.current;

export interface FulfilmentMenu {
  button: ReactElement;
  menu: ReactElement;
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
  const { authProvider, localStorage } = useAppState();
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLIonButtonElement>(null);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  const exitDeps = (): ExitDeps => ({
    clearTokens: () => TokenStore.clear(),
    auth: authProvider,
    cloud: cloudServices(),
    storage: localStorage,
    navigator: nav(),
    showLoading: util.showLoading,
    alertRed: (message) => util.alertNotification(AlertColor.red, message),
  });
  const closeAnd = (then: () => unknown) => {
    setOpen(false);
    void then();
  };
  const logout = () =>
    closeAnd(async () => {
      if (await confirm(LOGOUT_TEXT)) await logoutFlow(exitDeps());
    });

  const onEntry = (entry: MenuEntry) => {
    const s = settings();
    switch (entry) {
      case 'Home':
        return closeAnd(() => nav()?.pushNamed('/homePage'));
      case 'Join Community':
        // The menu stays open; a link the phone cannot open is ignored.
        void platform()
          .linkOpener.open(whatsappCommunityUrl(user, s))
          .catch(() => false);
        return;
      case 'My Deliveries':
        return closeAnd(() => nav()?.pushNamed('/historyPage'));
      case 'Fulfillment':
        return closeAnd(() => nav()?.pushNamed(fulfillmentRoute(fulfillmentActive)));
      case 'All Payments':
        return closeAnd(() => nav()?.pushNamed('/paymentPage'));
      case 'Enter promo code':
        return closeAnd(() => nav()?.pushNamed('/promotionPage'));
      case 'Invite your friends':
        return closeAnd(() =>
          platform()
            .share.share(invitationText(s.downloadPageUrl), INVITATION_SUBJECT)
            .catch(() => undefined),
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
        if (screen === 'terms') return logout();
        return closeAnd(async () => {
          if (await confirm(DELETE_TEXT)) await deleteAccountFlow(exitDeps());
        });
      default:
        return undefined;
    }
  };

  const flag = showFulfillmentFor(user?.type);
  const entries = screen === 'terms' ? termsMenuEntries(flag) : inventoryMenuEntries(flag);
  return {
    button: (
      <IonButton ref={opener} aria-label="Open menu" aria-expanded={open} onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={menuIcon} aria-hidden="true" />
      </IonButton>
    ),
    menu: (
      <HomeMenu
        open={open}
        entries={entries}
        picture={user?.profile_photo || avatarPicture}
        onEntry={onEntry}
        onClose={() => {
          setOpen(false);
          void opener.current?.focus();
        }}
      />
    ),
  };
}
