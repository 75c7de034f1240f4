/*
 * Converts a country between its JSON form and a record, handing the nested position to
 * Coordinates. Reading starts from an empty object when asObject gives nothing, so the fields are
 * then looked up on that.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asObject, asString } from '../utils/json';
import { Coordinates } from './Coordinates';

/** A destination country of international deliveries. */
export interface AppCountry {
  coordinates?: Coordinates;
  countryCode?: string;
  /** Web address of a flag picture. */
  flag?: string;
  name?: string;
  region?: string;
}

export const AppCountry = {
  fromJson(json: unknown): AppCountry {
    const j: Untrusted<Item<AnswerContent<'Countries'>>> = asObject(json) ?? {};
    // Checked here because Coordinates.fromJson answers even a missing value with a record, which
    // would make an absent position look present.
    const coordinates = asObject(j.coordinates);
    return {
      coordinates: coordinates ? Coordinates.fromJson(coordinates) : undefined,
      countryCode: asString(j.country_code),
      flag: asString(j.flag),
      name: asString(j.name),
      region: asString(j.region),
    };
  },
  toJson(c: AppCountry): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Without a position the key is left out, while the text fields below are written as null.
    if (c.coordinates) out.coordinates = Coordinates.toJson(c.coordinates);
    out.country_code = c.countryCode ?? null;
    out.flag = c.flag ?? null;
    out.name = c.name ?? null;
    out.region = c.region ?? null;
    return out;
  },
};
