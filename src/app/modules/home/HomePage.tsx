import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { menu as menuIcon } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { useAppState } from '../../../providers/AppState';
import { useNotifier } from '../../../providers/ChangeNotifier';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { cloudServices } from '../../../services/cloud';
import { PaymentService } from '../../../services/PaymentService';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { AppUtils, pushTo } from '../../../utils/AppUtils';
import { useBackHandler } from '../../../utils/navigation/RouteContext';
import { settings } from '../../../utils/settings';
import { TokenStore } from '../../../utils/tokenStore';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { avatarPicture, showRatingDialog } from '../history/index';
import { deleteAccountFlow, logoutFlow, type ExitDeps } from './accountExit';
import './home.css';
import { confirm, showTrackingAlert } from './homeDialogs';
import { HomeMenu } from './HomeMenu';
import { HomeViewModel } from './HomeViewModel';
import {
  fulfillmentRoute,
  insurancePolicyUrl,
  menuEntriesFor,
  priceCheckerUrl,
  whatsappCommunityUrl,
  type MenuEntry,
} from './menu';
import { PushNotifications } from './push/PushNotifications';

const CreateOrderPage = lazy(() => import('../create_order/CreateOrderPage'));
const AgentTopupScreen = lazy(() => import('../payment/index').then((m) => ({ default: m.AgentTopupScreen })));
const MyCustomerScreen = lazy(() => import('./customers/MyCustomerScreen'));
const UserAccountPage = lazy(() => import('../account/index').then((m) => ({ default: m.UserAccountPage })));
/** The in-app web page (price checker, insurance policies); loads on first use. */
const openWebPage = (url: string, insurance: boolean) =>
  import('../intro/index').then((m) => m.openCheckPrices(url, insurance));

export const LOGOUT_TEXT = 'Are you sure you want to Logout?';
export const DELETE_TEXT = 'Are you sure you want to delete account?';

const nav = () => AppUtils.navigatorKey.current;

/** The signed-in user's screen: the order page as its body, the account picture and the side menu. */
export default function HomePage() {
  const { authProvider, localStorage } = useAppState();
  const auth = useNotifier(authProvider);
  const [vm] = useState(
    () =>
      new HomeViewModel({
        auth: authProvider,
        storage: localStorage,
        checkFufillmentactive: (id) => new AuthenticationService().checkFufillmentactive(id),
        getOrganizationDetails: (id) => new PaymentService().getOrganizationDetails(id),
        contacts: platform().contacts,
      }),
  );
  useNotifier(vm);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const user = auth.user;

  // Registered when the menu opens, so it is the newest interceptor and goes first.
  useBackHandler(() => {
    setMenuOpen(false);
    return true;
  }, menuOpen);

  useEffect(() => {
    let closed = false;
    // 1. Right after the first frame.
    const frame = requestAnimationFrame(() => {
      if (!closed) void vm.afterFirstFrame();
    });
    const stored = localStorage.readUserUpdatingDetails();
    // 2. The notification steps, not waiting for one another.
    let push: PushNotifications | undefined;
    try {
      const cloud = cloudServices();
      push = new PushNotifications({
        cloud,
        device: platform(),
        storedUser: () => localStorage.readUserDetails(),
        sessionUser: () => authProvider.user ?? stored,
        sendToken: (token) => new AuthenticationService().sendNotificationTokenRequest(token),
        openRating: (uid) => void showRatingDialog(uid),
        openMonitor: (uid) => void nav()?.pushNamed('/historyMonitorPage', uid),
        showTrackingExplanation: showTrackingAlert,
        alertBlue: (message) => util.alertNotification(AlertColor.blue, message),
      });
      push.start();
    } catch {
      /* cloud services did not start: no push messages this time */
    }
    // 3. The business-to-business check; 4. the contacts permission.
    void vm.b2bCheck(stored);
    void vm.contactsPermission();
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      push?.stop();
      vm.close();
      localStorage.clearMultipleOrder();
    };
  }, [vm, authProvider, localStorage]);

  const body = useMemo(
    () => (
      <Suspense fallback={<CustomProgressIndicator />}>
        <CreateOrderPage />
      </Suspense>
    ),
    [],
  );

  const exitDeps = (): ExitDeps => ({
    clearTokens: () => TokenStore.clear(),
    auth: authProvider,
    cloud: cloudServices(),
    storage: localStorage,
    navigator: nav(),
    showLoading: util.showLoading,
    alertRed: (message) => util.alertNotification(AlertColor.red, message),
  });

  const closeAnd = (open: () => unknown) => {
    setMenuOpen(false);
    void open();
  };

  const onEntry = (entry: MenuEntry) => {
    const s = settings();
    switch (entry) {
      case 'Home':
        return closeAnd(() => nav()?.pushNamed('/homePage'));
      case 'My Customer':
        return closeAnd(() => pushTo(<MyCustomerScreen />));
      case 'Customer Payment':
        return closeAnd(() => pushTo(<AgentTopupScreen />));
      case 'Join Community':
        // The menu stays open; a link the phone cannot open is ignored.
        void platform()
          .linkOpener.open(whatsappCommunityUrl(user, s))
          .catch(() => false);
        return;
      case 'My Deliveries':
        return closeAnd(() => nav()?.pushNamed('/historyPage'));
      case 'Fulfillment':
        return closeAnd(() => nav()?.pushNamed(fulfillmentRoute(vm.fulfillmentActive)));
      case 'All Payments':
        return closeAnd(() => nav()?.pushNamed('/paymentPage'));
      case 'Enter promo code':
        return closeAnd(() => nav()?.pushNamed('/promotionPage'));
      case 'Check Prices':
        return closeAnd(() => openWebPage(priceCheckerUrl(s), false));
      case 'Contact Us':
        return closeAnd(() => nav()?.pushNamed('/contactPage'));
      case 'User Policies':
        return closeAnd(() => nav()?.pushNamed('/userpolicy'));
      case 'Insurance Policy':
        return closeAnd(() => openWebPage(insurancePolicyUrl(user, s), true));
      case 'Logout':
        return closeAnd(async () => {
          if (await confirm(LOGOUT_TEXT)) await logoutFlow(exitDeps());
        });
      case 'Delete Account':
        return closeAnd(async () => {
          if (await confirm(DELETE_TEXT)) await deleteAccountFlow(exitDeps());
        });
    }
  };

  const picture = user?.profile_photo || avatarPicture;
  return (
    <div className="ion-page kerbo-home">
      <IonHeader className="kerbo-home__appbar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              ref={menuButton}
              aria-label="Open menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen(true)}
            >
              <IonIcon slot="icon-only" icon={menuIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <button
              type="button"
              className="kerbo-home__avatar"
              aria-label="My account"
              onClick={() => void pushTo(<UserAccountPage email={user?.email ?? ''} />)}
            >
              <img src={picture} alt="" width={40} height={40} />
              <span className="kerbo-home__avatar-dot" aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kerbo-home__content">{body}</IonContent>
      <HomeMenu
        open={menuOpen}
        entries={menuEntriesFor(user?.type, vm.menuFlag)}
        picture={picture}
        onEntry={onEntry}
        onClose={() => {
          setMenuOpen(false);
          void menuButton.current?.focus();
        }}
      />
    </div>
  );
}
