/*
 * Keeps the state of a profile form and draws its three shared fields. The hook seeds the name and
 * e-mail from the start values, and the fields write back through its setters and receive its form
 * object, so that the update handler can validate them together before anything is sent. The
 * picked picture travels beside the text fields and is read when the update is sent.
 */
import { IonIcon } from '@ionic/react';
import { call, mail, person } from 'ionicons/icons';
import { useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { CustomFormField } from '../../../shared/CustomFormField';
import { InputFilters, useForm } from '../../../shared/form';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { showHomeAfterUpdate, useProfileUpdate } from './accountActions';
import {
  AccountText,
  EMAIL_MAX_LENGTH,
  emailValidator,
  invalidFormText,
  NAME_MAX_LENGTH,
  nameValidator,
  phoneValidator,
} from './accountRules';
import { usePickedPicture } from './ProfilePicture';

/** The state of an account form and its "Update": the same profile update on both account pages. */
export function useAccountForm(start: { name: string; email: string; phone: string; uid: string }) {
  const appState = useAppState();
  const form = useForm();
  // The start values seed the state on the first render only; a later change of start.name or
  // start.email does not overwrite what was typed.
  const [name, setName] = useState(start.name);
  const [email, setEmail] = useState(start.email);
  const picture = usePickedPicture();
  const { updating, update } = useProfileUpdate();

  const onUpdate = () => {
    if (!form.validate()) {
      // The wording depends on the picture: a picked picture with an empty e-mail asks for the
      // e-mail, while a picked picture with a malformed one gets the general message.
      util.alertNotification(AlertColor.blue, invalidFormText(picture.picked !== null, email));
      return;
    }
    // The request is passed as a function, so a second tap during a running update sends nothing:
    // update returns before calling it.
    void update(
      () => appState.authProvider.updateUserProfile(email, picture.picked, name, start.uid),
      showHomeAfterUpdate(appState),
    );
  };

  return { form, name, setName, email, setEmail, phone: start.phone, picture, updating, onUpdate };
}

type AccountForm = ReturnType<typeof useAccountForm>;

/** "Full name", the phone number that cannot be typed, and "Email address", each with its icon. */
export function ProfileFields({ state, phoneRequired = false }: { state: AccountForm; phoneRequired?: boolean }) {
  // The phone field joins the form's validation only with phoneRequired. It is read-only, so an
  // empty number that was validated could not be corrected by the user here.
  return (
    <>
      <CustomFormField
        hint="Full name"
        icon={<IonIcon icon={person} />}
        value={state.name}
        onChange={state.setName}
        autoComplete="name"
        autoCapitalize="words"
        inputFilters={[InputFilters.maxLength(NAME_MAX_LENGTH)]}
        validator={nameValidator}
        form={state.form}
      />
      <CustomFormField
        hint="Phone Number"
        icon={<IonIcon icon={call} />}
        value={state.phone}
        readOnly
        onTap={() => util.alertNotification(AlertColor.blue, AccountText.phoneLocked)}
        validator={phoneRequired ? phoneValidator : undefined}
        form={phoneRequired ? state.form : undefined}
      />
      <CustomFormField
        hint="Email address"
        icon={<IonIcon icon={mail} />}
        value={state.email}
        onChange={state.setEmail}
        type="email"
        inputMode="email"
        autoComplete="email"
        inputFilters={[InputFilters.maxLength(EMAIL_MAX_LENGTH)]}
        validator={emailValidator}
        form={state.form}
      />
    </>
  );
}
