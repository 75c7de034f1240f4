/*
 * Converts a destination between its JSON form and a record of optional texts, using the same key
 * names on both sides. A text that is missing when read stays undefined, and toJson writes it as
 * null, so all five keys are present in the output.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asObject, asString } from '../utils/json';

/** A nationwide destination of the account's country. */
export interface Destination {
  city?: string;
  region?: string;
  state?: string;
  address?: string;
  country?: string;
}

export const Destination = {
  fromJson(json: unknown): Destination {
    const j: Untrusted<Item<AnswerContent<'Destinations'>>> = asObject(json) ?? {};
    return {
      city: asString(j.city),
      region: asString(j.region),
      state: asString(j.state),
      address: asString(j.address),
      country: asString(j.country),
    };
  },
  toJson(d: Destination): Record<string, unknown> {
    return {
      city: d.city ?? null,
      region: d.region ?? null,
      state: d.state ?? null,
      address: d.address ?? null,
      country: d.country ?? null,
    };
  },
};
