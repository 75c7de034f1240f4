import type { ApiBody, Untrusted } from '../services/api/types';
import { asObject, asString, tryParseJson, type JsonObject } from '../utils/json';

/** The answer to a code check. */
export interface OtpLoginResponseModel {
  message?: string;
  /** "success" or "failed". */
  status?: string;
  content?: JsonObject;
}

export const OtpLoginResponseModel = {
  fromJson(json: unknown): OtpLoginResponseModel {
    const j: Untrusted<ApiBody<'SignedIn'> | ApiBody<'Failure'>> = asObject(json) ?? {};
    return { message: asString(j.message), status: asString(j.status), content: asObject(j.content) };
  },

  toJson(m: OtpLoginResponseModel): Record<string, unknown> {
    return { message: m.message, status: m.status, content: m.content };
  },
};

/** Builds the record from the answer body's text; a body that is not JSON gives an empty record. */
export function otpLoginResponseJSON(body: string): OtpLoginResponseModel {
  return OtpLoginResponseModel.fromJson(tryParseJson(body));
}
