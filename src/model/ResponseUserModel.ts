/*
 * Reads the answer to a sign-in or sign-up request into one flat record, whether it reports
 * success or failure. Callers tell the two apart by the fields that are set, since decoding does
 * not throw for a body that is not an object.
 */
import type { AnswerContent, ApiBody, Untrusted } from '../services/api/types';
import { asObject, asString } from '../utils/json';

/** The answer to a sign-in or sign-up request. */
export interface ResponseUserModel {
  pin_id?: string;
  phone_number?: string;
  registration_token?: string;
  /** "failed" when the backend refused. */
  status?: string;
  message?: string;
}

export const ResponseUserModel = {
  empty(): ResponseUserModel {
    return {};
  },

  fromJson(json: unknown): ResponseUserModel {
    // The union type covers both answer shapes, so the fields of either can be read without first
    // deciding which one arrived.
    const j: Untrusted<AnswerContent<'SignUpStarted'> | ApiBody<'Failure'>> = asObject(json) ?? {};
    return {
      pin_id: asString(j.pin_id),
      phone_number: asString(j.phone_number),
      registration_token: asString(j.registration_token),
      status: asString(j.status),
      message: asString(j.message),
    };
  },

  /** Written: the first four keys. */
  toJson(m: ResponseUserModel): Record<string, unknown> {
    // Absent fields stay undefined here, so JSON.stringify drops their keys instead of writing
    // null.
    return {
      pin_id: m.pin_id,
      phone_number: m.phone_number,
      registration_token: m.registration_token,
      status: m.status,
    };
  },
};
