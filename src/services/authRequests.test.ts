/*
 * Pins what sign-up sends, how its answers are decoded by status, which text a failure shows and
 * how a typed code becomes a number. The functions are called directly with literal input, so no
 * request is sent and no services are installed. Most cases are tables in which neighbouring rows
 * differ by the one thing that changes the branch taken.
 */
import { describe, expect, it } from 'vitest';
import {
  ConfigurationError,
  ConnectionError,
  NoInternetException,
  ServerException,
  TimeoutError,
} from '../utils/failures';
import { failureText, loginAnswer, SignUpBodies, signUpAnswer } from './authRequests';
import { codeAsInteger } from './OTPService';

describe('sign-up bodies', () => {
  const person = { country: 'Ghana', countryCode: 'GH', email: 'a@b.co', name: 'Ama', phone: '+233241111111' };

  it('individual: exact keys in order', () => {
    // Compared as text because toEqual on objects would ignore key order, which is part of what is
    // fixed here.
    expect(JSON.stringify(SignUpBodies.individual({ ...person, type: 'INDIVIDUAL' }))).toBe(
      '{"name":"Ama","phone_number":"+233241111111","type":"INDIVIDUAL","email":"a@b.co","country":"Ghana","country_code":"GH"}',
    );
  });

  it('agent: exact keys in order, type AGENT', () => {
    expect(JSON.stringify(SignUpBodies.agent(person))).toBe(
      '{"name":"Ama","phone_number":"+233241111111","type":"AGENT","email":"a@b.co","country":"Ghana","country_code":"GH"}',
    );
  });

  it('merchant: exact keys in order, "agent_code" null, "city"/"State" fixed whatever the place', () => {
    const body = SignUpBodies.vendor({
      ...person,
      itemType: 'Beauty',
      latitude: 5.55,
      address: 'Osu, Accra, Ghana',
      longitude: -0.18,
      organizationName: 'Ama Beauty',
      accountType: 'VENDOR',
      referralCode: 'Kerbo',
    });
    // The address in Accra reaches only `location.name`; Ikeja and Lagos are constants in the body
    // builder. `agent_code` must be null and not undefined, since JSON.stringify would drop an
    // undefined key.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Ama","organization":"Ama Beauty","country_code":"GH","country":"Ghana","email":"a@b.co",' +
        '"phone_number":"+233241111111","type":"ORGANIZATION","item_type":"Beauty","organization_type":"VENDOR",' +
        '"referral_code":"Kerbo","agent_code":null,"location":{"name":"Osu, Accra, Ghana","coordinates":{"latitude":5.55,"longitude":-0.18}},' +
        '"city":"Ikeja","State":"Lagos"}',
    );
  });
});

describe('answer rules', () => {
  const content = { pin_id: 'p1', phone_number: '+233', registration_token: 't1' };
  // The 200 row carries the same content as the 201 row yet decodes to nothing, because
  // signUpAnswer takes `content` on exactly 201.
  it.each([
    [201, { status: 'success', content }, { pin_id: 'p1', phone_number: '+233', registration_token: 't1' }],
    [400, { status: 'failed', message: 'exists', content: null }, { status: 'failed', message: 'exists' }],
    [500, { status: 'failed', message: 'boom' }, {}],
    [200, { status: 'success', content }, {}],
  ])('sign-up %i', (status, body, expected) => {
    const answer = signUpAnswer(status, JSON.stringify(body));
    // Leaves out undefined fields so a row lists just what the answer carried; a null would pass
    // the filter and fail the row.
    expect(Object.fromEntries(Object.entries(answer).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  // The statuses differ from sign-up: here 200 reads `content` and 404 the whole body. The 500 row
  // shows that a "failed" in the body is ignored for other statuses.
  it.each([
    [200, { content: { pin_id: 'p2' } }, 'p2', undefined],
    [404, { status: 'failed', message: 'unknown' }, undefined, 'failed'],
    [500, { status: 'failed' }, undefined, undefined],
  ])('"Request again" %i', (status, body, pin, outcome) => {
    const answer = loginAnswer(status, JSON.stringify(body));
    expect(answer.pin_id).toBe(pin);
    expect(answer.status).toBe(outcome);
  });

  it('a body that is not JSON decodes to an empty record', () => {
    // Status 400 matters: it decodes the whole body, so the failed parse reaches the model. A 500
    // would give an empty record without using the body.
    expect(signUpAnswer(400, '<html>')).toEqual(expect.objectContaining({ status: undefined, pin_id: undefined }));
  });
});

describe('failure texts', () => {
  // An empty ServerException message falls through `||` to the generic text. ConnectionError and
  // TimeoutError read like NoInternetException because failureText hands that message on for
  // requests that got no answer.
  it.each([
    [new NoInternetException(), 'Please check your internet connection'],
    [new ServerException('No account'), 'No account'],
    [new ServerException(''), 'Something went wrong. Please try again.'],
    [new ConnectionError(), 'Please check your internet connection'],
    [new TimeoutError(), 'Please check your internet connection'],
    [new ConfigurationError('The backend address is not configured'), 'The backend address is not configured'],
    [new Error('Odd'), 'Odd'],
  ])('%s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the code as an integer', () => {
  // A JSON number has no leading zeros, so "012345" goes out as 12345 and "000007" as 7.
  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['000007', 7],
  ])('%s is sent as %i', (code, pin) => {
    expect(codeAsInteger(code)).toBe(pin);
    expect(JSON.stringify({ pin: codeAsInteger(code) })).toBe(`{"pin":${pin}}`);
  });
});
