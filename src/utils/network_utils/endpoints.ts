import { ConfigVariables } from '../configVariables';

// Each endpoint is `baseUrl` followed by its path, computed on first use and kept.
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

const computed = new Map<EndpointName, string>();

export function endpoint(name: EndpointName): string {
  let value = computed.get(name);
  if (value === undefined) {
    value = (ConfigVariables.get('baseUrl') ?? '') + paths[name];
    computed.set(name, value);
  }
  return value;
}

export function resetEndpointsForTests(): void {
  computed.clear();
}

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
  return `${ConfigVariables.get('baseUrl') ?? ''}/organizations?type=VENDOR&country=${encodeURIComponent(country)}`;
}
