/*
 * Checks which payment links may be embedded, for sandbox and production targets.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptablePaymentLink } from './paymentLink';

describe('isAcceptablePaymentLink', () => {
  // Loopback http passes for the sandbox alone, and the port plays no part. "javascript:" parses
  // as a URL and fails on its protocol, while "not a link" fails in parsing.
  it.each<[string, 'sandbox' | 'production', boolean]>([
    ['https://checkout.example/pay/TOP-1', 'production', true],
    ['https://checkout.example/pay/TOP-1', 'sandbox', true],
    ['http://checkout.example/pay/TOP-1', 'production', false],
    ['http://127.0.0.1:8787/pay/TOP-1', 'production', false],
    ['http://127.0.0.1:8787/pay/TOP-1', 'sandbox', true],
    ['http://localhost:8787/pay/TOP-1', 'sandbox', true],
    ['http://checkout.example/pay/TOP-1', 'sandbox', false],
    ['javascript:alert(1)', 'sandbox', false],
    ['data:text/html,<p>pay</p>', 'production', false],
    ['not a link', 'production', false],
  ])('%s in a %s build: %s', (url, target, accepted) => {
    expect(isAcceptablePaymentLink(url, { target })).toBe(accepted);
  });
});
