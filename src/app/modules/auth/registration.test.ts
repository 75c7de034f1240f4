/*
 * Checks the shared rules of the registration forms without any page: which texts pass the address
 * pattern, which message each validator returns, and how a sign-up answer becomes an outcome. The
 * functions are pure, so each row is one input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, emailField, requiredField, signUpOutcome } from './registration';

describe('the e-mail pattern', () => {
  it.each([
    ['ama@example.com', true],
    ['ama.mensah@example.com', true],
    // Anchored at the start only: anything may follow a valid beginning.
    ['ama@example.com is mine', true],
    ['ama@example.c0m', true],
    [' ama@example.com', false],
    ['ama_m@example.com', false],
    ['ama@mail.example', true],
    ['ama@', false],
    ['ama.example.com', false],
    ['ama@example', false],
  ])('%j matches: %s', (text, ok) => {
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });

  // The presence check runs first, so empty text gets the caller's message and not the fixed
  // "Email is not valid".
  it.each([
    ['', 'Email Field cannot be Empty.'],
    ['kojo-at-example', 'Email is not valid'],
    ['kojo@example.com', undefined],
  ])('the individual and merchant rule for %j', (text, message) => {
    expect(emailField('Email Field cannot be Empty.')(text)).toBe(message);
  });

  it('the agent form checks presence only', () => {
    const agentEmail = requiredField('Enter email address');
    expect(agentEmail('kojo-at-example')).toBeUndefined();
    expect(agentEmail('  ')).toBe('Enter email address');
  });
});

describe('sign-up outcomes', () => {
  // Without a `pin_id` there is nothing to verify, even when a phone number came back.
  it.each([
    [{ status: 'failed', message: 'A user with this phone number already exists.' }, { kind: 'refused' }],
    [{}, { kind: 'unexpected' }],
    [{ phone_number: '+233' }, { kind: 'unexpected' }],
  ])('%j', (answer, outcome) => {
    expect(signUpOutcome(answer, 'Ama')).toEqual(outcome);
  });

  it('an answer with a code id opens the verification for "register" with the typed name', () => {
    expect(signUpOutcome({ pin_id: 'p', phone_number: '+233244', registration_token: 't' }, 'Ama Owusu')).toEqual({
      kind: 'verify',
      model: { name: 'Ama Owusu', phoneNumber: '+233244', pinId: 'p', verificationId: 't', action: 'register' },
    });
  });
});
