/*
 * Shows an agent's customers as a searchable list whose cards can start a phone call, with a
 * button that opens registration. Directory fetches the list, prepares a lower-cased index
 * afterwards, and derives the visible customers from the list, the index and the search text. A
 * card hands its phone number back to Directory, which tries the call first and falls back to the
 * clipboard.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { OrganizationCustomerModel } from '../../../../model/OrganizationCustomerModel';
import { useAppState } from '../../../../providers/AppState';
import { useAppServices } from '../../../../services/appServices';
import { AuthenticationService } from '../../../../services/AuthenticationService';
import { CustomFormField } from '../../../../shared/CustomFormField';
import { CustomProgressIndicator } from '../../../../shared/CustomProgressIndicator';
import { Screen } from '../../../../shared/Screen';
import { VirtualList } from '../../../../shared/VirtualList';
import { pushTo } from '../../../../utils/AppUtils';
import { AlertColor } from '../../../../utils/ui_utils/colors';
import { util } from '../../../../utils/ui_utils/feedback';
import {
  COPIED_MESSAGE_MS,
  CustomerText,
  matchingCustomers,
  searchable,
  type SearchableCustomer,
} from './customerRules';
import './customers.css';

/**
 * The registration screen is loaded on the first press of Add Customer; later presses reuse the
 * loaded module.
 */
const loadRegistration = () => import('./CustomerRegistrationScreen');

/** The rows' first guess; each row is measured once drawn, so long names and large text never clip. */
const ESTIMATED_ROW = 132;

/**
 * The memo skips cards whose props are unchanged, which works only while onCall and the customer
 * objects keep their identity. A search that changes the position or the total still redraws the
 * card.
 */
const CustomerCard = memo(function CustomerCard({
  customer,
  position,
  size,
  onCall,
}: {
  customer: OrganizationCustomerModel;
  position: number;
  size: number;
  onCall: (phone: string) => void;
}) {
  return (
    <article
      className="kerbo-customer-card"
      aria-label={customer.name ?? 'Customer'}
      aria-posinset={position}
      aria-setsize={size}
    >
      <p className="kerbo-customer-card__name">{customer.name ?? ''}</p>
      <p className="kerbo-customer-card__location">{customer.location.name}</p>
      <div className="kerbo-customer-card__footer">
        <button type="button" className="kerbo-chip" onClick={() => onCall(customer.phone ?? '')}>
          Call Customer
        </button>
        <span className="kerbo-customer-card__type">{customer.itemType ?? ''}</span>
      </div>
    </article>
  );
});

/**
 * A customer without a uid is keyed by its place in the shown list, so that key can pass to
 * another customer when the search changes.
 */
const customerKey = (c: OrganizationCustomerModel, i: number) => c.uid ?? `#${i}`;

/**
 * Position and size describe the filtered list and count from 1. If a search leaves 3 of 2000
 * customers, the cards are numbered 1 to 3 of 3.
 */
export function CustomerList({
  shown,
  onCall,
}: {
  shown: OrganizationCustomerModel[];
  onCall: (phone: string) => void;
}) {
  return (
    <VirtualList
      items={shown}
      getKey={customerKey}
      estimateSize={ESTIMATED_ROW}
      overscan={3}
      className="kerbo-customers__list"
      scrollerProps={{ role: 'feed', 'aria-label': 'Customers', 'aria-busy': false }}
      rowClassName="kerbo-customers__row"
      renderItem={(customer, i) => (
        <CustomerCard customer={customer} position={i + 1} size={shown.length} onCall={onCall} />
      )}
    />
  );
}

/**
 * Gives the visibility and a function that shows the note. Showing it again restarts the full
 * time: with 4000 ms, calls at 0 and 3000 hide it at 7000.
 */
function useCopiedNote(): [boolean, () => void] {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [
    visible,
    () => {
      clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => setVisible(false), COPIED_MESSAGE_MS);
    },
  ];
}

/**
 * Everything below the app bar. The search text lives here, so a keystroke redraws the
 * field and the list only, never the app bar's toolkit components.
 */
function Directory({ agentCode }: { agentCode: string }) {
  // Undefined means the fetch has not answered, which draws the progress indicator; an empty array
  // means it answered with no customers.
  const [all, setAll] = useState<OrganizationCustomerModel[]>();
  const [index, setIndex] = useState<SearchableCustomer[]>();
  const [text, setText] = useState('');
  const [copied, showCopied] = useCopiedNote();
  const alive = useRef(true);
  const { http, platform } = useAppServices();

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has turned it off and the ref
    // outlives that run.
    alive.current = true;
    void new AuthenticationService(http).getAgentCustomers(agentCode).then((list) => {
      if (alive.current) setAll(list);
    });
    return () => {
      alive.current = false;
    };
  }, [agentCode, http]);

  // The lower-cased search texts are worked out after the first cards are drawn.
  useEffect(() => {
    if (!all) return;
    // A zero delay puts the indexing in a later task than this effect. The cleanup cancels it if
    // the list changes first, so an index of the old list is not stored.
    const timer = setTimeout(() => setIndex(searchable(all)), 0);
    return () => clearTimeout(timer);
  }, [all]);

  // Empty text returns the fetched array itself and needs no index. Text typed before the index is
  // ready builds one on the spot, with the same result at a higher cost.
  const shown = useMemo(
    () => (text === '' || !all ? (all ?? []) : matchingCustomers(index ?? searchable(all), text)),
    [all, index, text],
  );

  // Kept in state so that one function serves the component's whole life and the memoised cards
  // are not redrawn. It holds the first render's showCopied, which still works because that
  // touches only a ref and a state setter.
  const [onCall] = useState(() => async (phone: string) => {
    let opened = false;
    try {
      opened = await platform.linkOpener.open(`tel:${phone}`);
    } catch {
      opened = false;
    }
    if (opened) return;
    util.alertNotification(AlertColor.red, CustomerText.callFailed);
    try {
      await platform.clipboard.write(phone);
    } catch {
      // When copying fails too, the call alert stands alone and no note claims that the number was
      // copied.
      return;
    }
    // The directory may have closed during the awaits, and showing the note then would start a
    // timer after its cleanup had run.
    if (alive.current) showCopied();
  });

  return (
    <>
      <div className="kerbo-customers">
        <div className="kerbo-customers__head">
          <CustomFormField
            hint="Search for the customer"
            type="search"
            inputMode="search"
            value={text}
            onChange={setText}
            spaceBelow={12}
          />
          <div className="kerbo-customers__bar">
            <button
              type="button"
              className="kerbo-chip"
              onClick={() => void loadRegistration().then((m) => pushTo(<m.default />))}
            >
              Add Customer
            </button>
            <span className="kerbo-customers__total">
              {CustomerText.totalPrefix}
              {all?.length ?? 0}
            </span>
          </div>
        </div>
        {all === undefined ? (
          <CustomProgressIndicator />
        ) : all.length === 0 ? (
          <p className="kerbo-customers__none">{CustomerText.noCustomers}</p>
        ) : (
          <CustomerList shown={shown} onCall={onCall} />
        )}
      </div>
      <div className="kerbo-customers__note-area" role="status">
        {copied && <div className="kerbo-customers__note">{CustomerText.numberCopied}</div>}
      </div>
    </>
  );
}

/** "My Customers": the agent's customers, searchable, with a call button on each. */
export default function MyCustomerScreen() {
  const { authProvider } = useAppState();
  const [agentCode] = useState(() => authProvider.user?.agent_code ?? '');
  return (
    <Screen title="My Customers">
      <Directory agentCode={agentCode} />
    </Screen>
  );
}

MyCustomerScreen.displayName = 'MyCustomerScreen';
