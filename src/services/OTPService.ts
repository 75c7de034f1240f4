import { otpLoginResponseJSON, type OtpLoginResponseModel } from '../model/OtpLoginResponseModel';
import { verificationClient } from '../utils/network_utils/CustomHttpClient';
import { endpoint } from '../utils/network_utils/endpoints';
import type { SendOptions } from '../utils/network_utils/transport';
import type { ApiBody as Sent, FromRecords } from './api/types';

/** The typed code as the JSON integer the backend expects (leading zeros are not sent). */
export function codeAsInteger(code: string): number {
  return Number.parseInt(code, 10);
}

/** The two code checks, on the verification client (no token). No answer rejects (`ConnectionError`, `TimeoutError`). */
export class OTPService {
  async verifyLoginOTP(pinId: string, code: string, options?: SendOptions): Promise<OtpLoginResponseModel> {
    const response = await verificationClient.post(
      { pin_id: pinId, pin: codeAsInteger(code) } satisfies Sent<'LoginVerifyRequest'>,
      endpoint('loginVerifyUrl'),
      options,
    );
    return otpLoginResponseJSON(response.body);
  }

  async verifySignUpOTP(
    pinId: string,
    code: string,
    registrationToken: string | undefined,
    options?: SendOptions,
  ): Promise<OtpLoginResponseModel> {
    const response = await verificationClient.post(
      { pin_id: pinId, pin: codeAsInteger(code), registration_token: registrationToken ?? null } satisfies FromRecords<
        Sent<'SignUpVerifyRequest'>
      >,
      endpoint('signUpVeririfyUrl'),
      options,
    );
    return otpLoginResponseJSON(response.body);
  }
}
