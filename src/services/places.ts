// The Places client (autocomplete and details, in Google's request and answer format)
// and the place selector rule that turns a chosen place into a `LocationInfo`. On a
// phone the requests go through the native HTTP layer: Google sends no CORS headers.

import { LocationInfo } from '../model/LocationInfo';
import { platform } from '../platform';
import type { OutsideHttp } from '../platform/types';
import { kGoogleAPI } from '../utils/configVariables';
import { asList, asNumber, asObject, asString } from '../utils/json';
import { logger } from '../utils/logger';
import { settings } from '../utils/settings';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The fields of a Places Details answer the app relies on. */
export interface PlaceDetails {
  placeId: string;
  formattedAddress: string;
  name: string;
  addressComponents: AddressComponent[];
  /** Absent when the place has no geometry. */
  location?: { lat: number; lng: number };
}

export interface PlacePrediction {
  placeId: string;
  description: string;
}

/** Predictions are limited to Ghana and Nigeria. */
export const PLACE_COUNTRIES = 'country:gh|country:ng';
export const SEARCH_PAUSE_MS = 300;

export class PlacesError extends Error {
  constructor(readonly status: string) {
    super(`Places answered ${status}`);
    this.name = 'PlacesError';
  }
}

function decodeComponent(value: unknown): AddressComponent | undefined {
  const c = asObject(value);
  if (!c) return undefined;
  return {
    long_name: asString(c.long_name) ?? '',
    short_name: asString(c.short_name) ?? '',
    types: asList(c.types, asString) ?? [],
  };
}

/** Decodes a Details answer's `result`; total. */
export function decodePlaceDetails(result: unknown, placeId = ''): PlaceDetails {
  const r = asObject(result) ?? {};
  const loc = asObject(asObject(r.geometry)?.location);
  const lat = asNumber(loc?.lat);
  const lng = asNumber(loc?.lng);
  return {
    placeId: asString(r.place_id) ?? placeId,
    formattedAddress: asString(r.formatted_address) ?? '',
    name: asString(r.name) ?? '',
    addressComponents: asList(r.address_components, decodeComponent) ?? [],
    location: lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
  };
}

export class PlacesClient {
  constructor(
    private readonly http: OutsideHttp = platform().outsideHttp,
    private readonly baseUrl: string = settings().placesBaseUrl,
    private readonly key: () => string = kGoogleAPI,
  ) {}

  private url(path: string, params: Record<string, string>): string {
    const query = new URLSearchParams({ ...params, key: this.key() });
    return `${this.baseUrl}/maps/api/place/${path}/json?${query.toString()}`;
  }

  private async get(
    path: string,
    params: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const answer = await this.http.getJson(this.url(path, params), headers);
    // The address carries the key: only the service name and the outcome are logged.
    const body = asObject(answer.data) ?? {};
    const status = asString(body.status) ?? `HTTP ${answer.status}`;
    logger.debug(`places ${path} -> ${answer.status} ${status}`);
    if (answer.status !== 200 || (status !== 'OK' && status !== 'ZERO_RESULTS')) throw new PlacesError(status);
    return body;
  }

  /** Predictions for the typed text in Ghana and Nigeria, no type filter. */
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const body = await this.get('autocomplete', { input, components: PLACE_COUNTRIES });
    return (
      asList(body.predictions, (p) => {
        const o = asObject(p);
        const placeId = asString(o?.place_id);
        return placeId ? { placeId, description: asString(o?.description) ?? '' } : undefined;
      }) ?? []
    );
  }

  /** Details of one prediction, with the headers that identify the app to Google. */
  async details(placeId: string): Promise<PlaceDetails> {
    const headers = await this.http.appIdentityHeaders();
    const body = await this.get('details', { place_id: placeId }, headers);
    const result = asObject(body.result);
    if (!result) throw new PlacesError('NO_RESULT');
    return decodePlaceDetails(result, placeId);
  }
}

/** Long (default) or short name of the component carrying `type`; the last one wins; "" when none does. */
export function getFormattedAddress(type: string, details: PlaceDetails, longName = true): string {
  let found = '';
  for (const c of details.addressComponents) if (c.types.includes(type)) found = longName ? c.long_name : c.short_name;
  return found;
}

/**
 * The place selector rule shared by every address field. `accountCountry` is the
 * signed-in user's first country.
 */
export function placeToLocationInfo(details: PlaceDetails, accountCountry: string | undefined): LocationInfo {
  const address =
    details.formattedAddress === 'Accra, Ghana'
      ? `${details.name}, ${details.formattedAddress}`
      : details.formattedAddress;
  return LocationInfo.create({
    address,
    country: getFormattedAddress('country', details),
    countryCode: getFormattedAddress('country', details, false),
    city: getFormattedAddress('locality', details),
    state: accountCountry === 'Nigeria' ? 'Lagos' : getFormattedAddress('administrative_area_level_1', details),
    latitude: details.location?.lat ?? 0,
    longitude: details.location?.lng ?? 0,
  });
}
