// The line, label and colour rules of the price view, as pure functions.

import type { OrderPricing } from '../../../model/OrderPricing';
import { kPriceFormatter } from '../../../utils/formats';

export interface PriceViewContext {
  /** The session's `deliveryOption` when the page opened. */
  deliveryOption: string;
  /** The session's `typeOfService` when the page opened. */
  typeOfService: string;
}

export const isSameDayOrNextDay = (c: PriceViewContext) =>
  c.deliveryOption === 'SAME_DAY' || c.deliveryOption === 'NEXT_DAY';
const isSpeed = (c: PriceViewContext) => c.deliveryOption === 'EXPRESS' || isSameDayOrNextDay(c);

export function currencySign(option: OrderPricing): string {
  return option.currency === 'NGN' ? '₦' : '¢';
}

/** A number as received; 0.0 when absent. */
function asReceived(n: number | undefined): string {
  return n === undefined ? '0.0' : String(n);
}

export interface TileLines {
  name: string;
  deliveryPrice?: string;
  deliveryEta?: string;
  pickupEta?: string;
  totalPrice?: string;
  /** Stars filled, 0 to 5; absent when no rating is shown. */
  rating?: number;
}

export function tileLines(option: OrderPricing, c: PriceViewContext): TileLines {
  const sign = currencySign(option);
  const lines: TileLines = { name: option.name ?? '' };
  const showDeliveryPrice =
    isSpeed(c) ||
    c.typeOfService === 'nationwide' ||
    (c.typeOfService === 'international' && option.showPrice === true);
  if (showDeliveryPrice) lines.deliveryPrice = `${sign}${asReceived(option.totalPrice)}`;
  if (isSameDayOrNextDay(c) || c.typeOfService === 'nationwide' || c.typeOfService === 'international') {
    lines.deliveryEta = option.metadata?.deliveryEta ?? '';
    lines.pickupEta = option.metadata?.pickupEta ?? '';
  }
  if (option.showPrice !== false) {
    lines.totalPrice =
      option.totalPickupFees === undefined
        ? `${sign} ${asReceived(option.totalPrice)}`
        : `${sign}${kPriceFormatter((option.totalPrice ?? 0) + option.totalPickupFees)}`;
  }
  if (isSpeed(c)) lines.rating = Math.max(0, Math.min(5, option.metadata?.rating ?? 0));
  return lines;
}

/** `proceedToPay` when the page opens. */
export function initialProceedToPay(options: OrderPricing[], payFirst: boolean, c: PriceViewContext): boolean {
  let flag = c.deliveryOption === 'EXPRESS' ? true : payFirst;
  if (c.typeOfService === 'nationwide' && options[0]?.name === 'FedEx Ghana') flag = true;
  return flag;
}

/** `proceedToPay` after a tap on a tile: re-decided for organisations only. */
export function proceedToPayAfterTap(
  current: boolean,
  option: OrderPricing,
  payFirst: boolean,
  accountType: string | undefined,
): boolean {
  if (accountType !== 'ORGANIZATION') return current;
  return option.name === 'FedEx Ghana' ? true : payFirst;
}

const enabledSlotValues = (option: OrderPricing | undefined): number[] =>
  (option?.timeSlots ?? []).filter((s) => s.disabled !== true && (s.value ?? 0) !== 0).map((s) => s.value ?? 0);

/**
 * The slot shown (and booked) as chosen when an option is selected: its first enabled slot;
 * 0 (none, the button stays grey) when it has no slot that can be booked.
 */
export function firstSlotValue(option: OrderPricing | undefined): number {
  return enabledSlotValues(option)[0] ?? 0;
}

/**
 * The slot after switching to `option`: the one already chosen when the new option offers it
 * enabled, else the new option's first enabled slot. What is shown checked is always what is booked.
 */
export function slotAfterSwitch(option: OrderPricing | undefined, current: number): number {
  const enabled = enabledSlotValues(option);
  return enabled.includes(current) ? current : (enabled[0] ?? 0);
}

export function buttonLabel(selected: OrderPricing | undefined, proceedToPay: boolean): string {
  if ((selected?.totalPickupFees ?? 0) > 0) return 'Pay pickup fees';
  return proceedToPay ? 'Proceed To Pay' : 'Create Delivery';
}

export function canAct(selected: OrderPricing | undefined, slotValue: number, c: PriceViewContext): boolean {
  if (!selected) return false;
  return !isSameDayOrNextDay(c) || slotValue !== 0;
}
