/*
 * Checks the short list of places a user chose before, as stored in the user box under the
 * account's uid. Each test starts on a fresh in-memory platform, opens a box with or without a
 * uid, and then writes with `rememberPlace` and reads with `readRecentPlaces`. The uid matters in
 * both directions: nothing is written without one, and an entry is shown only to the account that
 * wrote it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../test/memoryPlatform';
import { openUserBox, resetUserBoxForTests, type Box } from '../utils/box';
import { LocalStorage } from '../utils/LocalStorage';
import type { PlaceDetails } from './places';
import {
  RECENT_PLACES_KEY,
  RECENT_PLACES_LIMIT,
  readRecentPlaces,
  recentPlaceLabel,
  rememberPlace,
} from './recentPlaces';

const place = (id: string, fields: Partial<PlaceDetails> = {}): PlaceDetails => ({
  placeId: id,
  formattedAddress: `${id} Street, Accra, Ghana`,
  name: id,
  addressComponents: [
    { long_name: 'Accra', short_name: 'Accra', types: ['locality', 'political'] },
    { long_name: 'Ghana', short_name: 'GH', types: ['country', 'political'] },
  ],
  location: { lat: 5.6, lng: -0.18 },
  ...fields,
});

async function box(uid?: string): Promise<Box> {
  // Forgets the open box, so that the next open reads from the platform's storage again. Called a
  // second time within a test, this acts as a restart of the app.
  resetUserBoxForTests();
  const b = await openUserBox();
  if (uid) await b.put('uid', uid);
  return b;
}

beforeEach(() => setPlatform(memoryPlatform()));

describe('recent places', () => {
  it('keep the whole place, newest first, each once, at most the limit, across a restart', async () => {
    const b = await box('u-1');
    // Six places leave f, e, d, c, b, since the limit of 5 pushes out a. Choosing c again moves it
    // to the front without a second copy: c, f, e, d, b.
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) await rememberPlace(place(id), b);
    await rememberPlace(place('c'), b);
    const reopened = await box();
    const recents = readRecentPlaces(reopened);
    expect(recents.map((p) => p.placeId)).toEqual(['c', 'f', 'e', 'd', 'b']);
    expect(recents).toHaveLength(RECENT_PLACES_LIMIT);
    expect(recents[0]).toEqual(place('c'));
  });

  it('a place without position comes back without one', async () => {
    const b = await box('u-1');
    await rememberPlace(place('a', { location: undefined }), b);
    expect(readRecentPlaces(b)[0]).toEqual(place('a', { location: undefined }));
  });

  it('are kept only for a signed-in account', async () => {
    const b = await box();
    await rememberPlace(place('a'), b);
    expect(b.get(RECENT_PLACES_KEY)).toBeUndefined();
    expect(readRecentPlaces(b)).toEqual([]);
  });

  // The rows fail at different steps: the uid does not match, the parse throws, or `places` is no
  // array. Each must end in an empty list, not an exception.
  it.each([
    ['another account', JSON.stringify({ uid: 'u-2', places: [{ place_id: 'a', formatted_address: 'A' }] })],
    ['text that is not JSON', '{'],
    ['a list that is not one', JSON.stringify({ uid: 'u-1', places: 'a' })],
  ])('an entry of %s shows nothing', async (_, raw) => {
    const b = await box('u-1');
    await b.put(RECENT_PLACES_KEY, raw);
    expect(readRecentPlaces(b)).toEqual([]);
  });

  it('go at logout and at the next sign-in', async () => {
    const b = await box('u-1');
    const storage = new LocalStorage(b);
    await rememberPlace(place('a'), b);
    await storage.logout();
    expect(readRecentPlaces(b)).toEqual([]);
    // Logout took the uid as well, so it is put back before another place can be remembered.
    await b.put('uid', 'u-1');
    await rememberPlace(place('a'), b);
    await storage.saveUserDetails({ uid: 'u-2' });
    // Reads the raw entry, because `readRecentPlaces` would hide a leftover of u-1 from u-2 and
    // the test would pass without any removal.
    expect(b.get(RECENT_PLACES_KEY)).toBeUndefined();
  });

  // The name is added only when the address does not already start with it; an empty name adds
  // nothing, not even a comma.
  it.each([
    [place('Osu', { formattedAddress: 'Osu, Accra, Ghana' }), 'Osu, Accra, Ghana'],
    [place('Makola Market', { formattedAddress: 'Accra, Ghana' }), 'Makola Market, Accra, Ghana'],
    [place('x', { name: '', formattedAddress: 'Ikeja, Lagos, Nigeria' }), 'Ikeja, Lagos, Nigeria'],
  ])('%# shows as %j', (p, label) => {
    expect(recentPlaceLabel(p)).toBe(label);
  });
});
