/*
 * Checks the order in which location access is asked for and the text of each refusal. Every test
 * installs a scripted location facility through setPlatform, runs the code and, in the table
 * tests, compares the recorded steps with the expected ones. The platform is global state, so it
 * is reset before each test of the suite.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import type { Location, LocationPermission } from '../platform/types';
import { memoryPlatform } from '../test/memoryPlatform';
import { LocationService, requestLocationPermission } from './LocationService';

/** A device whose location facility answers as scripted (the device is outside the app). */
function device(serviceOn: boolean, checked: LocationPermission, asked: LocationPermission) {
  // The same array is returned to the test, so steps recorded after this function returns still
  // show up in it.
  const calls: string[] = [];
  const location: Location = {
    // The comma expression records the step first, then yields the scripted answer.
    isServiceEnabled: async () => (calls.push('service'), serviceOn),
    checkPermission: async () => (calls.push('check'), checked),
    requestPermission: async () => (calls.push('request'), asked),
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
  };
  setPlatform({ ...memoryPlatform(), location });
  return calls;
}

describe('requestLocationPermission', () => {
  beforeEach(() => setPlatform(memoryPlatform()));

  // In the third row a request would be granted, so the rejection and the missing 'request' step
  // show that a permanent refusal is never asked about again.
  it.each([
    [false, 'granted', 'granted', 'Location is denied', ['service']],
    [true, 'denied', 'denied', 'Location permissions are denied', ['service', 'check', 'request']],
    [
      true,
      'deniedForever',
      'granted',
      'Location permissions are permanently denied,we cannot request permissions.',
      ['service', 'check'],
    ],
    [
      true,
      'denied',
      'deniedForever',
      'Location permissions are permanently denied,we cannot request permissions.',
      ['service', 'check', 'request'],
    ],
  ] as const)('service %s, permission %s then %s: fails with %j', async (on, checked, asked, text, calls) => {
    const seen = device(on, checked, asked);
    await expect(requestLocationPermission()).rejects.toThrow(text);
    expect(seen).toEqual(calls);
  });

  it.each([
    ['granted', 'granted', ['service', 'check']],
    ['denied', 'granted', ['service', 'check', 'request']],
  ] as const)('permission %s then %s: completes, asking at most once', async (checked, asked, calls) => {
    const seen = device(true, checked, asked);
    await expect(requestLocationPermission()).resolves.toBeUndefined();
    expect(seen).toEqual(calls);
  });

  it('the introduction’s LocationService asks and ignores the outcome', async () => {
    // With the service off the request rejects, yet ready still resolves because the constructor
    // catches the rejection.
    device(false, 'granted', 'granted');
    await expect(new LocationService().ready).resolves.toBeUndefined();
  });
});
