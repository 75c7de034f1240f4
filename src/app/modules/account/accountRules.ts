import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import type { Validator } from '../../../shared/form';
import { emailField, requiredField } from '../auth/index';

export const AccountText = {
  nameEmpty: 'Name Field cannot be Empty.',
  phoneEmpty: 'Phone Number Field cannot be Empty.',
  emailEmpty: 'Email Field cannot be Empty.',
  phoneLocked: "You can't edit your phone number.",
  emailForPicture: 'Please update your email in order to update your profile picture',
  fieldsEmpty: 'Fields cannot be Empty!',
  updated: 'Profile details updated!',
  notUpdated: 'Profile did not update',
  logout: 'Are you sure you want to Logout?',
  deleteAccount: 'Are you sure you want to delete account?',
} as const;

/** Longest name and e-mail address the forms take (an e-mail address has at most 254 characters). */
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;

export const nameValidator: Validator = requiredField(AccountText.nameEmpty);
export const phoneValidator: Validator = requiredField(AccountText.phoneEmpty);
/** Empty, then the e-mail pattern anchored at the first character (anything may follow a match). */
export const emailValidator: Validator = emailField(AccountText.emailEmpty);

/** The display name the form starts with: the organisation's name when the record has one. */
export function accountNameOf(user: UserDetailsModel | undefined): string {
  return user?.organization_name || user?.name || '';
}

/** The summary of an invalid form: a picked picture needs an e-mail address to go with it. */
export function invalidFormText(picturePicked: boolean, email: string): string {
  return picturePicked && email.trim() === '' ? AccountText.emailForPicture : AccountText.fieldsEmpty;
}

export interface ProfileUpdateSteps {
  /** Sends the profile; rejects when the picture cannot be prepared or the request fails. */
  send(): Promise<{ status: number }>;
  /** After an accepted update: the stored record becomes the session's user and home opens. */
  accepted(): Promise<void> | void;
  setUpdating(updating: boolean): void;
  showLoading(): () => void;
  alertGreen(message: string): void;
  alertRed(message: string): void;
}

/**
 * "Update" once the form is valid. Only status 200 counts; any other answer, a failed
 * picture and a lost request all say "Profile did not update" and leave the page as it
 * is. The overlay goes whatever happens.
 */
export async function runProfileUpdate(steps: ProfileUpdateSteps): Promise<boolean> {
  steps.setUpdating(true);
  const done = steps.showLoading();
  try {
    let status: number | undefined;
    try {
      status = (await steps.send()).status;
    } catch {
      status = undefined;
    }
    steps.setUpdating(false);
    if (status !== 200) {
      steps.alertRed(AccountText.notUpdated);
      return false;
    }
    steps.alertGreen(AccountText.updated);
    await steps.accepted();
    return true;
  } finally {
    done();
  }
}
