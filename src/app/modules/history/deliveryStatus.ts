// The app's three delivery-state tables: the history badge text, the state colour and
// the monitor sentence. States are exact, case-sensitive texts (TO_RECEIPENT and
// CANCELED are the backend's spellings); anything unlisted falls back to camel case.

/**
 * A Material palette colour: its 500 shade, the history badge's 100 shade, and `text`,
 * the 500 shade darkened just enough to be readable (4.5:1) on the 100 shade. Light
 * colours such as amber cannot be read in their own 500 shade on their 100 shade.
 */
export interface StatusColor {
  name: 'purple' | 'blue' | 'green' | 'amber' | 'orange' | 'indigo' | 'red' | 'brown';
  shade500: string;
  shade100: string;
  text: string;
}

const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** WCAG contrast ratio of two #RRGGBB colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function readableOn(color: string, background: string): string {
  const [r, g, b] = rgb(color);
  for (let k = 1; k > 0; k -= 0.02) {
    const hex = `#${[r, g, b]
      .map((c) =>
        Math.round(c * k)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`.toUpperCase();
    if (contrastRatio(hex, background) >= 4.5) return hex;
  }
  return '#000000';
}

const swatch = (name: StatusColor['name'], shade500: string, shade100: string): StatusColor => ({
  name,
  shade500,
  shade100,
  text: readableOn(shade500, shade100),
});

const palette: Record<StatusColor['name'], StatusColor> = {
  purple: swatch('purple', '#9C27B0', '#E1BEE7'),
  blue: swatch('blue', '#2196F3', '#BBDEFB'),
  green: swatch('green', '#4CAF50', '#C8E6C9'),
  amber: swatch('amber', '#FFC107', '#FFECB3'),
  orange: swatch('orange', '#FF9800', '#FFE0B2'),
  indigo: swatch('indigo', '#3F51B5', '#C5CAE9'),
  red: swatch('red', '#F44336', '#FFCDD2'),
  brown: swatch('brown', '#795548', '#D7CCC8'),
};

const WORD = /[\p{L}\p{N}]/u;
const isWordChar = (c: string) => {
  const code = c.charCodeAt(0);
  if (code < 128) return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  return WORD.test(c);
};

// States repeat across every card and snapshot: each text is worked out once.
const camelCache = new Map<string, string>();

/**
 * Lower-cases the state, upper-cases its first character and every character that follows
 * one that is neither a letter nor a digit, and drops each underscore that follows a
 * letter or digit: IN_TRANSIT → InTransit, TO__ORIGIN → To_Origin, STAGE_2_DONE → Stage2Done.
 */
export function camelCaseState(state: string | undefined | null): string {
  if (!state) return '';
  const known = camelCache.get(state);
  if (known !== undefined) return known;
  const out = camelCase(state);
  if (camelCache.size > 1000) camelCache.clear();
  camelCache.set(state, out);
  return out;
}

function camelCase(state: string): string {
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
