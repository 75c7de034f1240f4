// The app's three delivery-state tables: the history badge text, the state colour and
// the monitor sentence. States are exact, case-sensitive texts (TO_RECEIPENT and
// CANCELED are the backend's spellings); anything unlisted falls back to camel case.

/** A Material palette colour: text in its 500 shade, the history badge on its 100 shade. */
export interface StatusColor {
  name: 'purple' | 'blue' | 'green' | 'amber' | 'orange' | 'indigo' | 'red' | 'brown';
  shade500: string;
  shade100: string;
}

const palette: Record<StatusColor['name'], StatusColor> = {
  purple: { name: 'purple', shade500: '#9C27B0', shade100: '#E1BEE7' },
  blue: { name: 'blue', shade500: '#2196F3', shade100: '#BBDEFB' },
  green: { name: 'green', shade500: '#4CAF50', shade100: '#C8E6C9' },
  amber: { name: 'amber', shade500: '#FFC107', shade100: '#FFECB3' },
  orange: { name: 'orange', shade500: '#FF9800', shade100: '#FFE0B2' },
  indigo: { name: 'indigo', shade500: '#3F51B5', shade100: '#C5CAE9' },
  red: { name: 'red', shade500: '#F44336', shade100: '#FFCDD2' },
  brown: { name: 'brown', shade500: '#795548', shade100: '#D7CCC8' },
};

const isWordChar = (c: string) => /[\p{L}\p{N}]/u.test(c);

/**
 * Lower-cases the state, upper-cases its first character and every character that follows
 * one that is neither a letter nor a digit, and drops each underscore that follows a
 * letter or digit: IN_TRANSIT → InTransit, TO__ORIGIN → To_Origin, STAGE_2_DONE → Stage2Done.
 */
export function camelCaseState(state: string | undefined | null): string {
  if (!state) return '';
  const chars = [...state.toLowerCase()];
  let out = '';
  chars.forEach((c, i) => {
    const prev = i > 0 ? chars[i - 1] : undefined;
    if (c === '_' && prev !== undefined && isWordChar(prev)) return;
    out += prev === undefined || !isWordChar(prev) ? c.toUpperCase() : c;
  });
  return out;
}

const historyText: Record<string, string> = {
  PENDING: 'Pending',
  ACCEPTED: 'Accepted',
  COMPLETED: 'Completed',
  PAID: 'Paid',
  IN_PROGRESS: 'In Progress',
  PENDING_DISPATCH: 'At Central Hub',
  READY_FOR_DISPATCH: 'At Central Hub',
  TO_RECEIPENT: 'Dispatched',
  FAILED: 'Failed',
  CANCELED: 'Cancelled',
  REJECTED: 'Rejected',
};

const stateColor: Record<string, StatusColor['name']> = {
  PENDING: 'purple',
  ACCEPTED: 'blue',
  TO_ORIGIN: 'blue',
  AT_ORIGIN: 'green',
  PICKED_UP: 'green',
  TO_DESTINATION: 'green',
  AT_DESTINATION: 'green',
  COMPLETED: 'green',
  PAID: 'amber',
  IN_PROGRESS: 'orange',
  PENDING_DISPATCH: 'indigo',
  READY_FOR_DISPATCH: 'indigo',
  TO_RECEIPENT: 'indigo',
  FAILED: 'red',
  CANCELED: 'red',
  REJECTED: 'brown',
};

const monitorText: Record<string, string> = {
  PENDING: 'Your order is Pending',
  TO_ORIGIN: 'Captain going to pick up',
  AT_ORIGIN: 'Captain at Pickup',
  PICKED_UP: 'Order Picked up',
  TO_DESTINATION: 'Captain going to Dropoff',
  AT_DESTINATION: 'Captain at Dropoff',
  COMPLETED: 'Order delivered',
  PAID: 'Order was Paid for',
  FAILED: 'Order Failed',
  CANCELED: 'Order Cancelled',
};

const own = (table: Record<string, string>, state: string) => (Object.hasOwn(table, state) ? table[state] : undefined);

/** State → text of the history badge. */
export function getHistoryDeliveryStatusMeaning(state: string | undefined | null): string {
  return (state && own(historyText, state)) ?? camelCaseState(state);
}

/** State → colour of the history badge and of the monitor's state text; indigo when unlisted. */
export function getHistoryDeliveryStatusColor(state: string | undefined | null): StatusColor {
  const name = state && Object.hasOwn(stateColor, state) ? stateColor[state] : 'indigo';
  return palette[name];
}

/** State → the monitor's sentence. */
export function getOrderStatusMeaning(state: string | undefined | null): string {
  return (state && own(monitorText, state)) ?? camelCaseState(state);
}

/** #RRGGBB at the given opacity, for the monitor's badge background. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
