import { ConfigVariables } from '../configVariables';
import { ConfigurationError } from '../failures';

// Each endpoint is `baseUrl` followed by its path, built at each use so that it follows
// the installed settings.
const paths = {
  getTokensWithFirebaseTokenUrl: '/tokens',
  loginUrl: '/login',
  loginVerifyUrl: '/login/verify',
  signUpUrl: '/signup',
  signUpVeririfyUrl: '/signup/users/phone/verify',
  deliveryPriceUrl: '/deliveries/price',
  bookDeliveryUrl: '/deliveries/book',
  countriesUrl: '/countries',
  destinationsUrl: '/deliveries/nationwide/destinations?country=:id',
  verifyPaymentForFulfillmentUrl: '/payments/:reference/verify?currency=:country',
  getCustomerPaymentTransactionUrl: '/payments/transactions?customer=:id',
  getCustomerWalletTransactionUrl: '/payments/transactions?customer=:id&payment_mode=wallet',
  postTopUpWalletUrl: '/payments/wallets/topup',
  getOrganizationDetailsUrl: '/organizations?uid=:id',
  getAgentCustomersUrl: '/organizations?agent_code=:referral',
  getExecutiveUrl: '/sales/executives?country=:id',
  fetchInventoryProductsUrl: '/organizations/:id/inventory',
  activateTheInventory: '/organizations/:id/fulfillment/activate',
  postVendorProductUrl: '/organizations/products',
  postVendorProductPaymentUrl: '/organizations/inventory/products/insurance/pay',
  monitorDeliveriesUrl: '/deliveries/:id/monitor',
  notificationTokenPath: '/users/tokens',
  updateCustomerUrl: '/users/:id',
  promoPath: '/promos/apply',
} as const;

export type EndpointName = keyof typeof paths;

export const endpointPaths: Readonly<Record<EndpointName, string>> = paths;

/** The backend base address; without one no request can be addressed. */
function baseUrl(): string {
  const base = ConfigVariables.get('baseUrl');
  if (!base) throw new ConfigurationError('The backend address is not configured');
  return base;
}

export function endpoint(name: EndpointName): string {
  return baseUrl() + paths[name];
}

/** Nothing is cached any more; tests may still call this between settings. */
export function resetEndpointsForTests(): void {}

export type Placeholder = ':id' | ':reference' | ':country' | ':referral';

/**
 * Fills every occurrence of each placeholder. Values are percent-encoded as URI
 * components so that text such as "a&b" or "x/y" stays one value and cannot change
 * the path or the query.
 */
export function fillPlaceholders(template: string, values: Partial<Record<Placeholder, string>>): string {
  let out = template;
  for (const [placeholder, value] of Object.entries(values) as [Placeholder, string][]) {
    out = out.split(placeholder).join(encodeURIComponent(value ?? ''));
  }
  return out;
}

/** The super-agent customer list address: built without a named constant. */
export function superAgentCustomersUrl(country: string): string {
  return `${baseUrl()}/organizations?type=VENDOR&country=${encodeURIComponent(country)}`;
}
