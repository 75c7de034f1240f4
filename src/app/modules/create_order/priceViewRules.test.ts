/*
 * Pins down the price view's rules and the item quantity check with tables of cases, without
 * rendering anything. Each table row holds a title, the inputs and the expected result, and the
 * callback passes them to one rule function. Most rows start from the same sample option and
 * override just the fields their rule reads, so a failing title points at one decision. The rules
 * take all their input as arguments, so no setup or order between cases is needed.
 */
import { describe, expect, it } from 'vitest';
import type { OrderPricing } from '../../../model/OrderPricing';
import { validateQuantity } from './itemRules';
import {
  buttonLabel,
  canAct,
  firstSlotValue,
  slotAfterSwitch,
  initialProceedToPay,
  proceedToPayAfterTap,
  tileLines,
} from './priceViewRules';

/**
 * The overrides are spread last, so an explicit undefined replaces the default too. The "absent
 * values" row relies on this to remove the price, metadata and currency that the sample would
 * otherwise supply.
 */
const option = (over: Partial<OrderPricing> = {}): OrderPricing => ({
  courierId: 'c1',
  name: 'Kerbo Riders',
  totalPrice: 1500,
  currency: 'NGN',
  metadata: { deliveryEta: '2 days', pickupEta: 'Today', rating: 4 },
  ...over,
});

describe('price tile lines', () => {
  // The two prices differ in format on purpose: the delivery price has no space after the sign,
  // while the total has one unless pick-up fees are present. With fees of 200 the total becomes
  // 1500 + 200, printed as ₦1,700 with a thousands separator. With showPrice absent on an
  // international order, the delivery price is left out because it needs exactly true, yet the
  // total stays because only false hides it.
  it.each([
    [
      'express',
      { deliveryOption: 'EXPRESS', typeOfService: 'intracity' },
      {},
      { deliveryPrice: '₦1500', totalPrice: '₦ 1500', rating: 4 },
    ],
    [
      'same day',
      { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' },
      {},
      { deliveryPrice: '₦1500', deliveryEta: '2 days', pickupEta: 'Today', totalPrice: '₦ 1500', rating: 4 },
    ],
    [
      'nationwide',
      { deliveryOption: 'nationwide', typeOfService: 'nationwide' },
      { currency: 'GHS' },
      { deliveryPrice: '¢1500', deliveryEta: '2 days', pickupEta: 'Today', totalPrice: '¢ 1500' },
    ],
    [
      'international, show_price absent',
      { deliveryOption: 'international', typeOfService: 'international' },
      {},
      { deliveryEta: '2 days', pickupEta: 'Today', totalPrice: '₦ 1500' },
    ],
    [
      'international, show_price true',
      { deliveryOption: 'international', typeOfService: 'international' },
      { showPrice: true },
      { deliveryPrice: '₦1500', deliveryEta: '2 days', pickupEta: 'Today', totalPrice: '₦ 1500' },
    ],
    [
      'show_price false hides the total',
      { deliveryOption: 'EXPRESS', typeOfService: 'intracity' },
      { showPrice: false },
      { deliveryPrice: '₦1500', rating: 4 },
    ],
    [
      'pick-up fees sum in the price format',
      { deliveryOption: 'NEXT_DAY', typeOfService: 'intracity' },
      { totalPickupFees: 200 },
      { deliveryPrice: '₦1500', deliveryEta: '2 days', pickupEta: 'Today', totalPrice: '₦1,700', rating: 4 },
    ],
    [
      'absent values',
      { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' },
      { totalPrice: undefined, metadata: undefined, currency: undefined },
      { deliveryPrice: '¢0.0', deliveryEta: '', pickupEta: '', totalPrice: '¢ 0.0', rating: 0 },
    ],
  ])('%s', (_n, ctx, over, lines) => {
    // toEqual treats a missing key and an undefined one alike, but fails on an extra line that has
    // a value. A row that omits rating therefore checks that no rating is shown.
    expect(tileLines(option(over), ctx)).toEqual({ name: 'Kerbo Riders', ...lines });
  });
});

describe('price view button', () => {
  // Fees above 0 outrank the flag, so 200 gives "Pay pickup fees" even when proceed is true. Fees
  // of 0 fall through to the flag.
  it.each([
    ['pick-up fees win', { totalPickupFees: 200 }, true, 'Pay pickup fees'],
    ['zero fees do not count', { totalPickupFees: 0 }, true, 'Proceed To Pay'],
    ['pay first', {}, true, 'Proceed To Pay'],
    ['otherwise', {}, false, 'Create Delivery'],
  ])('%s', (_n, over, proceed, label) => {
    expect(buttonLabel(option(over), proceed)).toBe(label);
  });

  // The flag is false in all four rows, so an expected true can only come from the express rule or
  // the nationwide FedEx Ghana rule.
  it.each([
    ['express always pays first', [option()], false, { deliveryOption: 'EXPRESS', typeOfService: 'intracity' }, true],
    ['same day follows the flag', [option()], false, { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' }, false],
    [
      'nationwide FedEx Ghana first',
      [option({ name: 'FedEx Ghana' })],
      false,
      { deliveryOption: 'nationwide', typeOfService: 'nationwide' },
      true,
    ],
    [
      'international FedEx Ghana does not count',
      [option({ name: 'FedEx Ghana' })],
      false,
      { deliveryOption: 'international', typeOfService: 'international' },
      false,
    ],
  ])('opening: %s', (_n, options, flag, ctx, expected) => {
    expect(initialProceedToPay(options, flag, ctx)).toBe(expected);
  });

  // The current value is fixed at true and the flag at false, which tells the outcomes apart:
  // false means the flag was followed, true means the current value was kept or FedEx Ghana forced
  // it.
  it.each([
    ['organisation, FedEx Ghana', 'ORGANIZATION', 'FedEx Ghana', false, true],
    ['organisation, another option follows the flag', 'ORGANIZATION', 'Kerbo Riders', false, false],
    ['individual keeps the opening label', 'INDIVIDUAL', 'Kerbo Riders', false, true],
  ])('tap: %s', (_n, type, name, flag, expected) => {
    expect(proceedToPayAfterTap(true, option({ name }), flag, type)).toBe(expected);
  });

  // Slot 0 stands for "none chosen". It blocks same-day orders but is ignored for express.
  it.each([
    ['same day needs a slot', { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' }, 0, false],
    ['same day with a slot', { deliveryOption: 'SAME_DAY', typeOfService: 'intracity' }, 3, true],
    ['express needs none', { deliveryOption: 'EXPRESS', typeOfService: 'intracity' }, 0, true],
  ])('can act: %s', (_n, ctx, slot, expected) => {
    expect(canAct(option(), slot, ctx)).toBe(expected);
  });

  // A missing list, an empty list and a list with nothing enabled must all give 0, the value
  // canAct reads as no slot.
  it.each([
    ['the first slot when enabled', [{ value: 3 }, { value: 4 }], 3],
    ['the first enabled slot, never a disabled one', [{ value: 3, disabled: true }, { value: 4 }], 4],
    ['none when every slot is disabled', [{ value: 3, disabled: true }], 0],
    ['none for an empty list', [], 0],
    ['none without a list', undefined, 0],
  ])('pre-selected slot: %s', (_n, timeSlots, expected) => {
    expect(firstSlotValue(option({ timeSlots }))).toBe(expected);
  });

  // The third column is the slot chosen before the switch, here 4. It survives only if the new
  // option lists 4 as enabled; otherwise the first enabled slot replaces it, such as 5 from the
  // list 5, 6.
  it.each([
    ['keeps a slot the new option offers enabled', [{ value: 3 }, { value: 4 }], 4, 4],
    ['re-selects when the new option lacks it', [{ value: 5 }, { value: 6 }], 4, 5],
    ['re-selects when the new option has it disabled', [{ value: 4, disabled: true }, { value: 6 }], 4, 6],
    ['none when the new option has no enabled slot', [{ value: 4, disabled: true }], 4, 0],
    ['none when the new option has no slots', undefined, 4, 0],
  ])('after switching options: %s', (_n, timeSlots, current, expected) => {
    expect(slotAfterSwitch(option({ timeSlots }), current)).toBe(expected);
  });
});

describe('item quantity checks, in order', () => {
  // Several inputs break more than one rule, so the rows fix which message wins: an empty text
  // reports "required" even with 3 left. The amount left is inclusive, so 3 of 3 passes, and
  // undefined sets no upper limit, so 7 passes. %j prints the text in quotes, which keeps the
  // empty string visible in the test title.
  it.each([
    ['', undefined, 'Quantity is required.'],
    ['', 3, 'Quantity is required.'],
    ['1.5', undefined, 'Quantity must be a number.'],
    ['abc', 3, 'Quantity must be a number.'],
    ['0', undefined, 'Quantity must be greater than 0.'],
    ['-2', 3, 'Quantity must be greater than 0.'],
    ['5', 3, 'Quantity is more than the amount left.'],
    ['3', 3, undefined],
    ['7', undefined, undefined],
  ])('%j with %s left', (text, left, message) => {
    expect(validateQuantity(text, left)).toBe(message);
  });
});
