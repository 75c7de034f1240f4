import { IonContent } from '@ionic/react';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { useNotifier } from '../../../providers/ChangeNotifier';
import { AuthenticationService } from '../../../services/AuthenticationService';
import { pushDispatcher } from '../../../services/cloud/pushDispatch';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { lazyScreen } from '../../../shared/lazyScreen';
import { SideMenu, SideMenuButton, SideMenuPicture } from '../../../shared/SideMenu';
import { AppUtils, pushTo } from '../../../utils/AppUtils';
import { settings } from '../../../utils/settings';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { idleAfterNextPaint } from '../../../utils/ui_utils/afterPaint';
import { util } from '../../../utils/ui_utils/feedback';
import { NoInternetException } from '../../../utils/failures';
import { avatarPicture } from '../../../shared/avatar';
import './home.css';
import { HomeAppBar } from './HomeAppBar';
import { menuTable } from './HomeMenu';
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
import { useAppServices } from '../../../services/appServices';

const CreateOrderPage = lazyScreen(() => import('../create_order/CreateOrderPage'));
const AgentTopupScreen = lazyScreen(() => import('../payment/index').then((m) => ({ default: m.AgentTopupScreen })));
const MyCustomerScreen = lazyScreen(() => import('./customers/MyCustomerScreen'));
const UserAccountPage = lazyScreen(() => import('../account/index').then((m) => ({ default: m.UserAccountPage })));
const ignore = () => undefined;
/** Code that cannot be fetched (offline, in the browser build) says so. */
const sayNotFetched = (error: unknown): never => {
  util.alertNotification(AlertColor.red, new NoInternetException().message);
  throw error;
};
/** The account dialogs (and the modal they need) load when one is asked for (fetched ahead once the screen is up). */
const homeDialogs = () => import('./homeDialogs').catch(sayNotFetched);
/** The rating dialog a push message asks for; its code (and the modal's) loads when one is due. */
const showRatingDialog = (uid: string) =>
  import('../history/index').catch(sayNotFetched).then((m) => m.showRatingDialog(uid), ignore);
/** The in-app web page (price checker, insurance policies); loads on first use. */
const openWebPage = (url: string, insurance: boolean) =>
  import('../intro/index').then((m) => m.openCheckPrices(url, insurance));

const nav = () => AppUtils.navigatorKey.current;

/** The signed-in user's screen: the order page as its body, the account picture and the side menu. */
export default function HomePage() {
  const appState = useAppState();
  const { authProvider, localStorage } = appState;
  const auth = useNotifier(authProvider);
  const services = useAppServices();
  const [vm] = useState(
    () =>
      new HomeViewModel({
        auth: authProvider,
        storage: localStorage,
        checkFufillmentactive: (id) => new AuthenticationService(services.http).checkFufillmentactive(id),
        getOrganizationDetails: (id) => services.payments.getOrganizationDetails(id),
        contacts: services.platform.contacts,
      }),
  );
  useNotifier(vm);
  const user = auth.user;

  useEffect(() => {
    let closed = false;
    let push: PushNotifications | undefined;
    // Nothing of this is drawn in the first frame: it all starts once that frame is painted,
    // in the first idle moment after it (behind Ionic's own late imports).
    const cancel = idleAfterNextPaint(() => {
      if (closed) return;
      const stored = localStorage.readUserUpdatingDetails();
      // 2. The notification steps, not waiting for one another.
      try {
        push = new PushNotifications({
          cloud: services.cloud,
          messages: pushDispatcher(),
          device: services.platform,
          storedUser: () => localStorage.readUserDetails(),
          sessionUser: () => authProvider.user ?? stored,
          sendToken: (token) => new AuthenticationService(services.http).sendNotificationTokenRequest(token),
          openRating: (uid) => void showRatingDialog(uid),
          openMonitor: (uid) => void nav()?.pushNamed('/historyMonitorPage', uid),
          showTrackingExplanation: () => homeDialogs().then((m) => m.showTrackingAlert(), ignore),
          alertBlue: (message) => util.alertNotification(AlertColor.blue, message),
        });
        push.start();
      } catch {
        /* cloud services did not start: no push messages this time */
      }
      // 3. The business-to-business check; 4. the contacts permission.
      void vm.b2bCheck(stored);
      void vm.contactsPermission();
      // 1. Right after the first frame (after the steps above, which start without waiting).
      void vm.afterFirstFrame();
    });
    return () => {
      closed = true;
      cancel();
      push?.stop();
      vm.close();
      localStorage.clearMultipleOrder();
    };
  }, [vm, authProvider, localStorage, services]);

  // At hand before the menu or a message asks for them; a failed fetch is tried again then.
  useEffect(() => idleAfterNextPaint(() => void import('./homeDialogs').catch(() => undefined)), []);

  const body = useMemo(
    () => (
      <Suspense fallback={<CustomProgressIndicator />}>
        <CreateOrderPage />
      </Suspense>
    ),
    [],
  );

  const onEntry = (entry: MenuEntry) => {
    const s = settings();
    switch (entry) {
      case 'Home':
        return void nav()?.pushNamed('/homePage');
      case 'My Customer':
        return void pushTo(<MyCustomerScreen />);
      case 'Customer Payment':
        return void pushTo(<AgentTopupScreen />);
      case 'Join Community':
        // The menu stays open (its entry keeps it so); a link the phone cannot open is ignored.
        void services.platform.linkOpener.open(whatsappCommunityUrl(user, s)).catch(() => false);
        return;
      case 'My Deliveries':
        return void nav()?.pushNamed('/historyPage');
      case 'Fulfillment':
        return void nav()?.pushNamed(fulfillmentRoute(vm.fulfillmentActive));
      case 'All Payments':
        return void nav()?.pushNamed('/paymentPage');
      case 'Enter promo code':
        return void nav()?.pushNamed('/promotionPage');
      case 'Check Prices':
        return void openWebPage(priceCheckerUrl(s), false);
      case 'Contact Us':
        return void nav()?.pushNamed('/contactPage');
      case 'User Policies':
        return void nav()?.pushNamed('/userpolicy');
      case 'Insurance Policy':
        return void openWebPage(insurancePolicyUrl(user, s), true);
      case 'Logout':
        return void homeDialogs().then((m) => m.askToLogout(appState), ignore);
      case 'Delete Account':
        return void homeDialogs().then((m) => m.askToDeleteAccount(appState), ignore);
    }
  };

  const picture = user?.profile_photo || avatarPicture;
  return (
    <SideMenu
      entries={menuTable(menuEntriesFor(user?.type, vm.menuFlag), onEntry)}
      header={<SideMenuPicture src={picture} />}
      radius={20}
      className="ion-page kerbo-home"
    >
      <HomeAppBar
        start={<SideMenuButton />}
        end={
          <button
            type="button"
            className="kerbo-home__avatar"
            aria-label="My account"
            onClick={() => void pushTo(<UserAccountPage email={user?.email ?? ''} />)}
          >
            <img src={picture} alt="" width={40} height={40} />
            <span className="kerbo-home__avatar-dot" aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="kerbo-home__content">{body}</IonContent>
    </SideMenu>
  );
}

/** The order page is the screen's body: the route loads it with the screen (see routes.tsx). */
HomePage.loadBody = () => CreateOrderPage.load().then(() => undefined);
