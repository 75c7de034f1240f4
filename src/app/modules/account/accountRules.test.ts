/*
 * Fixes the rules of the account form and the order of steps in a profile update. The form part
 * feeds plain values to the validators and compares the messages, where undefined means valid. The
 * update part passes runProfileUpdate a set of steps that write to one log, so that a single
 * comparison covers which steps ran, how often and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import {
  AccountText,
  accountNameOf,
  emailValidator,
  invalidFormText,
  nameValidator,
  phoneValidator,
  runProfileUpdate,
  type ProfileUpdateSteps,
} from './accountRules';

describe('account form', () => {
  // An empty organisation name counts as missing, so '' falls through to the name; with neither,
  // the field starts as '' rather than undefined.
  it.each<[string, UserDetailsModel | undefined, string]>([
    ['organisation name over name', { name: 'Esi Owusu', organization_name: 'Accra Fresh Mart' }, 'Accra Fresh Mart'],
    ['name when there is no organisation name', { name: 'Ama Mensah' }, 'Ama Mensah'],
    ['name when the organisation name is empty', { name: 'Ama Mensah', organization_name: '' }, 'Ama Mensah'],
    ['nothing for a record without either', {}, ''],
    ['nothing without a user', undefined, ''],
  ])('the name field starts with the %s', (_n, user, expected) => {
    expect(accountNameOf(user)).toBe(expected);
  });

  // The refused cases each break one thing: no dot after the @, nothing after it, a leading space,
  // or a plus sign before it. Empty text has its own message.
  it.each<[string, string | undefined]>([
    ['', AccountText.emailEmpty],
    ['ama@example.com', undefined],
    ['ama.mensah@mail.example', undefined],
    // Anchored at the first character only: anything may follow a valid start.
    ['ama@example.com, and more', undefined],
    ['ama@examplecom', 'Email is not valid'],
    ['ama@', 'Email is not valid'],
    [' ama@example.com', 'Email is not valid'],
    ['ama+tag@example.com', 'Email is not valid'],
  ])('e-mail %j → %s', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });

  it('name and phone are required with their own messages', () => {
    expect(nameValidator('')).toBe('Name Field cannot be Empty.');
    expect(nameValidator('Ama')).toBeUndefined();
    expect(phoneValidator('')).toBe('Phone Number Field cannot be Empty.');
  });

  // The request for an e-mail needs both a picked picture and an empty e-mail; if either condition
  // is missing, the general text is used.
  it.each<[boolean, string, string]>([
    [true, '', AccountText.emailForPicture],
    [true, 'not an address', AccountText.fieldsEmpty],
    [false, '', AccountText.fieldsEmpty],
  ])('an invalid form with a picture %s and e-mail %j says %j', (picked, email, text) => {
    expect(invalidFormText(picked, email)).toBe(text);
  });
});

describe('"Update"', () => {
  // Only the send step differs between cases. It logs before calling the given function, so 'send'
  // appears even when that function rejects.
  function steps(send: ProfileUpdateSteps['send']) {
    const log: string[] = [];
    const s: ProfileUpdateSteps = {
      send: () => {
        log.push('send');
        return send();
      },
      accepted: () => void log.push('accepted'),
      setUpdating: (u) => log.push(`updating ${u}`),
      // Showing the overlay returns the function that removes it, and the log entry on removal
      // proves that the function was called.
      showLoading: () => {
        log.push('overlay');
        return () => log.push('overlay gone');
      },
      alertGreen: (m) => log.push(`green ${m}`),
      alertRed: (m) => log.push(`red ${m}`),
    };
    return { s, log };
  }

  it('status 200: flag cleared, green, the stored record taken, overlay gone', async () => {
    const { s, log } = steps(async () => ({ status: 200 }));
    expect(await runProfileUpdate(s)).toBe(true);
    // The updating flag is cleared before the message appears, while the overlay stays until the
    // accepted step is done, so it covers the move to the next screen.
    expect(log).toEqual([
      'updating true',
      'overlay',
      'send',
      'updating false',
      'green Profile details updated!',
      'accepted',
      'overlay gone',
    ]);
  });

  // Success means exactly 200: even 201 is refused. A rejected send ends like a bad status, with
  // the promise resolving to false instead of rejecting.
  it.each<[string, ProfileUpdateSteps['send']]>([
    ['201', async () => ({ status: 201 })],
    ['400', async () => ({ status: 400 })],
    ['500', async () => ({ status: 500 })],
    ['a picture that cannot be compressed', () => Promise.reject(new DOMException('bad picture', 'InvalidStateError'))],
    ['a lost request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: "Profile did not update", nothing taken, overlay gone', async (_n, send) => {
    const { s, log } = steps(send);
    expect(await runProfileUpdate(s)).toBe(false);
    // 'accepted' is absent, so a failed update leaves the signed-in user as it was, and the
    // overlay is still removed at the end.
    expect(log).toEqual([
      'updating true',
      'overlay',
      'send',
      'updating false',
      'red Profile did not update',
      'overlay gone',
    ]);
  });
});
