/*
 * Edits the name and phone of one contact and returns them to the page that opened it by popping
 * the route. The two text states are the single source for the result: typing, a pick from the
 * device's contacts and the choice of an agent's customer all write to them. For an agent account
 * the customers are fetched after the first render, so the dropdown starts empty and fills when
 * the answer arrives. Leaving by Save requires the form to validate first.
 */
import { useEffect, useRef, useState } from 'react';
import type { OrganizationCustomerModel } from '../../../../model/OrganizationCustomerModel';
import type { OrderUser } from '../../../../model/OrderUser';
import { useAuthProvider } from '../../../../providers/AppState';
import { useAppServices } from '../../../../services/appServices';
import { AuthenticationService } from '../../../../services/AuthenticationService';
import { CustomFormField } from '../../../../shared/CustomFormField';
import { useForm } from '../../../../shared/form';
import { FormDropdown } from '../../../../shared/FormDropdown';
import { Screen } from '../../../../shared/Screen';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { accountCountry } from '../orderRules';
import '../createOrder.css';
import { InputBounds } from '../../../../shared/inputBounds';

export interface CreateUserViewProps {
  isSender: boolean;
  contact?: OrderUser;
}

const personIcon = (
  <svg width="18" height="18" viewBox="0 0 24 24">
    <path fill="#757575" d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z" />
  </svg>
);
const phoneIcon = (
  <svg width="18" height="18" viewBox="0 0 24 24">
    <path
      fill="#757575"
      d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.2Z"
    />
  </svg>
);

/** A sender or recipient contact; an agent's sender can be one of its customers. */
export default function CreateUserView({ isSender, contact }: CreateUserViewProps) {
  const auth = useAuthProvider();
  const { http, platform } = useAppServices();
  const user = auth.user;
  const pop = usePop();
  const form = useForm();
  const title = isSender ? 'Sender' : 'Recipient';
  // The given contact only seeds these states; a later change of the prop does not overwrite what
  // was typed.
  const [name, setName] = useState(contact?.name ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [customers, setCustomers] = useState<OrganizationCustomerModel[]>([]);
  const [customer, setCustomer] = useState<OrganizationCustomerModel | undefined>();
  const phoneRef = useRef<HTMLInputElement>(null);
  const isAgent = user?.type === 'AGENT';

  useEffect(() => {
    if (!isAgent) return;
    // Cleared on unmount and before the effect runs again, so a late answer for a previous user
    // cannot replace the list of the current one.
    let alive = true;
    const service = new AuthenticationService(http);
    // A super agent's customers are looked up by account country, another agent's by agent code.
    // The flag must be exactly true, and a missing code is sent as empty text.
    const load =
      user?.is_super_agent === true
        ? service.getSuperAgentCustomers(accountCountry(user))
        : service.getAgentCustomers(user?.agent_code ?? '');
    void load.then((list) => alive && setCustomers(list));
    return () => {
      alive = false;
    };
  }, [isAgent, user, http]);

  // The cursor follows the end of the text after every change.
  useEffect(() => {
    // Runs after the render, when the input already shows the new text and phone.length is its
    // end. The focus test leaves the selection alone when the number was filled in from elsewhere.
    // An edit in the middle of the number also moves the cursor to the end.
    const input = phoneRef.current;
    if (input && document.activeElement === input) input.setSelectionRange(phone.length, phone.length);
  }, [phone]);

  const pickContact = async () => {
    try {
      const picked = await platform.contacts.pickContact();
      if (!picked) return;
      // Spaces are stripped from the picked number, so "12 34 5" becomes "12345"; typed numbers
      // are kept as entered. A contact without a name clears the name field, and validation then
      // asks for one before saving.
      setPhone(picked.phone.replace(/\s+/g, ''));
      setName(picked.name ?? '');
    } catch {
      /* a failed pick changes nothing */
    }
  };

  const save = () => {
    // The validators trim only for their test, so the popped values keep any outer spaces. An
    // invalid form stays open and returns nothing.
    if (!form.validate()) return;
    pop({ name, phone } satisfies OrderUser);
  };

  return (
    <Screen
      title={`${title} details`}
      footer={
        <div className="order-footer">
          <button type="button" className="order-fab order-fab--wide" onClick={save}>
            Save
          </button>
        </div>
      }
    >
      <div className="order-page-body">
        {isAgent && isSender && (
          <div className="order-field-gap">
            <FormDropdown
              hint="Select the customer"
              items={customers.map((c) => ({ value: c, label: c.name ?? '' }))}
              value={customer}
              onChange={(c) => {
                setCustomer(c);
                // The customer's id goes to the auth provider at the moment of choice, not on
                // Save, and leaving the page does not undo the call. The name and phone copied
                // next remain editable, so the saved contact can differ from the customer's record
                // while the id stays the same.
                auth.getOrgaizatoinCustomerId(String(c.uid ?? ''));
                setName(c.name ?? '');
                setPhone(c.phone ?? '');
              }}
            />
          </div>
        )}
        <CustomFormField
          form={form}
          label={`${title} name`}
          hint="Eg: John Doe"
          maxLength={InputBounds.personName}
          icon={personIcon}
          value={name}
          onChange={setName}
          autoCapitalize="words"
          validator={(v) => (v.trim() ? undefined : `${title} is required`)}
        />
        <CustomFormField
          form={form}
          label={`${title} Phone number`}
          hint="Eg: +23320XXXXXXX"
          icon={phoneIcon}
          type="tel"
          inputMode="tel"
          inputRef={phoneRef}
          value={phone}
          onChange={setPhone}
          validator={(v) => (v.trim() ? undefined : `${title} contact is required`)}
          suffix={
            <button
              type="button"
              className="order-icon-button"
              aria-label="Pick from contacts"
              onClick={() => void pickContact()}
            >
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="#FD5D38"
                  d="M20 0H4v2h16V0ZM4 24h16v-2H4v2ZM20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm-8 2.75A2.25 2.25 0 1 1 12 11.25 2.25 2.25 0 0 1 12 6.75ZM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17Z"
                />
              </svg>
            </button>
          }
        />
      </div>
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
CreateUserView.displayName = 'CreateUserView';
