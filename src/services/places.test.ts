/*
 * Checks how a Google place becomes the app's location record, first with hand-made places and
 * then through `PlacesClient` against a locally started sandbox. The pure tests build on
 * `place()`, which returns a complete place in Accra whose fields a test can override. The client
 * tests share one sandbox, its data directory and the captured log lines, all set up once. They
 * follow the real path: a search gives predictions, a prediction's id fetches the details, and
 * `placeToLocationInfo` turns those into an address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../sandbox/src/server';
import { createBrowserOutsideHttp } from '../platform/outsideHttp/browser';
import { setLogSink } from '../utils/logger';
import { SandboxControl } from '../../sandbox/client/control';
import {
  decodePlaceDetails,
  getFormattedAddress,
  PlacesClient,
  PlacesError,
  placeToLocationInfo,
  type AddressComponent,
  type PlaceDetails,
} from './places';

const c = (long_name: string, short_name: string, ...types: string[]): AddressComponent => ({
  long_name,
  short_name,
  types,
});

/**
 * The overrides replace whole fields: passing `addressComponents` drops the four default ones, and
 * `location: undefined` removes the position.
 */
function place(fields: Partial<PlaceDetails> = {}): PlaceDetails {
  return {
    placeId: 'p',
    formattedAddress: 'Osu, Accra, Ghana',
    name: 'Osu',
    addressComponents: [
      c('Osu', 'Osu', 'neighborhood', 'political'),
      c('Accra', 'Accra', 'locality', 'political'),
      c('Greater Accra Region', 'Greater Accra', 'administrative_area_level_1', 'political'),
      c('Ghana', 'GH', 'country', 'political'),
    ],
    location: { lat: 5.556, lng: -0.182 },
    ...fields,
  };
}

describe('component lookup', () => {
  // The last row asks for a type that no component carries, which gives an empty string and not
  // undefined.
  it.each([
    ['country', true, 'Ghana'],
    ['country', false, 'GH'],
    ['administrative_area_level_1', false, 'Greater Accra'],
    ['postal_code', true, ''],
  ])('%s (long %s) gives %j', (type, long, expected) => {
    expect(getFormattedAddress(type, place(), long)).toBe(expected);
  });

  it('the last component carrying the type wins', () => {
    const p = place({ addressComponents: [c('First', 'F', 'locality'), c('Second', 'S', 'locality')] });
    expect(getFormattedAddress('locality', p)).toBe('Second');
  });
});

describe('the place selector rule', () => {
  it('a place in Ghana for a Ghanaian account', () => {
    expect(placeToLocationInfo(place(), 'Ghana')).toEqual({
      address: 'Osu, Accra, Ghana',
      country: 'Ghana',
      countryCode: 'GH',
      city: 'Accra',
      state: 'Greater Accra Region',
      latitude: 5.556,
      longitude: -0.182,
    });
  });

  // The name goes in front only when the address is exactly "Accra, Ghana". The trailing space in
  // the second row is enough to leave the address as it stands.
  it.each([
    ['Accra, Ghana', 'Accra', 'Accra, Accra, Ghana'],
    ['Accra, Ghana ', 'Accra', 'Accra, Ghana '],
    ['Makola Market, Accra, Ghana', 'Makola Market', 'Makola Market, Accra, Ghana'],
  ])('formatted %j with name %j gives the address %j', (formattedAddress, name, address) => {
    expect(placeToLocationInfo(place({ formattedAddress, name }), 'Ghana').address).toBe(address);
  });

  // The place is in Accra in every row; the state changes with the account's country alone. A
  // Nigerian account gets "Lagos" whatever the components say, and an unknown country behaves like
  // Ghana.
  it.each([
    ['Nigeria', 'Lagos'],
    ['Ghana', 'Greater Accra Region'],
    [undefined, 'Greater Accra Region'],
  ])('account country %s gives the state %s', (country, state) => {
    expect(placeToLocationInfo(place(), country).state).toBe(state);
  });

  it('no locality gives the city ""; no geometry gives 0, 0', () => {
    const info = placeToLocationInfo(
      place({ addressComponents: [c('Ghana', 'GH', 'country')], location: undefined }),
      'Ghana',
    );
    expect(info).toMatchObject({ city: '', state: '', latitude: 0, longitude: 0, countryCode: 'GH' });
  });

  // Broken input must not throw. The null component is dropped, the one with a text for `types`
  // stays with an empty list, and a latitude that is no number, with no longitude beside it,
  // leaves the place without a position.
  it('details decoding is total', () => {
    expect(
      decodePlaceDetails({ geometry: { location: { lat: 'x' } }, address_components: [null, { types: 'x' }] }),
    ).toEqual({
      placeId: '',
      formattedAddress: '',
      name: '',
      addressComponents: [{ long_name: '', short_name: '', types: [] }],
      location: undefined,
    });
  });
});

describe('the Places client against the sandbox stand-in', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  let dataDir: string;
  let control: SandboxControl;
  const lines: string[] = [];
  // `sandbox.url` is read when the function runs, so a client can be made only after `beforeAll`
  // has finished.
  const client = (key = 'secret-places-key') =>
    new PlacesClient(createBrowserOutsideHttp(), `${sandbox.url}/places`, () => key);

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'places-test-'));
    sandbox = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true });
    control = new SandboxControl(sandbox.url);
    setLogSink((l) => lines.push(l));
  }, 60_000);
  // The sandbox is closed before its data directory is deleted; `?.` covers a start that failed
  // and left `sandbox` unset.
  afterAll(async () => {
    setLogSink(null);
    await sandbox?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('predictions and details, limited to Ghana and Nigeria; the key never reaches the log', async () => {
    // Taken before the search, so that `requests` returns what this test sent.
    const since = await control.mark();
    const predictions = await client().autocomplete('Ikeja');
    expect(predictions.length).toBeGreaterThan(0);
    // The stand-in knows only these two countries: what shows the limit is what was asked.
    const [asked] = await control.requests({ since, path: '/places/maps/api/place/autocomplete/json' });
    expect(asked.query).toMatchObject({ input: 'Ikeja', components: 'country:gh|country:ng' });
    const details = await client().details(predictions[0].placeId);
    const info = placeToLocationInfo(details, 'Nigeria');
    expect(info).toMatchObject({ country: 'Nigeria', countryCode: 'NG', state: 'Lagos' });
    // 0 is the fallback for a missing position, so any other value shows that the geometry was
    // decoded.
    expect(info.latitude).not.toBe(0);
    // Without this check an empty log would satisfy the next one and prove nothing about the key.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-places-key');
  });

  it('the Accra city place takes its name in front', async () => {
    // Matches the description exactly, because a search for "Accra" may also predict places within
    // the city.
    const [accra] = (await client().autocomplete('Accra')).filter((p) => p.description === 'Accra, Ghana');
    const details = await client().details(accra.placeId);
    expect(placeToLocationInfo(details, 'Ghana').address).toBe('Accra, Accra, Ghana');
  });

  it('a refused key fails, so the search returns nothing', async () => {
    await expect(client('').autocomplete('Osu')).rejects.toBeInstanceOf(PlacesError);
  });
});
