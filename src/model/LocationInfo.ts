import { asNumber, asObject, asString } from '../utils/json';

/** One end of a delivery (also the place record of the place search). */
export interface LocationInfo {
  address?: string;
  country?: string;
  /** Two-letter code, e.g. "GH", "NG". */
  countryCode?: string;
  city?: string;
  state?: string;
  /** 0 when no position is set. */
  latitude: number;
  longitude: number;
}

export const LocationInfo = {
  empty(): LocationInfo {
    return { latitude: 0, longitude: 0 };
  },
  /** A record from the given fields; the position defaults to 0, 0. */
  create(fields: Partial<LocationInfo>): LocationInfo {
    return { ...fields, latitude: fields.latitude ?? 0, longitude: fields.longitude ?? 0 };
  },
  fromJson(json: unknown): LocationInfo {
    const j = asObject(json) ?? {};
    return {
      address: asString(j.address),
      country: asString(j.country),
      countryCode: asString(j.countryCode),
      city: asString(j.city),
      state: asString(j.state),
      latitude: asNumber(j.latitude) ?? 0,
      longitude: asNumber(j.longitude) ?? 0,
    };
  },
  /** Only the address and the position travel in the JSON form. */
  toJson(l: LocationInfo): Record<string, unknown> {
    return { address: l.address ?? null, latitude: l.latitude, longitude: l.longitude };
  },
};
