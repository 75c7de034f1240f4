import { type ComponentType, type ReactElement } from 'react';
import type { SignUpModel } from './model/SignUpModel';
import { lazyScreen as preloadable } from './shared/lazyScreen';
import type { ResolvedRoute, RouteSettings } from './utils/navigation/NavigatorState';

/** One row of the route table; `A` is the argument type callers of `pushNamed` must pass. */
interface RouteDef<A> {
  load: () => Promise<unknown>;
  fullscreenDialog: boolean;
  element: (name: string, args: unknown) => ReactElement;
  /** Type-level only: carries `A` into `RouteArgs`. */
  readonly argType?: (a: A) => void;
}

/** A screen that takes no argument. */
function page(
  loader: () => Promise<{ default: ComponentType }>,
  fullscreenDialog = false,
): RouteDef<undefined> & { Screen: ComponentType } {
  const Screen = preloadable(loader);
  return { Screen, load: Screen.load, fullscreenDialog, element: () => <Screen /> };
}

/**
 * A screen that takes an argument: `accepts` checks it at run time (a missing or wrongly
 * typed required argument is a programming error), `props` turns it into the screen's props.
 */
function pageWith<A, P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
  accepts: (value: unknown) => value is A,
  props: (arg: A) => P,
  fullscreenDialog = false,
): RouteDef<A> {
  const Screen = preloadable(loader);
  return {
    load: Screen.load,
    fullscreenDialog,
    element: (name, args) => {
      if (!accepts(args)) throw new TypeError(`Route ${name} needs its argument`);
      return <Screen {...props(args)} />;
    },
  };
}

const isSignUpModel = (v: unknown): v is SignUpModel => typeof v === 'object' && v !== null;
const isText = (v: unknown): v is string => typeof v === 'string';
const isOptionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';
const isOptionalList = (v: unknown): v is unknown[] | undefined => v === undefined || Array.isArray(v);

/**
 * The app's named routes, listed once: the lazy loaders, the lookup and the argument
 * types of `pushNamed` all come from here.
 *
 * To add a screen: add a row `'/name': page(() => import('./app/modules/<feature>/Screen'))`,
 * or `pageWith(loader, accepts, props)` when it takes an argument (the type guard `accepts`
 * fixes the argument type), with `true` last for a full-screen dialog. Nothing else to edit.
 */
const routeTable = {
  '/': page(() => import('./app/modules/intro/IntroPage')),
  '/payment': page(() => import('./app/modules/payment/PaymentPage')),
  '/terms': page(() => import('./app/modules/fufillment/TermsAndConditions')),
  '/inventory': page(() => import('./app/modules/fufillment/InventoryScreen')),
  // With its body, the order page, so the first draw needs no second wave (a body that
  // cannot be fetched says so inside the home screen).
  '/homePage': page(() =>
    import('./app/modules/home/HomePage').then((m) =>
      m.default.loadBody().then(
        () => m,
        () => m,
      ),
    ),
  ),
  '/addProducts': page(() => import('./app/modules/fufillment/AddProductScreen')),
  '/addTermsProducts': page(() => import('./app/modules/fufillment/AddProductTermsScreen')),
  '/loginPage': page(() => import('./app/modules/auth/PhoneAuthPage'), true),
  '/verifyPhoneNumberPage': pageWith(
    () => import('./app/modules/auth/VerifyPhoneNumberPage'),
    isSignUpModel,
    (signUpModel) => ({ signUpModel }),
    true,
  ),
  '/historyPage': page(() => import('./app/modules/history/HistoryPage')),
  '/vendorAccountPage': page(() => import('./app/modules/account/VendorAccountPage')),
  '/promotionPage': page(() => import('./app/modules/promotion/PromotionPage')),
  '/contactPage': page(() => import('./app/modules/contact/ContactPage')),
  '/userpolicy': page(() => import('./app/modules/userpolicy/UserPolicyPage')),
  '/vendorRegistrationPage': pageWith(
    () => import('./app/modules/auth/VendorRegistrationPage'),
    isOptionalText,
    (accountType) => ({ accountType: accountType ?? '' }),
  ),
  '/registrationDecidePage': page(() => import('./app/modules/auth/RegistrationDecidePage'), true),
  '/historyMonitorPage': pageWith(
    () => import('./app/modules/history/HistoryMonitorPage'),
    isText,
    (deliveryId) => ({ deliveryId }),
  ),
  '/paymentPage': page(() => import('./app/modules/payment/PaymentPage')),
  // The list is accepted for callers that pass one; the page does not take it.
  '/paymentStatusPage': pageWith(
    () => import('./app/modules/payment/PaymentStatusPage'),
    isOptionalList,
    () => ({}),
  ),
} satisfies Record<`/${string}`, RouteDef<never>>;

type RouteTable = typeof routeTable;
type ArgOf<D> = D extends RouteDef<infer A> ? A : never;
export type AppRouteArgs = { [N in keyof RouteTable]: ArgOf<RouteTable[N]> };

declare module './utils/navigation/routeArgs' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the table's argument types in
  interface RouteArgs extends AppRouteArgs {}
}

/** Own rows only: "constructor", "toString" and the like are unknown names, not routes. */
function lookup(name: string): RouteDef<unknown> | undefined {
  return Object.hasOwn(routeTable, name) ? (routeTable[name as keyof RouteTable] as RouteDef<unknown>) : undefined;
}

/** Also lazy: the first screen needs none of the app bar's components. */
export const UnknownRoute = preloadable(() => import('./shared/UnknownRoute'));

/**
 * Starts loading a route's code early, while start-up is still busy. Awaiting it before
 * the first draw spares the first screen a suspended render and its retry.
 */
export function preloadRoute(name: string): Promise<void> {
  return (lookup(name)?.load() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

export const Routes = {
  generateRoute(settings: RouteSettings): ResolvedRoute {
    const { name, arguments: args } = settings;
    const row = lookup(name);
    if (!row) return { element: <UnknownRoute name={name} />, fullscreenDialog: false };
    return { element: row.element(name, args), fullscreenDialog: row.fullscreenDialog };
  },
};

/** For replacing a screen with home without a route name (`pushReplacementTo`). */
export const HomePage = routeTable['/homePage'].Screen;
