// Rules of the agent's customer directory and of registering a customer.

import type { ExecutiveSalseModel } from '../../../../model/ExecutiveSalseModel';
import type { OrganizationCustomerModel } from '../../../../model/OrganizationCustomerModel';
import { UserDetailsModel } from '../../../../model/UserDetailsModel';
import type { CustomerSignUp } from '../../../../services/authRequests';
import type { PlaceDetails } from '../../../../services/places';
import { fullPhoneNumber } from '../../../../shared/phoneCountry';

export const CustomerText = {
  callFailed: 'Could not place call',
  numberCopied: 'Number Copied to Clipboard',
  noCustomers: 'No Customers',
  totalPrefix: 'Total No. of customers: ',
  invalidForm: 'Fields cannot be Empty!',
  unexpectedAnswer: 'We could not register the customer. Please try again.',
} as const;

/** The copy message stays this long at the bottom of the directory. */
export const COPIED_MESSAGE_MS = 4000;

/** A customer with its searchable texts lower-cased once, so a keystroke only compares. */
export interface SearchableCustomer {
  customer: OrganizationCustomerModel;
  keys: string[];
}

export function searchable(all: readonly OrganizationCustomerModel[]): SearchableCustomer[] {
  return all.map((customer) => ({
    customer,
    // A customer without a name or phone number does not match on that member.
    keys: [customer.name, customer.phone, customer.location.name]
      .filter((v): v is string => v !== undefined)
      .map((v) => v.toLowerCase()),
  }));
}

/** The customers whose name, phone number or location name holds the text, ignoring case; fetched order kept. */
export function matchingCustomers(all: readonly SearchableCustomer[], text: string): OrganizationCustomerModel[] {
  if (text === '') return all.map((c) => c.customer);
  const q = text.toLowerCase();
  const shown: OrganizationCustomerModel[] = [];
  for (const c of all) if (c.keys.some((k) => k.includes(q))) shown.push(c.customer);
  return shown;
}

export interface PickUpPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/** The pick-up address of a chosen place: the bare city "Accra, Ghana" gets the place's name in front. */
export function pickUpPlace(details: PlaceDetails): PickUpPlace {
  const formatted = details.formattedAddress;
  return {
    address: formatted === 'Accra, Ghana' ? `${details.name}, ${formatted}` : formatted,
    latitude: details.location?.lat ?? 0,
    longitude: details.location?.lng ?? 0,
  };
}

/** What the agent typed and chose on the registration form. */
export interface CustomerForm {
  name: string;
  organizationName: string;
  email: string;
  dialCode: string;
  /** Digits as typed, at most 11. */
  digits: string;
  /** Absent until a place is chosen. */
  place?: PickUpPlace;
  itemType: string;
  supervisor: ExecutiveSalseModel;
}

/** The registration request for the signed-in agent. */
export function customerSignUp(form: CustomerForm, agent: UserDetailsModel | undefined): CustomerSignUp {
  return {
    agentCode: agent?.agent_code ?? '',
    country: UserDetailsModel.country(agent) ?? '',
    email: form.email,
    itemType: form.itemType,
    latitude: form.place?.latitude ?? 0,
    address: form.place?.address ?? '',
    longitude: form.place?.longitude ?? 0,
    name: form.name,
    organizationName: form.organizationName,
    phone: fullPhoneNumber(form.dialCode, form.digits),
    referralCode: form.supervisor.referral_code ?? '',
  };
}
