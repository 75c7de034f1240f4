import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ResolvedRoute, RouteSettings } from './utils/navigation/NavigatorState';
import { Screen } from './shared/Screen';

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
const IntroPage = lazy(load.IntroPage);
const PaymentPage = lazy(load.PaymentPage);
const TermsAndConditions = lazy(load.TermsAndConditions);
const InventoryScreen = lazy(load.InventoryScreen);
const HomePage = lazy(load.HomePage);
const AddProductScreen = lazy(load.AddProductScreen);
const AddProductTermsScreen = lazy(load.AddProductTermsScreen);
const PhoneAuthPage = lazy(load.PhoneAuthPage);
const VerifyPhoneNumberPage = lazy(load.VerifyPhoneNumberPage);
const HistoryPage = lazy(load.HistoryPage);
const VendorAccountPage = lazy(load.VendorAccountPage);
const PromotionPage = lazy(load.PromotionPage);
const ContactPage = lazy(load.ContactPage);
const UserPolicyPage = lazy(load.UserPolicyPage);
const VendorRegistrationPage = lazy(load.VendorRegistrationPage);
const RegistrationDecidePage = lazy(load.RegistrationDecidePage);
const HistoryMonitorPage = lazy(load.HistoryMonitorPage);
const PaymentStatusPage = lazy(load.PaymentStatusPage);

type Lazy = LazyExoticComponent<ComponentType>;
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

export function UnknownRoute({ name }: { name: string }) {
  return (
    <Screen>
      <div className="kerbo-center">No route defined for {name}</div>
    </Screen>
  );
}

const firstScreens: Record<string, () => Promise<unknown>> = {
  '/': load.IntroPage,
  '/registrationDecidePage': load.RegistrationDecidePage,
  '/homePage': load.HomePage,
};

/** Starts loading a first screen's code early, while start-up is still busy. */
export function preloadRoute(name: string): void {
  void firstScreens[name]?.().catch(() => undefined);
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
