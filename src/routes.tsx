import { lazy, type ComponentProps, type ComponentType } from 'react';
import type { ResolvedRoute, RouteSettings } from './utils/navigation/NavigatorState';

// Every feature screen loads lazily: the first screen carries none of them.
const load = {
  IntroPage: () => import('./app/modules/intro/IntroPage'),
  PaymentPage: () => import('./app/modules/payment/PaymentPage'),
  TermsAndConditions: () => import('./app/modules/fufillment/TermsAndConditions'),
  InventoryScreen: () => import('./app/modules/fufillment/InventoryScreen'),
  HomePage: () => import('./app/modules/home/HomePage'),
  AddProductScreen: () => import('./app/modules/fufillment/AddProductScreen'),
  AddProductTermsScreen: () => import('./app/modules/fufillment/AddProductTermsScreen'),
  PhoneAuthPage: () => import('./app/modules/auth/PhoneAuthPage'),
  VerifyPhoneNumberPage: () => import('./app/modules/auth/VerifyPhoneNumberPage'),
  HistoryPage: () => import('./app/modules/history/HistoryPage'),
  VendorAccountPage: () => import('./app/modules/account/VendorAccountPage'),
  PromotionPage: () => import('./app/modules/promotion/PromotionPage'),
  ContactPage: () => import('./app/modules/contact/ContactPage'),
  UserPolicyPage: () => import('./app/modules/userpolicy/UserPolicyPage'),
  VendorRegistrationPage: () => import('./app/modules/auth/VendorRegistrationPage'),
  RegistrationDecidePage: () => import('./app/modules/auth/RegistrationDecidePage'),
  HistoryMonitorPage: () => import('./app/modules/history/HistoryMonitorPage'),
  PaymentStatusPage: () => import('./app/modules/payment/PaymentStatusPage'),
};
/**
 * A lazily loaded screen that, once its code has arrived (a preload at start-up, or an
 * earlier visit), renders at once instead of suspending for another frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own props
function preloadable<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>) {
  let loaded: C | undefined;
  const load = () =>
    loader().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(load);
  function LoadedScreen(props: ComponentProps<C>) {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(LoadedScreen, { load });
}

const IntroPage = preloadable(load.IntroPage);
const PaymentPage = preloadable(load.PaymentPage);
const TermsAndConditions = preloadable(load.TermsAndConditions);
const InventoryScreen = preloadable(load.InventoryScreen);
const HomePage = preloadable(load.HomePage);
const AddProductScreen = preloadable(load.AddProductScreen);
const AddProductTermsScreen = preloadable(load.AddProductTermsScreen);
const PhoneAuthPage = preloadable(load.PhoneAuthPage);
const VerifyPhoneNumberPage = preloadable(load.VerifyPhoneNumberPage);
const HistoryPage = preloadable(load.HistoryPage);
const VendorAccountPage = preloadable(load.VendorAccountPage);
const PromotionPage = preloadable(load.PromotionPage);
const ContactPage = preloadable(load.ContactPage);
const UserPolicyPage = preloadable(load.UserPolicyPage);
const VendorRegistrationPage = preloadable(load.VendorRegistrationPage);
const RegistrationDecidePage = preloadable(load.RegistrationDecidePage);
const HistoryMonitorPage = preloadable(load.HistoryMonitorPage);
const PaymentStatusPage = preloadable(load.PaymentStatusPage);

type Lazy = ComponentType;
const plain: Record<string, [Lazy, boolean]> = {
  '/': [IntroPage, false],
  '/payment': [PaymentPage, false],
  '/terms': [TermsAndConditions, false],
  '/inventory': [InventoryScreen, false],
  '/homePage': [HomePage, false],
  '/addProducts': [AddProductScreen, false],
  '/addTermsProducts': [AddProductTermsScreen, false],
  '/loginPage': [PhoneAuthPage, true],
  '/historyPage': [HistoryPage, false],
  '/vendorAccountPage': [VendorAccountPage, false],
  '/promotionPage': [PromotionPage, false],
  '/contactPage': [ContactPage, false],
  '/userpolicy': [UserPolicyPage, false],
  '/registrationDecidePage': [RegistrationDecidePage, true],
  '/paymentPage': [PaymentPage, false],
};

/** A missing or wrongly typed required argument is a programming error. */
function required<T>(name: string, value: unknown, check: (v: unknown) => boolean): T {
  if (!check(value)) throw new TypeError(`Route ${name} needs its argument`);
  return value as T;
}

/** Also lazy: the first screen needs none of the app bar's components. */
export const UnknownRoute = preloadable(() => import('./shared/UnknownRoute'));

const firstScreens: Record<string, () => Promise<unknown>> = {
  '/': IntroPage.load,
  '/registrationDecidePage': RegistrationDecidePage.load,
  '/homePage': HomePage.load,
};

/**
 * Starts loading a first screen's code early, while start-up is still busy. Awaiting it
 * before the first draw spares the first screen a suspended render and its retry.
 */
export function preloadRoute(name: string): Promise<void> {
  return (firstScreens[name]?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

export const Routes = {
  generateRoute(settings: RouteSettings): ResolvedRoute {
    const { name, arguments: args } = settings;
    const row = plain[name];
    if (row) {
      const [Component, fullscreenDialog] = row;
      return { element: <Component />, fullscreenDialog };
    }
    switch (name) {
      case '/verifyPhoneNumberPage':
        return {
          element: (
            <VerifyPhoneNumberPage signUpModel={required(name, args, (v) => typeof v === 'object' && v !== null)} />
          ),
          fullscreenDialog: true,
        };
      case '/vendorRegistrationPage':
        return {
          element: <VendorRegistrationPage accountType={typeof args === 'string' ? args : ''} />,
          fullscreenDialog: false,
        };
      case '/historyMonitorPage':
        return {
          element: <HistoryMonitorPage deliveryId={required<string>(name, args, (v) => typeof v === 'string')} />,
          fullscreenDialog: false,
        };
      case '/paymentStatusPage':
        return { element: <PaymentStatusPage />, fullscreenDialog: false };
      default:
        return { element: <UnknownRoute name={name} />, fullscreenDialog: false };
    }
  },
};

export { HomePage };
