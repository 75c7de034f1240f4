/*
 * Registers a merchant with its organisation, location, merchant type and referral code. Each
 * input reports to one form controller, and the register action goes on only once that form has
 * been validated and saved. The request then draws on three sources: state for the displayed
 * values, one ref for the picked place with its coordinates, and another ref for the phone number
 * written on saving.
 */
import { useRef, useState } from 'react';
import { CustomDropdown } from '../../../shared/CustomDropdown';
import { CustomTextField } from '../../../shared/CustomTextField';
import { useForm } from '../../../shared/form';
import { AppUtils } from '../../../utils/AppUtils';
import { authenticationService, INITIAL_DIAL_CODE } from './authService';
import {
  emailField,
  MERCHANT_TYPES,
  RegistrationText,
  requiredField,
  submitSignUp,
  validateAndSave,
} from './registration';
import { BusinessLocationField, RegistrationLayout, RegistrationPhoneField } from './RegistrationParts';
import { InputBounds } from '../../../shared/inputBounds';

const nameRequired = requiredField('Enter your name');
const organizationRequired = requiredField('Organization Field cannot be Empty.');
const emailRule = emailField('Email Field cannot be Empty.');
const referralRequired = requiredField('Please enter the referral code');
/**
 * Written by hand because the dropdown's value can be undefined. Both undefined and an empty
 * string are refused, and any other value passes.
 */
const typeRequired = (v: string | undefined) => (v ? undefined : 'Item type is required');

/** Self-registration of a merchant (an organisation of the type given, "VENDOR"). */
export default function VendorRegistrationPage({ accountType }: { accountType: string }) {
  const form = useForm();
  const [name, setName] = useState('');
  const [organization, setOrganization] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  const [address, setAddress] = useState('');
  // Starts undefined, not as an empty string, so that no merchant type is selected at first.
  const [itemType, setItemType] = useState<string>();
  // The zero coordinates are only a starting value. They and the address are set by the same pick,
  // and the form requires an address, so a request that gets past the check carries the
  // coordinates of a picked place.
  const place = useRef({ country: '', countryCode: '', latitude: 0, longitude: 0 });
  const phone = useRef(INITIAL_DIAL_CODE);

  const register = async () => {
    // A failed check ends the attempt before anything is sent. It also guards the order: `phone`
    // receives the full number during saving and is read in the request below.
    if (!validateAndSave(form, RegistrationText.invalidVendorForm)) return;
    // The fallback for the merchant type satisfies the compiler, as the dropdown's check has
    // already refused an undefined value. The account type falls back to 'VENDOR' on an empty
    // string too, because it uses || and not ??. Unlike the individual and agent forms, this one
    // also sends the address text and the coordinates.
    await submitSignUp(
      () =>
        authenticationService().createVendorUser({
          country: place.current.country,
          countryCode: place.current.countryCode,
          email,
          itemType: itemType ?? '',
          latitude: place.current.latitude,
          address,
          longitude: place.current.longitude,
          name,
          organizationName: organization,
          accountType: accountType || 'VENDOR',
          phone: phone.current,
          referralCode: referral,
        }),
      name,
      RegistrationText.organizationExists,
    );
  };

  // The sign-in link clears the page stack here, whereas the individual and agent forms push the
  // login page on top of themselves.
  return (
    <RegistrationLayout
      cardTitle="Create a Merchant account"
      actionLabel="REGISTER"
      onAction={() => void register()}
      onLogIn={() => void AppUtils.navigatorKey.current?.pushNamedAndRemoveAll('/loginPage')}
    >
      <div className="kerbo-register__field">
        <CustomTextField
          placeholder="Full name"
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
          placeholder="Organization Name"
          maxLength={InputBounds.organizationName}
          autoComplete="organization"
          value={organization}
          onChange={setOrganization}
          validator={organizationRequired}
          form={form}
        />
      </div>
      <RegistrationPhoneField form={form} phone={phone} />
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
      <div className="kerbo-register__field">
        <label className="kerbo-register__label" htmlFor="vendor-referral">
          Referral Code (if no referral code use Kerbo)
        </label>
        <CustomTextField
          id="vendor-referral"
          ariaLabel="Referral Code (if no referral code use Kerbo)"
          placeholder="Enter referral code"
          value={referral}
          onChange={setReferral}
          validator={referralRequired}
          form={form}
        />
      </div>
      <BusinessLocationField
        form={form}
        address={address}
        onPlace={(p) => {
          // The text goes into state because the location field shows and checks it; the rest of
          // the place is never rendered and goes into the ref.
          setAddress(p.address ?? '');
          // Replaced as a whole so that the coordinates and the country belong to the same pick.
          // The text parts may be missing and become empty strings, while latitude and longitude
          // are copied as they come.
          place.current = {
            country: p.country ?? '',
            countryCode: p.countryCode ?? '',
            latitude: p.latitude,
            longitude: p.longitude,
          };
        }}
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
    </RegistrationLayout>
  );
}
