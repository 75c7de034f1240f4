import { asObject, asString } from '../utils/json';

/** What the verification page checks a code for. */
export type VerificationAction = 'login' | 'register' | 'customer';

/** The verification page's argument; only passed between screens. */
export interface SignUpModel {
  /** Full name typed during registration. */
  name?: string;
  /** The number the code was sent to, as the backend returned it. */
  phoneNumber: string;
  /** The code id (`pin_id`). */
  pinId: string;
  action: VerificationAction | string;
  /** The registration token; present for "register" and "customer". */
  verificationId?: string;
}

export const SignUpModel = {
  fromJson(json: unknown): SignUpModel {
    const j = asObject(json) ?? {};
    return {
      name: asString(j.name),
      phoneNumber: asString(j.phone_number) ?? '',
      pinId: asString(j.pinid) ?? '',
      action: asString(j.actionTpe) ?? '',
      verificationId: asString(j.verificationId),
    };
  },

  toJson(m: SignUpModel): Record<string, unknown> {
    return {
      name: m.name,
      phone_number: m.phoneNumber,
      pinid: m.pinId,
      actionTpe: m.action,
      verificationId: m.verificationId,
    };
  },
};
