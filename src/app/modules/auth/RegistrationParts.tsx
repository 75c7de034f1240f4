/*
 * Supplies the pieces that the registration forms share: a phone field, a location field and the
 * page layout around them. The fields register with the form controller they are given and hand
 * their results back in different ways, the phone number through a ref on saving and the place
 * through a callback on picking. The layout holds no form state and passes both ways of submitting
 * to the same action.
 */
import { useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import logo from '../../../assets/kerbo_logo.svg';
import type { LocationInfo } from '../../../model/LocationInfo';
import { CustomFormField } from '../../../shared/CustomFormField';
import { fullPhoneNumber } from '../../../shared/phoneCountry';
import { PhoneNumberInput } from '../../../shared/PhoneNumberInput';
import type { FormController } from '../../../shared/form';
import { selectPlace } from '../../../shared/placeSelector';
import { Screen } from '../../../shared/Screen';
import { INITIAL_DIAL_CODE } from './authService';
import { RegistrationText } from './registration';
import './auth.css';

function PinIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FD5D38"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5Z"
      />
    </svg>
  );
}

/**
 * The mobile number with its country. Saving the form writes the full number (dial code
 * and digits without a leading 0) into `phone`.
 */
export function RegistrationPhoneField({
  id,
  label,
  form,
  phone,
}: {
  /**
   * The label is drawn only when both `label` and `id` are given, since it needs the id to point
   * at its input.
   */
  id?: string;
  label?: string;
  form: FormController;
  /**
   * Owned by the calling form, which must read it only after saving; while the user types it still
   * has its earlier value.
   */
  phone: MutableRefObject<string>;
}) {
  // The digits are state because the input displays them, while the dial code below can be a ref:
  // it is needed only at the moment of saving.
  const [digits, setDigits] = useState('');
  const dialCode = useRef(INITIAL_DIAL_CODE);
  return (
    <div className="kerbo-register__field">
      {label && id && (
        <label className="kerbo-register__label" htmlFor={id}>
          {label}
        </label>
      )}
      <PhoneNumberInput
        id={id}
        initialDialCode={INITIAL_DIAL_CODE}
        value={digits}
        onChange={setDigits}
        onCountryChanged={(c) => (dialCode.current = c.dialCode)}
        onSaved={(d) => (phone.current = fullPhoneNumber(dialCode.current, d))}
        form={form}
      />
    </div>
  );
}

/** "Business Location": read-only; tapping runs the place selector. */
export function BusinessLocationField({
  form,
  address,
  onPlace,
}: {
  form: FormController;
  address: string;
  /**
   * Called only with a real place. The caller has to feed the place's address back through
   * `address`, as this field keeps no value itself.
   */
  onPlace: (place: LocationInfo) => void;
}) {
  // The check trims first, so an address of "  " counts as empty just like a location that was
  // never picked.
  return (
    <CustomFormField
      hint="Business Location"
      ariaLabel="Business Location"
      icon={<PinIcon />}
      value={address}
      readOnly
      onTap={async () => {
        const place = await selectPlace();
        // Without a place, for instance when nothing was chosen, the earlier address and country
        // stay as they are.
        if (place) onPlace(place);
      }}
      validator={(v) => (v.trim() ? undefined : RegistrationText.venueEmpty)}
      form={form}
    />
  );
}

/** The page of a registration form: logo, the titled card, the action button and the sign-in link. */
export function RegistrationLayout(props: {
  cardTitle: string;
  children: ReactNode;
  actionLabel: string;
  /**
   * Runs for both the button and a form submission, so validation belongs in the handler and not
   * in the layout.
   */
  onAction: () => void;
  onLogIn: () => void;
}) {
  return (
    <Screen background="#F9F9F9" contentClassName="kerbo-auth">
      <div className="kerbo-auth__body">
        <img className="kerbo-auth__logo" src={logo} alt="Kerbo" width={150} height={150} />
        <form
          className="kerbo-auth__card"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. The action
            // button sits outside the form with type "button", so a click runs the action once and
            // not a second time through this handler.
            e.preventDefault();
            props.onAction();
          }}
        >
          <h1 className="kerbo-auth__card-title">{props.cardTitle}</h1>
          {props.children}
        </form>
        <button type="button" className="kerbo-auth__primary" onClick={props.onAction}>
          {props.actionLabel}
        </button>
        <div className="kerbo-auth__spacer" />
        <p className="kerbo-auth__footer">
          Already have an account?{' '}
          <button type="button" className="kerbo-link" onClick={props.onLogIn}>
            Log In
          </button>
        </p>
      </div>
    </Screen>
  );
}
