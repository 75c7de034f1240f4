import { CheckoutPayload } from '../../../model/CheckoutPayload';
import type { LocationInfo } from '../../../model/LocationInfo';
import { OrderPricing } from '../../../model/OrderPricing';
import { userBoxOrThrow, type Box } from '../../../utils/box';
import { asBool, asInt, asList, asNumber, asObject, asString, tryParseJson } from '../../../utils/json';
import type { DeliverySpeed, VehicleType } from './orderRules';

/**
 * The unfinished order of the signed-in account, kept in the user box so that a phone
 * that kills the app (routinely, while the user approves a payment in another app) loses
 * nothing. The box is emptied at sign-in and logout, so nothing of an account outlives
 * it; the key carries the account's uid as well, so a record is only ever read back by
 * the account that wrote it. Only the app's own data is kept: never a token.
 */
export const KEPT_ORDER_KEY_PREFIX = 'keptOrder.';

/** A kept order older than this is dropped: quotes, balances and pick-up dates are stale by then. */
export const KEPT_ORDER_MAX_AGE_MS = 24 * 60 * 60_000;

const VERSION = 1;

/** The session selections the booking body reads. */
export interface KeptSelections {
  deliveryOption: string;
  typeOfService: string;
  timeSlot: number;
  nationwideOption: string;
  organizationCustomerId: string;
  hasFood: boolean;
}

/** A top-up created for this order whose payment was not verified yet. */
export interface KeptPayment {
  reference: string;
  link: string;
  /** What the "Insufficient funds" dialog showed as missing. */
  missing: number;
}

/** A booking sent whose answer was not seen: settled from the payer's history before anything is repeated. */
export interface KeptBooking {
  ownerId: string;
  quoteId: string;
}

export interface KeptOrder {
  savedAt: number;
  deliveries: CheckoutPayload[];
  deliverySpeed?: DeliverySpeed;
  vehicleType?: VehicleType;
  selections: KeptSelections;
  /** The option chosen in the price view. */
  chosen?: OrderPricing;
  payment?: KeptPayment;
  booking?: KeptBooking;
}

const SPEEDS: readonly string[] = ['NEXT_DAY', 'SAME_DAY', 'EXPRESS'];
const VEHICLES: readonly string[] = ['motor', 'car'];

// The model's own JSON form of a place keeps only the address and position; the basket needs all of it.
function location(l: LocationInfo | undefined): Record<string, unknown> | undefined {
  if (!l) return undefined;
  return {
    address: l.address ?? null,
    country: l.country ?? null,
    countryCode: l.countryCode ?? null,
    city: l.city ?? null,
    state: l.state ?? null,
    latitude: l.latitude,
    longitude: l.longitude,
  };
}

function encodeDelivery(d: CheckoutPayload): Record<string, unknown> {
  const json = CheckoutPayload.toJson(d);
  delete json.sameday_time_slot;
  const pickup = location(d.pickup);
  const dropoff = location(d.dropoff);
  if (pickup) json.pickup = pickup;
  if (dropoff) json.dropoff = dropoff;
  return json;
}

/** The record as text for the box. */
export function encodeKeptOrder(order: KeptOrder): string {
  return JSON.stringify({
    v: VERSION,
    saved_at: order.savedAt,
    deliveries: order.deliveries.map(encodeDelivery),
    delivery_speed: order.deliverySpeed ?? null,
    vehicle_type: order.vehicleType ?? null,
    selections: {
      delivery_option: order.selections.deliveryOption,
      type_of_service: order.selections.typeOfService,
      time_slot: order.selections.timeSlot,
      nationwide_option: order.selections.nationwideOption,
      organization_customer_id: order.selections.organizationCustomerId,
      has_food: order.selections.hasFood,
    },
    chosen: order.chosen ? OrderPricing.toJson(order.chosen) : null,
    payment: order.payment ?? null,
    booking: order.booking ? { owner_id: order.booking.ownerId, quote_id: order.booking.quoteId } : null,
  });
}

/**
 * The record from the box's text; `undefined` for anything we did not write (another
 * version, broken JSON, a basket that is not a list): such a record is dropped.
 */
export function decodeKeptOrder(raw: unknown): KeptOrder | undefined {
  const j = asObject(typeof raw === 'string' ? tryParseJson(raw) : undefined);
  if (!j || j.v !== VERSION) return undefined;
  const savedAt = asNumber(j.saved_at);
  if (savedAt === undefined || !Array.isArray(j.deliveries)) return undefined;
  const deliveries = asList(j.deliveries, (v) => (asObject(v) ? CheckoutPayload.fromJson(v) : undefined)) ?? [];
  const s = asObject(j.selections) ?? {};
  const order: KeptOrder = {
    savedAt,
    deliveries,
    selections: {
      deliveryOption: asString(s.delivery_option) ?? '',
      typeOfService: asString(s.type_of_service) ?? '',
      timeSlot: asInt(s.time_slot) ?? 0,
      nationwideOption: asString(s.nationwide_option) ?? '',
      organizationCustomerId: asString(s.organization_customer_id) ?? '',
      hasFood: asBool(s.has_food) ?? false,
    },
  };
  const speed = asString(j.delivery_speed);
  if (speed && SPEEDS.includes(speed)) order.deliverySpeed = speed as DeliverySpeed;
  const vehicle = asString(j.vehicle_type);
  if (vehicle && VEHICLES.includes(vehicle)) order.vehicleType = vehicle as VehicleType;
  if (asObject(j.chosen)) order.chosen = OrderPricing.fromJson(j.chosen);
  const p = asObject(j.payment);
  const reference = asString(p?.reference);
  const link = asString(p?.link);
  const missing = asNumber(p?.missing);
  if (reference && link && missing !== undefined) order.payment = { reference, link, missing };
  const b = asObject(j.booking);
  const ownerId = asString(b?.owner_id);
  const quoteId = asString(b?.quote_id);
  if (ownerId && quoteId) order.booking = { ownerId, quoteId };
  // Nothing left to restore or settle.
  if (deliveries.length === 0 && !order.booking) return undefined;
  return order;
}

export interface KeptOrderStore {
  /** The signed-in account's kept order; a record that does not decode is removed. */
  read(): KeptOrder | undefined;
  /**
   * True the first time it is asked in this run of the app: only then was the order kept
   * across a restart. A further order page (the menu's "Home" opens one) takes it up quietly.
   */
  firstRestore(): boolean;
  write(order: KeptOrder): Promise<void>;
  clear(): Promise<void>;
}

function ownerOf(box: Box): string | undefined {
  const uid = box.get('uid');
  return typeof uid === 'string' && uid ? uid : undefined;
}

// The box is opened once per run of the app, so a box already asked stands for this run.
const restoredBoxes = new WeakSet<Box>();

/** The store on the user box, for the account signed in there. */
export function keptOrderStore(box: () => Box = userBoxOrThrow): KeptOrderStore {
  const key = () => {
    const uid = ownerOf(box());
    return uid ? KEPT_ORDER_KEY_PREFIX + uid : undefined;
  };
  return {
    read() {
      const k = key();
      if (!k) return undefined;
      const raw = box().get(k);
      if (raw === undefined) return undefined;
      const order = decodeKeptOrder(raw);
      if (!order) void box().delete(k);
      return order;
    },
    firstRestore() {
      const b = box();
      if (restoredBoxes.has(b)) return false;
      restoredBoxes.add(b);
      return true;
    },
    async write(order) {
      const k = key();
      if (k) await box().put(k, encodeKeptOrder(order));
    },
    async clear() {
      const k = key();
      if (k) await box().delete(k);
    },
  };
}

/** No keeping (for callers without a user box). */
export const noKeptOrderStore: KeptOrderStore = {
  read: () => undefined,
  firstRestore: () => false,
  write: async () => undefined,
  clear: async () => undefined,
};
