/*
 * Collects a merchant customer's details from an agent and sends them as a sign-up request. Typed
 * and chosen values live in state, while the dial code and the busy flag live in refs. The shared
 * form object ties the field validators to the check made on submit. Submitting goes through
 * validation, the supervisor check, building the request, sending it and sorting the answer, in
 * that order. The phone verification page opens only when the answer is neither refused nor
 * unexpected.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExecutiveSalseModel } from '../../../../model/ExecutiveSalseModel';
import { UserDetailsModel } from '../../../../model/UserDetailsModel';
import { useAppState } from '../../../../providers/AppState';
import { useAppServices } from '../../../../services/appServices';
import { AuthenticationService } from '../../../../services/AuthenticationService';
import { failureText, GENERIC_FAILURE } from '../../../../services/authRequests';
import { CustomDropdown } from '../../../../shared/CustomDropdown';
import { CustomFormField } from '../../../../shared/CustomFormField';
import { CustomTextField } from '../../../../shared/CustomTextField';
import { InputBounds } from '../../../../shared/inputBounds';
import { FormDropdown } from '../../../../shared/FormDropdown';
import { useForm } from '../../../../shared/form';
import { PhoneNumberInput } from '../../../../shared/PhoneNumberInput';
import { INITIAL_DIAL_CODE } from '../../../../shared/phoneCountry';
import { Screen } from '../../../../shared/Screen';
import { AppUtils } from '../../../../utils/AppUtils';
import { AlertColor } from '../../../../utils/ui_utils/colors';
import { util } from '../../../../utils/ui_utils/feedback';
import { MERCHANT_TYPES, requiredField, signUpOutcome, validateAndSave } from '../../auth/index';
import { CustomerText, customerSignUp, pickUpPlace, type PickUpPlace } from './customerRules';
import './customers.css';

const nameRequired = requiredField('Full Name cannot be Empty.');
const organizationRequired = requiredField('Organization Field cannot be Empty.');
const addressRequired = requiredField('Pick up address is required');
/**
 * The dropdown has no value until a choice is made, so undefined and an empty string are both
 * turned down here.
 */
const typeRequired = (v: string | undefined) => (v ? undefined : 'Item type is required');
/**
 * Compares by code and name rather than by object identity, so a choice still matches an option
 * that is a different object with the same content. Two entries sharing both values count as one.
 */
const sameSupervisor = (a: ExecutiveSalseModel, b: ExecutiveSalseModel) =>
  a.referral_code === b.referral_code && a.name === b.name;

function MailIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#616161"
        d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 4-8 5-8-5V6l8 5 8-5v2Z"
      />
    </svg>
  );
}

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

/** "Customer Registration": an agent registers a merchant customer, then verifies the code sent to its phone. */
export default function CustomerRegistrationScreen() {
  const { authProvider } = useAppState();
  const { http, platform } = useAppServices();
  // Read once at mount, so the form keeps the same agent even if the session's user changes
  // meanwhile. It also keeps the effect below from running again for such a change.
  const [agent] = useState(() => authProvider.user);
  const form = useForm();
  const [name, setName] = useState('');
  const [organization, setOrganization] = useState('');
  const [email, setEmail] = useState('');
  const [digits, setDigits] = useState('');
  // A ref is enough because nothing drawn here reads it; register takes the current value on
  // submit. It must start with the same code that is passed to the phone input, since the change
  // callback reports only later choices.
  const dialCode = useRef(INITIAL_DIAL_CODE);
  const [place, setPlace] = useState<PickUpPlace>();
  const [itemType, setItemType] = useState<string>();
  const [supervisors, setSupervisors] = useState<ExecutiveSalseModel[]>([]);
  const [supervisor, setSupervisor] = useState<ExecutiveSalseModel>();
  // A ref changes at once, without waiting for a redraw, so a second tap in the same render
  // already sees it.
  const busy = useRef(false);

  // The alive flag belongs to one run of the effect. An answer that arrives after the screen has
  // closed, or after a newer run has started, is dropped instead of replacing the list.
  useEffect(() => {
    let alive = true;
    // Asked once so the permission request comes up here; the position itself is not used.
    void platform.location.currentPosition().catch(() => undefined);
    // The agent's country selects the supervisors, with an empty string when the agent has none.
    // Until the list arrives the dropdown has no items, so register stops at its supervisor check.
    void new AuthenticationService(http).getExecutiveList(UserDetailsModel.country(agent) ?? '').then((list) => {
      if (alive) setSupervisors(list);
    });
    return () => {
      alive = false;
    };
  }, [agent, http, platform]);

  // When the picker gives no place, the earlier choice stays. A result of "Accra, Ghana" named
  // Makola Market is stored as "Makola Market, Accra, Ghana".
  const choosePlace = async () => {
    const details = await AppUtils.getGooglePlace();
    if (details) setPlace(pickUpPlace(details));
  };

  // Reached both from the form's submit event and from the REGISTER button, which stands outside
  // the form element. The checks therefore live here and not in either handler.
  const register = async () => {
    if (busy.current) return;
    if (!validateAndSave(form, CustomerText.invalidForm)) return;
    // The supervisor dropdown is not given the form object or a validator, so the form check above
    // does not cover it. After this return the supervisor is known to be set, which the request
    // type requires.
    if (!supervisor) {
      util.alertNotification(AlertColor.blue, CustomerText.invalidForm);
      return;
    }
    // The country in the request comes from the agent, not from the dial code. For example, an
    // agent in Ghana who picks +234 for the phone number still registers the customer under Ghana.
    const request = customerSignUp(
      {
        name,
        organizationName: organization,
        email,
        dialCode: dialCode.current,
        digits,
        place,
        itemType: itemType ?? '',
        supervisor,
      },
      agent,
    );
    // Set only after the checks have passed, so their early returns never leave it on. From here
    // on the finally block is what clears it.
    busy.current = true;
    try {
      const answer = await util.withLoading(() => new AuthenticationService(http).createAgentUser(request));
      const outcome = signUpOutcome(answer, name, 'customer');
      if (outcome.kind === 'refused') {
        // An empty message also falls back to the generic text, because the operator used is ||
        // and not ??.
        util.alertNotification(AlertColor.red, answer.message || GENERIC_FAILURE);
      } else if (outcome.kind === 'unexpected') {
        util.alertNotification(AlertColor.red, CustomerText.unexpectedAnswer);
      } else {
        // The navigation is not awaited, so the busy flag is cleared without waiting for the
        // verification page to finish.
        void AppUtils.navigatorKey.current?.pushNamed('/verifyPhoneNumberPage', outcome.model);
      }
    } catch (error) {
      // Failures thrown while sending or sorting the answer end here. The typed values are
      // untouched, so the agent can press REGISTER again.
      util.alertNotification(AlertColor.red, failureText(error));
    } finally {
      busy.current = false;
    }
  };

  return (
    <Screen title="Customer Registration">
      <div className="kerbo-register-customer">
        <form
          className="kerbo-register-customer__card"
          noValidate
          aria-label="Customer details"
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission, loading a page and
            // losing the typed state.
            e.preventDefault();
            void register();
          }}
        >
          <div className="kerbo-register-customer__field">
            <CustomTextField
              placeholder="Full Name"
              maxLength={InputBounds.personName}
              autoComplete="name"
              autoCapitalize="words"
              value={name}
              onChange={setName}
              validator={nameRequired}
              form={form}
            />
          </div>
          <div className="kerbo-register-customer__field">
            <CustomTextField
              placeholder="Organization Name"
              maxLength={InputBounds.organizationName}
              autoComplete="organization"
              autoCapitalize="words"
              value={organization}
              onChange={setOrganization}
              validator={organizationRequired}
              form={form}
            />
          </div>
          <CustomFormField
            hint="Email address (Optional)"
            icon={<MailIcon />}
            type="email"
            inputMode="email"
            maxLength={InputBounds.email}
            autoComplete="email"
            value={email}
            onChange={setEmail}
            form={form}
          />
          <div className="kerbo-register-customer__field">
            <PhoneNumberInput
              initialDialCode={INITIAL_DIAL_CODE}
              value={digits}
              onChange={setDigits}
              onCountryChanged={(c) => (dialCode.current = c.dialCode)}
              form={form}
            />
          </div>
          <CustomFormField
            hint="Choose a pick up address"
            icon={<PinIcon />}
            value={place?.address ?? ''}
            readOnly
            onTap={() => void choosePlace()}
            validator={addressRequired}
            form={form}
          />
          <CustomDropdown
            title="Merchant Type"
            hint="Select Merchant Type"
            items={MERCHANT_TYPES}
            value={itemType}
            onChange={setItemType}
            validator={typeRequired}
            form={form}
          />
          <h2 className="kerbo-register-customer__heading" id="customer-supervisor">
            Supervisor
          </h2>
          <FormDropdown
            items={supervisors.map((s) => ({ value: s, label: s.name ?? '' }))}
            value={supervisor}
            hint="Select the supervisor"
            isSame={sameSupervisor}
            onChange={setSupervisor}
          />
        </form>
        <button type="button" className="kerbo-register-customer__submit" onClick={() => void register()}>
          REGISTER
        </button>
      </div>
    </Screen>
  );
}

CustomerRegistrationScreen.displayName = 'CustomerRegistrationScreen';
