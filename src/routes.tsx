import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ResolvedRoute, RouteSettings } from './utils/navigation/NavigatorState';
import { Screen } from './shared/Screen';

// Every feature screen loads lazily: the first screen carries none of them.
const IntroPage = lazy(() => import('./app/modules/intro/IntroPage'));
const PaymentPage = lazy(() => import('./app/modules/payment/PaymentPage'));
const TermsAndConditions = lazy(() => import('./app/modules/fufillment/TermsAndConditions'));
const InventoryScreen = lazy(() => import('./app/modules/fufillment/InventoryScreen'));
const HomePage = lazy(() => import('./app/modules/home/HomePage'));
const AddProductScreen = lazy(() => import('./app/modules/fufillment/AddProductScreen'));
const AddProductTermsScreen = lazy(() => import('./app/modules/fufillment/AddProductTermsScreen'));
const PhoneAuthPage = lazy(() => import('./app/modules/auth/PhoneAuthPage'));
const VerifyPhoneNumberPage = lazy(() => import('./app/modules/auth/VerifyPhoneNumberPage'));
const HistoryPage = lazy(() => import('./app/modules/history/HistoryPage'));
const VendorAccountPage = lazy(() => import('./app/modules/account/VendorAccountPage'));
const PromotionPage = lazy(() => import('./app/modules/promotion/PromotionPage'));
const ContactPage = lazy(() => import('./app/modules/contact/ContactPage'));
const UserPolicyPage = lazy(() => import('./app/modules/userpolicy/UserPolicyPage'));
const VendorRegistrationPage = lazy(() => import('./app/modules/auth/VendorRegistrationPage'));
const RegistrationDecidePage = lazy(() => import('./app/modules/auth/RegistrationDecidePage'));
const HistoryMonitorPage = lazy(() => import('./app/modules/history/HistoryMonitorPage'));
const PaymentStatusPage = lazy(() => import('./app/modules/payment/PaymentStatusPage'));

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
          element: <VerifyPhoneNumberPage signUpModel={required(name, args, (v) => typeof v === 'object' && v !== null)} />,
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
