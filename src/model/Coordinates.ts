/*
 * Converts a position between JSON and a record; unlike in LocationInfo, a missing number stays
 * undefined instead of becoming 0.
 */
import { asNumber, asObject } from '../utils/json';

export interface Coordinates {
  latitude?: number;
  longitude?: number;
}

export const Coordinates = {
  fromJson(json: unknown): Coordinates {
    const j = asObject(json) ?? {};
    return { latitude: asNumber(j.latitude), longitude: asNumber(j.longitude) };
  },
  toJson(c: Coordinates): Record<string, unknown> {
    return { latitude: c.latitude ?? null, longitude: c.longitude ?? null };
  },
};
