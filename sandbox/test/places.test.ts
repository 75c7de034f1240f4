// The place search stand-in answers in the Places web services' own format.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './helpers.js';

/**
 * The tests here only read, so one server without resets is enough.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Returns the body alone. These services report their outcome in the body's `status` field, which
 * is what the tests check.
 */
const get = async (path: string) =>
  (await fetch(`${h.url}/places/maps/api/place${path}`)).json() as Promise<
    Record<string, unknown> & { predictions: { place_id: string; description: string }[] }
  >;
/**
 * Sends a key each time, so a refusal for a missing key has to be tested through `get`. The cast
 * goes through `unknown` because `get` is typed for autocomplete answers.
 */
const details = async (id: string) =>
  (await get(`/details/json?place_id=${id}&key=k`)) as unknown as {
    status: string;
    result: {
      name: string;
      formatted_address: string;
      address_components: { long_name: string; short_name: string; types: string[] }[];
      geometry: { location: { lat: number; lng: number } };
    };
  };

describe('autocomplete', () => {
  // Several countries are joined by `|`, and a null in the last column means no match. The two
  // `kumasi` rows differ only in the country, which shows that the filter and not the search text
  // empties the result. The lower-case inputs show that case does not matter.
  it.each([
    ['country:gh|country:ng', 'Accra', 'Accra, Ghana'],
    ['country:gh|country:ng', 'lekki', 'Lekki Phase 1, Lekki, Nigeria'],
    ['country:ng', 'kumasi', null],
    ['country:gh', 'kumasi', 'Kumasi, Ghana'],
  ])('components %s, input %s', async (components, input, first) => {
    const r = await get(
      `/autocomplete/json?input=${encodeURIComponent(input)}&key=k&components=${encodeURIComponent(components)}`,
    );
    if (first === null) expect(r).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
    else expect(r.predictions[0].description).toBe(first);
  });

  it("denies requests without a key, in the services' words", async () => {
    expect(await get('/autocomplete/json?input=Accra')).toMatchObject({ status: 'REQUEST_DENIED' });
    // The id is made up, yet the answer is a denial: the key is checked before the place is looked
    // up.
    expect(await get('/details/json?place_id=x')).toMatchObject({ status: 'REQUEST_DENIED' });
  });
});

describe('details', () => {
  it('gives "Accra, Ghana" for the city, with locality, region and country components', async () => {
    // The id comes from a live search, so the test also proves that both endpoints agree on ids.
    const [p] = (await get('/autocomplete/json?input=Accra&key=k&components=country:gh')).predictions;
    const d = await details(p.place_id);
    expect(d.status).toBe('OK');
    expect(d.result.formatted_address).toBe('Accra, Ghana');
    // A component can carry several types, so the list is searched by type, not by position.
    const byType = (t: string) => d.result.address_components.find((c) => c.types.includes(t));
    expect(byType('locality')?.long_name).toBe('Accra');
    expect(byType('administrative_area_level_1')?.long_name).toBe('Greater Accra Region');
    expect(byType('country')).toMatchObject({ long_name: 'Ghana', short_name: 'GH' });
    // One digit of precision accepts a latitude within 0.05 of 5.6.
    expect(d.result.geometry.location.lat).toBeCloseTo(5.6, 1);
  });

  // Code that reads an address cannot count on a locality; this place keeps that case covered.
  it('has a place without a locality component and answers NOT_FOUND for unknown ids', async () => {
    const [p] = (await get('/autocomplete/json?input=Kakum&key=k&components=country:gh')).predictions;
    const d = await details(p.place_id);
    expect(d.result.address_components.some((c) => c.types.includes('locality'))).toBe(false);
    expect((await details('nope')).status).toBe('NOT_FOUND');
  });
});
