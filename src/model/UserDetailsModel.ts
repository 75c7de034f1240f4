/*
 * Converts the signed-in user's record between JSON and the app, and picks the home country from
 * it. Field names equal the JSON keys, so no renaming takes place. The order of `countries`
 * matters, because its first entry decides the account's country and, through the account rules,
 * its currency.
 */
import { asBool, asObject, asString, asStringList } from '../utils/json';

/** The signed-in user's record. Every field may be absent. */
export interface UserDetailsModel {
  name?: string;
  email?: string;
  phone?: string;
  profile_photo?: string;
  /** Any JSON value on the wire, kept as text. */
  organization?: string;
  firebase_login_token?: string;
  role?: string;
  type?: string;
  is_super_agent?: boolean;
  uid?: string;
  is_b2b?: boolean;
  agent_code?: string;
  organization_name?: string;
  created_at?: string;
  countryCodes?: string[];
  countries?: string[];
}

export const UserDetailsModel = {
  fromJson(json: unknown): UserDetailsModel {
    // Input that asObject does not accept gives a record too, with `is_b2b` false and both lists
    // empty. Those three have defaults; the other fields have none here.
    const j = asObject(json) ?? {};
    return {
      name: asString(j.name),
      email: asString(j.email),
      phone: asString(j.phone),
      profile_photo: asString(j.profile_photo),
      organization: asString(j.organization),
      firebase_login_token: asString(j.firebase_login_token),
      role: asString(j.role),
      type: asString(j.type),
      is_super_agent: asBool(j.is_super_agent),
      uid: asString(j.uid),
      is_b2b: asBool(j.is_b2b) ?? false,
      agent_code: asString(j.agent_code),
      organization_name: asString(j.organization_name),
      created_at: asString(j.created_at),
      countryCodes: asStringList(j.countryCodes) ?? [],
      countries: asStringList(j.countries) ?? [],
    };
  },

  // Absent fields stay undefined, so JSON.stringify omits them. The two lists are copied, so
  // changing the output's arrays leaves the user record as it was; an absent list is passed on as
  // undefined.
  toJson(user: UserDetailsModel): Record<string, unknown> {
    return {
      name: user.name,
      email: user.email,
      phone: user.phone,
      profile_photo: user.profile_photo,
      organization: user.organization,
      firebase_login_token: user.firebase_login_token,
      role: user.role,
      type: user.type,
      is_super_agent: user.is_super_agent,
      uid: user.uid,
      is_b2b: user.is_b2b,
      agent_code: user.agent_code,
      organization_name: user.organization_name,
      created_at: user.created_at,
      countryCodes: user.countryCodes ? [...user.countryCodes] : user.countryCodes,
      countries: user.countries ? [...user.countries] : user.countries,
    };
  },

  /** The account's home country: the first of `countries`. */
  country(user: UserDetailsModel | undefined): string | undefined {
    // The chain gives undefined for a missing user, a missing list and an empty list alike;
    // accountCountry then turns that into "".
    return user?.countries?.[0];
  },
};
