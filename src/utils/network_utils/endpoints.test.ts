import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigVariables } from '../configVariables';
import { endpoint, fillPlaceholders, resetEndpointsForTests, superAgentCustomersUrl } from './endpoints';

beforeEach(() => {
  ConfigVariables.clearForTests();
  resetEndpointsForTests();
});

describe('endpoint addresses', () => {
  it('is the base URL followed by the path, kept after first use', () => {
    ConfigVariables.install({ baseUrl: 'https://api.example.com/v2', googleAPI: 'k' });
    expect(endpoint('monitorDeliveriesUrl')).toBe('https://api.example.com/v2/deliveries/:id/monitor');
    ConfigVariables.install({ baseUrl: 'https://other.example.com/v2', googleAPI: 'k' });
    expect(endpoint('monitorDeliveriesUrl')).toBe('https://api.example.com/v2/deliveries/:id/monitor');
  });

  it('an endpoint used before the variables are installed stays without its base', () => {
    expect(endpoint('loginUrl')).toBe('/login');
    ConfigVariables.install({ baseUrl: 'https://api.example.com/v2', googleAPI: 'k' });
    expect(endpoint('loginUrl')).toBe('/login');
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
