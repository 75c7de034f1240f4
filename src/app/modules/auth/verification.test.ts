/*
 * Checks the decisions behind the code verification page as plain functions and one small state
 * object. A server answer plus the action that opened the page gives a decision, a failed token
 * exchange gives a text, and a sequence of calls on `CodeAttempts` tells whether a code may be
 * sent again. No page, network or Firebase is involved.
 */
import { describe, expect, it } from 'vitest';
import { checkKind, CodeAttempts, decideVerification, exchangeFailureText, userFromContent } from './verification';

/**
 * The content of a successful answer, shared by several tests. It leaves out `is_b2b`, so the
 * default of false can be seen, and it carries the country codes under the singular key
 * `countryCode`.
 */
const content = {
  name: 'Ama Mensah',
  phone: '+233241000001',
  type: 'AGENT',
  is_super_agent: true,
  firebase_login_token: 'ft',
  countries: ['Ghana'],
  countryCode: ['GH'],
  created_at: '2026-01-01T00:00:00Z',
};

describe('code check answers', () => {
  // The action is looked at before the status, so a customer goes home even on a failed or empty
  // answer. In the last row the server's "Verified" is dropped, because showing it as a refusal
  // would mislead; the general error text takes its place.
  it.each([
    [
      'login',
      { status: 'failed', message: 'Invalid verification code' },
      { kind: 'refused', message: 'Invalid verification code' },
    ],
    ['login', { status: 'failed' }, { kind: 'refused', message: 'Error. Try again' }],
    ['register', { status: 'failed' }, { kind: 'refused', message: 'Error. Try again' }],
    ['login', { status: 'pending' }, { kind: 'unknown' }],
    ['login', {}, { kind: 'unknown' }],
    ['customer', { status: 'failed', message: 'Wrong' }, { kind: 'customerHome' }],
    ['customer', { status: 'success', content }, { kind: 'customerHome' }],
    ['customer', {}, { kind: 'customerHome' }],
    // A "success" that cannot sign anyone in is not one.
    ['login', { status: 'success' }, { kind: 'refused', message: 'Error. Try again' }],
    [
      'register',
      { status: 'success', message: 'Verified', content: { ...content, firebase_login_token: '' } },
      { kind: 'refused', message: 'Error. Try again' },
    ],
  ])('%s with %j', (action, answer, decision) => {
    expect(decideVerification(action, answer)).toEqual(decision);
  });

  it('success builds the user, "countryCode" going to countryCodes; sign-in reads the super-agent flag', () => {
    const decision = decideVerification('login', { status: 'success', content });
    expect(decision).toMatchObject({
      kind: 'success',
      firebaseToken: 'ft',
      user: {
        name: 'Ama Mensah',
        countries: ['Ghana'],
        countryCodes: ['GH'],
        is_super_agent: true,
        is_b2b: false,
        created_at: content.created_at,
      },
    });
  });

  // The content says true here, yet the flag stays undefined, which differs from false: the value
  // was not read at all.
  it('the registration path does not read "is_super_agent"', () => {
    expect(userFromContent(content, false).is_super_agent).toBeUndefined();
    expect(decideVerification('register', { status: 'success', content })).toMatchObject({
      kind: 'success',
      user: { is_super_agent: undefined, type: 'AGENT' },
    });
  });

  // Actions are matched by substring, so "agent-register" counts as a sign-up; anything unmatched,
  // the empty string included, falls back to login.
  it.each([
    ['login', 'login'],
    ['register', 'signUp'],
    ['agent-register', 'signUp'],
    ['customer', 'customer'],
    ['', 'login'],
  ])('action %j checks as %s', (action, kind) => {
    expect(checkKind(action)).toBe(kind);
  });
});

describe('a token exchange that stored nothing', () => {
  // An empty message counts as none, so the connection text replaces it just as it does for a
  // missing one.
  it.each([
    [{ stored: false as const, message: 'Token service down' }, 'Token service down'],
    [{ stored: false as const, message: '' }, 'Check Your Internet Connection'],
    [{ stored: false as const }, 'Check Your Internet Connection'],
  ])('%j reads %s', (outcome, text) => {
    expect(exchangeFailureText(outcome)).toBe(text);
  });
});

describe('tries of one code', () => {
  // One call on the attempts object: the method, the code and, for `before` and `wasRetry`, the
  // expected return value.
  type Step =
    | ['before', string, 'send' | 'requestAgain']
    | ['unknown', string]
    | ['wasRetry', string, boolean]
    | ['reset'];
  // In the second row, `unknown` puts 123456 in doubt, the next `before` uses up its single retry,
  // and later ones ask for a new code. A second `unknown` for the same code must not grant another
  // retry. In the third row, sending 654321 clears the doubt, so 123456 is sent as usual
  // afterwards.
  it.each<[string, Step[]]>([
    [
      'a refused code may be tried again as often as wanted',
      [
        ['before', '111111', 'send'],
        ['wasRetry', '111111', false],
        ['before', '111111', 'send'],
        ['before', '111111', 'send'],
      ],
    ],
    [
      'a code without answer is sent once more, then a new code is asked for',
      [
        ['before', '123456', 'send'],
        ['unknown', '123456'],
        ['before', '123456', 'send'],
        ['wasRetry', '123456', true],
        ['before', '123456', 'requestAgain'],
        ['unknown', '123456'],
        ['before', '123456', 'requestAgain'],
      ],
    ],
    [
      'another code is sent as usual and ends the doubt',
      [
        ['unknown', '123456'],
        ['before', '654321', 'send'],
        ['wasRetry', '654321', false],
        ['before', '123456', 'send'],
      ],
    ],
    [
      'a new code from "Request again" ends the doubt',
      [
        ['unknown', '123456'],
        ['before', '123456', 'send'],
        ['reset'],
        ['before', '123456', 'send'],
        ['wasRetry', '123456', false],
      ],
    ],
  ])('%s', (_name, steps) => {
    const attempts = new CodeAttempts();
    // The steps share one object and run in order, because `before` is not a mere query: it can
    // drop a doubt or mark the retry as used.
    for (const step of steps) {
      if (step[0] === 'before') expect(attempts.before(step[1])).toBe(step[2]);
      else if (step[0] === 'unknown') attempts.unknown(step[1]);
      else if (step[0] === 'wasRetry') expect(attempts.wasRetry(step[1])).toBe(step[2]);
      else attempts.reset();
    }
  });
});
