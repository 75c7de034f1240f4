/*
 * Collects an individual's details and turns them into one account request. Editing updates state
 * and refs, and nothing is sent until the sign-up action has validated and saved the form. Name,
 * e-mail, country and phone go into the request with the account type handed in by the opener,
 * whereas the address text serves the display and the check that a location was chosen.
 */
import { useRef, useState } from 'react';
import { CustomTextField } from '../../../shared/CustomTextField';
import { useForm } from '../../../shared/form';
import { AppUtils } from '../../../utils/AppUtils';
import { authenticationService, INITIAL_DIAL_CODE } from './authService';
import { emailField, RegistrationText, requiredField, submitSignUp, validateAndSave } from './registration';
import { BusinessLocationField, RegistrationLayout, RegistrationPhoneField } from './RegistrationParts';
import { InputBounds } from '../../../shared/inputBounds';

const nameRequired = requiredField('Field cannot be empty');
/**
 * Stricter than the name rule: the given text answers an empty field, and a filled one still has
 * to match the e-mail pattern.
 */
const emailRule = emailField('Email Field cannot be Empty.');

/** Self-registration of an individual. */
export function IndividualRegistrationScreen({ accountType }: { accountType: 'INDIVIDUAL' }) {
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const place = useRef({ country: '', countryCode: '' });
  const phone = useRef(INITIAL_DIAL_CODE);

  const signUp = async () => {
    if (!validateAndSave(form, RegistrationText.invalidForm)) return;
    // The request is handed over as a function, so the refs are read when submitSignUp calls it
    // and not while its arguments are evaluated.
    await submitSignUp(
      () =>
        authenticationService().createUserIndividualRequest({
          country: place.current.country,
          countryCode: place.current.countryCode,
          email,
          name,
          phone: phone.current,
          type: accountType,
        }),
      name,
      RegistrationText.userExists,
    );
  };

  return (
    <RegistrationLayout
      cardTitle="Create Account"
      actionLabel="Sign Up"
      onAction={() => void signUp()}
      onLogIn={() => void AppUtils.navigatorKey.current?.pushNamed('/loginPage')}
    >
      <div className="kerbo-register__field">
        <label className="kerbo-register__label" htmlFor="individual-name">
          Full Name
        </label>
        <CustomTextField
          id="individual-name"
          ariaLabel="Full Name"
          placeholder="Eg Jane Doe"
          maxLength={InputBounds.personName}
          autoComplete="name"
          autoCapitalize="words"
          value={name}
          onChange={setName}
          validator={nameRequired}
          form={form}
        />
      </div>
      <div className="kerbo-register__field">
        <CustomTextField
          placeholder="Email address"
          maxLength={InputBounds.email}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          validator={emailRule}
          form={form}
        />
      </div>
      <BusinessLocationField
        form={form}
        address={address}
        onPlace={(p) => {
          setAddress(p.address ?? '');
          // Both values change in one assignment, so a country can't stay paired with the code of
          // an earlier place. A missing part becomes an empty string: country "Ghana" without a
          // code gives { country: 'Ghana', countryCode: '' }.
          place.current = { country: p.country ?? '', countryCode: p.countryCode ?? '' };
        }}
      />
      <RegistrationPhoneField id="individual-phone" label="Mobile number" form={form} phone={phone} />
    </RegistrationLayout>
  );
}
