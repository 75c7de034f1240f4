import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigVariables } from '../configVariables';
import { ConfigurationError } from '../failures';
import { endpoint, endpointPaths, fillPlaceholders, resetEndpointsForTests, superAgentCustomersUrl } from './endpoints';

beforeEach(() => {
  ConfigVariables.clearForTests();
  resetEndpointsForTests();
});

describe('endpoint addresses', () => {
  it.each([
    ['getTokensWithFirebaseTokenUrl', '/tokens'],
    ['loginUrl', '/login'],
    ['loginVerifyUrl', '/login/verify'],
    ['signUpUrl', '/signup'],
    ['signUpVeririfyUrl', '/signup/users/phone/verify'],
    ['deliveryPriceUrl', '/deliveries/price'],
    ['bookDeliveryUrl', '/deliveries/book'],
    ['countriesUrl', '/countries'],
    ['destinationsUrl', '/deliveries/nationwide/destinations?country=:id'],
    ['verifyPaymentForFulfillmentUrl', '/payments/:reference/verify?currency=:country'],
    ['getCustomerPaymentTransactionUrl', '/payments/transactions?customer=:id'],
    ['getCustomerWalletTransactionUrl', '/payments/transactions?customer=:id&payment_mode=wallet'],
    ['postTopUpWalletUrl', '/payments/wallets/topup'],
    ['getOrganizationDetailsUrl', '/organizations?uid=:id'],
    ['getAgentCustomersUrl', '/organizations?agent_code=:referral'],
    ['getExecutiveUrl', '/sales/executives?country=:id'],
    ['fetchInventoryProductsUrl', '/organizations/:id/inventory'],
    ['activateTheInventory', '/organizations/:id/fulfillment/activate'],
    ['postVendorProductUrl', '/organizations/products'],
    ['postVendorProductPaymentUrl', '/organizations/inventory/products/insurance/pay'],
    ['monitorDeliveriesUrl', '/deliveries/:id/monitor'],
    ['notificationTokenPath', '/users/tokens'],
    ['updateCustomerUrl', '/users/:id'],
    ['promoPath', '/promos/apply'],
  ] as const)('%s is the base URL followed by %s', (name, path) => {
    ConfigVariables.install({ baseUrl: 'https://api.example.com/v2', googleAPI: 'k' });
    expect(endpoint(name)).toBe(`https://api.example.com/v2${path}`);
  });

  it('the table above lists every endpoint', () => {
    expect(Object.keys(endpointPaths)).toHaveLength(24);
  });

  it('follows a change of settings instead of keeping the first address', () => {
    ConfigVariables.install({ baseUrl: 'https://api.example.com/v2', googleAPI: 'k' });
    expect(endpoint('monitorDeliveriesUrl')).toBe('https://api.example.com/v2/deliveries/:id/monitor');
    ConfigVariables.install({ baseUrl: 'https://other.example.com/v2', googleAPI: 'k' });
    expect(endpoint('monitorDeliveriesUrl')).toBe('https://other.example.com/v2/deliveries/:id/monitor');
  });

  it('without a base address every endpoint is a configuration error, not a relative path', () => {
    expect(() => endpoint('loginUrl')).toThrow(ConfigurationError);
    expect(() => superAgentCustomersUrl('Ghana')).toThrow(ConfigurationError);
  });
});

describe('placeholders', () => {
  it.each([
    ['/deliveries/:id/monitor', { ':id': 'abc123' }, '/deliveries/abc123/monitor'],
    [
      '/payments/:reference/verify?currency=:country',
      { ':reference': 'ref 1', ':country': 'GH' },
      '/payments/ref%201/verify?currency=GH',
    ],
    ['/organizations?agent_code=:referral', { ':referral': 'A&B=1' }, '/organizations?agent_code=A%26B%3D1'],
    ['/users/:id', { ':id': '../admin/x' }, '/users/..%2Fadmin%2Fx'],
    ['/x/:id/y/:id', { ':id': 'q' }, '/x/q/y/q'],
  ] as const)('%s with %j → %s', (template, values, expected) => {
    expect(fillPlaceholders(template, values)).toBe(expected);
  });

  it('a value with "&" stays one query value', () => {
    const url = new URL(`https://h${fillPlaceholders('/p?customer=:id', { ':id': 'a&payment_mode=wallet' })}`);
    expect([...url.searchParams.keys()]).toEqual(['customer']);
    expect(url.searchParams.get('customer')).toBe('a&payment_mode=wallet');
  });

  it('the super-agent list appends the country encoded', () => {
    ConfigVariables.install({ baseUrl: 'https://h/v2', googleAPI: 'k' });
    expect(superAgentCustomersUrl('Ghana')).toBe('https://h/v2/organizations?type=VENDOR&country=Ghana');
    expect(superAgentCustomersUrl('Côte d’Ivoire&x=1')).not.toContain('&x=1');
  });
});
