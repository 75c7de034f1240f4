/*
 * Shows the sign-up form for an agent and sends the collected values to the backend. Text that is
 * displayed lives in state, while the country pair and the phone number sit in refs that are read
 * only when the request is built. The place selector fills the address and the country pair in one
 * step. The phone field writes its ref when the form is saved, so saving has to come before
 * sending.
 */
import { useRef, useState } from 'react';
import { CustomTextField } from '../../../shared/CustomTextField';
import { useForm } from '../../../shared/form';
import { AppUtils } from '../../../utils/AppUtils';
import { authenticationService, INITIAL_DIAL_CODE } from './authService';
import { RegistrationText, requiredField, submitSignUp, validateAndSave } from './registration';
import { BusinessLocationField, RegistrationLayout, RegistrationPhoneField } from './RegistrationParts';
import { InputBounds } from '../../../shared/inputBounds';

const nameRequired = requiredField('Field cannot be empty');
// The agent form checks presence only.
const emailRequired = requiredField('Enter email address');

/** Self-registration of an agent. */
export function AgentRegsitrationScreen() {
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  // A ref, because nothing on the page renders the country. It is replaced as a whole when a place
  // is picked, and both strings are empty until then.
  const place = useRef({ country: '', countryCode: '' });
  const phone = useRef(INITIAL_DIAL_CODE);

  const signUp = async () => {
    // Stops here when a field fails its check. Past this line the saved form has put the full
    // number into `phone`; sent earlier, the request would carry the initial dial code alone.
    if (!validateAndSave(form, RegistrationText.invalidForm)) return;
    await submitSignUp(
      () =>
        authenticationService().agentRegistration({
          country: place.current.country,
          countryCode: place.current.countryCode,
          email,
          name,
          phone: phone.current,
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
        <label className="kerbo-register__label" htmlFor="agent-name">
          Full Name
        </label>
        <CustomTextField
          id="agent-name"
          ariaLabel="Full Name"
          placeholder="Eg Jane Doe"
          maxLength={InputBounds.personName}
          autoComplete="name"
          value={name}
          onChange={setName}
          validator={nameRequired}
          form={form}
        />
      </div>
      <div className="kerbo-register__field">
        <label className="kerbo-register__label" htmlFor="agent-email">
          Email Address
        </label>
        <CustomTextField
          id="agent-email"
          ariaLabel="Email Address"
          placeholder="Enter your email address"
          maxLength={InputBounds.email}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          validator={emailRequired}
          form={form}
        />
      </div>
      <BusinessLocationField
        form={form}
        address={address}
        onPlace={(p) => {
          // A place without an address leaves the text empty, and the location field's presence
          // check then refuses the form even though a place was picked.
          setAddress(p.address ?? '');
          place.current = { country: p.country ?? '', countryCode: p.countryCode ?? '' };
        }}
      />
      <RegistrationPhoneField id="agent-phone" label="Mobile number" form={form} phone={phone} />
    </RegistrationLayout>
  );
}
