/*
 * Converts a supervisor between JSON and a record whose field names are the JSON keys themselves,
 * underscores included.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asObject, asString } from '../utils/json';

/** One sales supervisor; a customer registered by an agent is filed under one. */
export interface ExecutiveSalseModel {
  name?: string;
  country?: string;
  country_code?: string;
  referral_code?: string;
}

export const ExecutiveSalseModel = {
  fromJson(json: unknown): ExecutiveSalseModel {
    const j: Untrusted<Item<AnswerContent<'Executives'>>> = asObject(json) ?? {};
    return {
      name: asString(j.name),
      country: asString(j.country),
      country_code: asString(j.country_code),
      referral_code: asString(j.referral_code),
    };
  },

  // Absent fields stay undefined instead of becoming null as in Destination, so JSON.stringify
  // leaves their keys out of the text.
  toJson(m: ExecutiveSalseModel): Record<string, unknown> {
    return { name: m.name, country: m.country, country_code: m.country_code, referral_code: m.referral_code };
  },
};
