/*
 * Checks the delivery-state lookups against one shared table, where each row holds a state
 * followed by its expected history text, colour name and monitor text. The first column is used a
 * second time to measure how readable each state's colour is. The unlisted states sit in the same
 * table as the listed ones, so the fallbacks get the same checks. A small helper at the end turns
 * a translucent tint into a solid colour that can be measured.
 */
import { describe, expect, it } from 'vitest';
import {
  camelCaseState,
  contrastRatio,
  getHistoryDeliveryStatusColor,
  getHistoryDeliveryStatusMeaning,
  getOrderStatusMeaning,
} from './deliveryStatus';

// state, history text, colour, monitor text
const table: [string | undefined, string, string, string][] = [
  ['PENDING', 'Pending', 'purple', 'Your order is Pending'],
  ['ACCEPTED', 'Accepted', 'blue', 'Accepted'],
  ['TO_ORIGIN', 'ToOrigin', 'blue', 'Captain going to pick up'],
  ['AT_ORIGIN', 'AtOrigin', 'green', 'Captain at Pickup'],
  ['PICKED_UP', 'PickedUp', 'green', 'Order Picked up'],
  ['TO_DESTINATION', 'ToDestination', 'green', 'Captain going to Dropoff'],
  ['AT_DESTINATION', 'AtDestination', 'green', 'Captain at Dropoff'],
  ['COMPLETED', 'Completed', 'green', 'Order delivered'],
  ['PAID', 'Paid', 'amber', 'Order was Paid for'],
  ['IN_PROGRESS', 'In Progress', 'orange', 'InProgress'],
  ['PENDING_DISPATCH', 'At Central Hub', 'indigo', 'PendingDispatch'],
  ['READY_FOR_DISPATCH', 'At Central Hub', 'indigo', 'ReadyForDispatch'],
  ['TO_RECEIPENT', 'Dispatched', 'indigo', 'ToReceipent'],
  ['FAILED', 'Failed', 'red', 'Order Failed'],
  ['CANCELED', 'Cancelled', 'red', 'Order Cancelled'],
  ['REJECTED', 'Rejected', 'brown', 'Rejected'],
  // unlisted, odd and empty states
  ['IN_TRANSIT', 'InTransit', 'indigo', 'InTransit'],
  ['RETURNED_TO_SENDER', 'ReturnedToSender', 'indigo', 'ReturnedToSender'],
  ['STAGE_2_DONE', 'Stage2Done', 'indigo', 'Stage2Done'],
  ['TO__ORIGIN', 'To_Origin', 'indigo', 'To_Origin'],
  ['_LEADING', '_Leading', 'indigo', '_Leading'],
  ['TRAILING_', 'Trailing', 'indigo', 'Trailing'],
  ['on hold-now', 'On Hold-Now', 'indigo', 'On Hold-Now'],
  ['1ST_TRY', '1stTry', 'indigo', '1stTry'],
  ['pending', 'Pending', 'indigo', 'Pending'],
  ['CANCELLED', 'Cancelled', 'indigo', 'Cancelled'],
  ['TO_RECIPIENT', 'ToRecipient', 'indigo', 'ToRecipient'],
  ['constructor', 'Constructor', 'indigo', 'Constructor'],
  ['', '', 'indigo', ''],
  [undefined, '', 'indigo', ''],
];

describe('delivery state tables', () => {
  // An inherited name such as constructor has to take the camel-case and indigo fallbacks, which
  // holds because the lookups accept own keys only.
  it.each(table)('%s → %s / %s / %s', (state, history, colour, monitor) => {
    expect(getHistoryDeliveryStatusMeaning(state)).toBe(history);
    expect(getHistoryDeliveryStatusColor(state).name).toBe(colour);
    expect(getOrderStatusMeaning(state)).toBe(monitor);
  });

  it('gives each colour its 500 and 100 shades', () => {
    expect(getHistoryDeliveryStatusColor('PAID')).toMatchObject({
      name: 'amber',
      shade500: '#FFC107',
      shade100: '#FFECB3',
    });
    expect(getHistoryDeliveryStatusColor('WHATEVER')).toMatchObject({
      name: 'indigo',
      shade500: '#3F51B5',
      shade100: '#C5CAE9',
    });
  });

  // The table's states reach all eight palette colours. The doubled percent sign prints as a
  // single one in the test title.
  it.each(table.map(([state]) => state))(
    'draws the text of %s readably on its badge and on the 20 %% tint',
    (state) => {
      const c = getHistoryDeliveryStatusColor(state);
      expect(contrastRatio(c.text, c.shade100)).toBeGreaterThanOrEqual(4.5);
      // The text shade is derived against the 100 shade alone, so its contrast on this tint has to
      // be measured separately.
      const tint = withOpacityOnWhite(c.shade500, 0.2);
      expect(contrastRatio(c.text, tint)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('camel-cases null like empty text', () => {
    expect(camelCaseState(null)).toBe('');
  });
});

/**
 * The contrast function reads only hex colours, so the tint is flattened onto white first. At 0.2,
 * #FFC107 becomes #fff3cd: green is 193 * 0.2 + 255 * 0.8 = 242.6, rounded to 243, or f3.
 */
function withOpacityOnWhite(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) =>
    Math.round(c * opacity + 255 * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  return `#${mix((n >> 16) & 255)}${mix((n >> 8) & 255)}${mix(n & 255)}`;
}
