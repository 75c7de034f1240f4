// Rules shared by the three self-registration forms.

import type { ResponseUserModel } from '../../../model/ResponseUserModel';
import type { SignUpModel, VerificationAction } from '../../../model/SignUpModel';
import { failureText } from '../../../services/authRequests';
import type { FormController, Validator } from '../../../shared/form';
import { AppUtils } from '../../../utils/AppUtils';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';

/** Matched from the start of the text; nothing is required after the domain. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const RegistrationText = {
  invalidForm: 'Text Fields cannot be Empty!',
  invalidVendorForm: 'Select a Vendor Type',
  userExists: 'A user with this phone number already exists.',
  organizationExists: 'An organization with that name already exists.',
  emailNotValid: 'Email is not valid',
  venueEmpty: 'Venue Field cannot be Empty.',
  unexpectedAnswer: 'We could not start your registration. Please try again.',
} as const;

export const MERCHANT_TYPES = ['Food', 'Electronics', 'Clothing', 'Health', 'Beauty', 'Other'] as const;

const isEmpty = (text: string | undefined) => !text || text.trim() === '';

export function requiredField(message: string): Validator {
  return (value) => (isEmpty(value) ? message : undefined);
}

/** Empty: `emptyMessage`; not an e-mail address: "Email is not valid". */
export function emailField(emptyMessage: string): Validator {
  return (value) => {
    if (isEmpty(value)) return emptyMessage;
    return EMAIL_PATTERN.test(value) ? undefined : RegistrationText.emailNotValid;
  };
}

export type SignUpOutcome =
  | { kind: 'refused' }
  /** An answer without a code id: nothing to verify. */
  | { kind: 'unexpected' }
  | { kind: 'verify'; model: SignUpModel };

export function signUpOutcome(
  answer: ResponseUserModel,
  fullName: string,
  action: VerificationAction = 'register',
): SignUpOutcome {
  if (answer.status === 'failed') return { kind: 'refused' };
  if (!answer.pin_id) return { kind: 'unexpected' };
  return {
    kind: 'verify',
    model: {
      name: fullName,
      phoneNumber: answer.phone_number ?? '',
      pinId: answer.pin_id,
      verificationId: answer.registration_token,
      action,
    },
  };
}

/** Validates and saves a registration form; a form with problems gets the blue alert. */
export function validateAndSave(form: FormController, invalidText: string): boolean {
  if (!form.validate()) {
    util.alertNotification(AlertColor.blue, invalidText);
    return false;
  }
  form.save();
  return true;
}

/** Sends a sign-up under the overlay and acts on the answer. */
export async function submitSignUp(
  send: () => Promise<ResponseUserModel>,
  fullName: string,
  refusedMessage: string,
): Promise<void> {
  let outcome: SignUpOutcome;
  try {
    outcome = signUpOutcome(await util.withLoading(send), fullName);
  } catch (error) {
    util.alertNotification(AlertColor.red, failureText(error));
    return;
  }
  if (outcome.kind === 'refused') util.alertNotification(AlertColor.red, refusedMessage);
  else if (outcome.kind === 'unexpected') util.alertNotification(AlertColor.red, RegistrationText.unexpectedAnswer);
  else void AppUtils.navigatorKey.current?.pushNamed('/verifyPhoneNumberPage', outcome.model);
}
