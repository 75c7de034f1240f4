// The fixed rules of ordering: country rules, the paying account, the speed options,
// and the request bodies of pricing and booking. Pure functions over plain values so
// that the tables can be checked key by key.

import { CheckoutPayload } from '../../../model/CheckoutPayload';
import { DeliveryItem } from '../../../model/DeliveryItem';
import type { LocationInfo } from '../../../model/LocationInfo';
import type { OrderPricing } from '../../../model/OrderPricing';
import type { OrderUser } from '../../../model/OrderUser';
import { GHANA, isNigeria, NIGERIA, type Payer } from '../../../model/accountRules';
import type { ApiBody, FromRecords, SchemaName } from '../../../services/api/types';

/**
 * These values go out unchanged as delivery_option in the intracity price request, so renaming one
 * changes what the server receives.
 */
export type DeliverySpeed = 'NEXT_DAY' | 'SAME_DAY' | 'EXPRESS';
export type VehicleType = 'motor' | 'car';
/**
 * Lower case is the form compared inside the app, as in pricingUserId and payFirst. The booking
 * bodies upper-case the service of each delivery on the way out.
 */
export type ServiceId = 'intracity' | 'nationwide' | 'international';

// The account rules live in model/; re-exported for the ordering files that read them here.
export {
  accountCountry,
  accountCurrency,
  GHANA,
  isGhana,
  isGhanaOrNigeria,
  isNigeria,
  NIGERIA,
  verificationCountry,
  walletOwnerId,
  type Payer,
} from '../../../model/accountRules';

/** `user_id` of the price requests. */
export function pricingUserId({ user, organizationCustomerId }: Payer, service: string): string | null {
  // An agent prices on behalf of the chosen customer, except for international orders, which are
  // priced under the agent's own uid. The test needs the lower-case service name, and the result
  // is null while no customer is chosen.
  if (user.type === 'AGENT') return service === 'international' ? (user.uid ?? null) : organizationCustomerId;
  if (user.type === 'ORGANIZATION') return user.organization ?? null;
  return user.uid ?? null;
}

// ---- delivery speed -------------------------------------------------------------

export interface SpeedOption {
  speed: DeliverySpeed;
  boldLine: string;
  secondLine: string;
  picture: string;
}

/**
 * The country must equal the GHANA or NIGERIA constant exactly; another spelling falls through to
 * the rule for other countries.
 */
export interface SpeedContext {
  country: string;
  hasFood: boolean;
  b2bStatus: boolean;
  mustBeFulfillmentDelivery: boolean;
}

/** The options of the speed sheet of an intracity basket, in order. */
export function speedOptions({ country, hasFood, b2bStatus, mustBeFulfillmentDelivery }: SpeedContext): SpeedOption[] {
  const ghana = country === GHANA;
  const nigeria = country === NIGERIA;
  const out: SpeedOption[] = [];
  // The order of the pushes is the order of the result. Ghana without food yields EXPRESS,
  // SAME_DAY, NEXT_DAY; with food the middle one drops out.
  if (ghana) {
    out.push({
      speed: 'EXPRESS',
      boldLine: 'Items will be delivered within hours.',
      secondLine: 'Express Delivery',
      picture: 'assets/express.png',
    });
  }
  // Food rules out same-day delivery everywhere, so a Nigerian basket with food gets an empty
  // list. Outside Ghana and Nigeria this is the sole option, and it needs both b2bStatus and
  // mustBeFulfillmentDelivery.
  if (!hasFood && (nigeria || ghana || (b2bStatus && mustBeFulfillmentDelivery))) {
    out.push({
      speed: 'SAME_DAY',
      boldLine: nigeria ? 'Picked up and delivered within 24 hours' : 'Picked up and delivered within the day',
      secondLine: nigeria || ghana ? 'Same Delivery' : '24 Hour Delivery',
      picture: 'assets/sameday1.png',
    });
  }
  if (ghana) {
    out.push({
      speed: 'NEXT_DAY',
      boldLine: 'Pickup and delivered the next day.',
      secondLine: 'Next Day Delivery',
      picture: 'assets/sameDay.png',
    });
  }
  return out;
}

export const VEHICLES: readonly { label: string; picture: string; value: VehicleType }[] = [
  { label: 'Motor', picture: 'assets/bike.png', value: 'motor' },
  { label: 'Car', picture: 'assets/car.png', value: 'car' },
];

// ---- pricing bodies -------------------------------------------------------------

/** A pricing or booking body as the contract has it, built from the basket's records. */
type Body<K extends SchemaName> = FromRecords<ApiBody<K>>;

type PlaceText = 'address' | 'country' | 'countryCode' | 'city' | 'state';
/**
 * A missing place and a missing field both become null. JSON.stringify keeps a null key but drops
 * an undefined one, so the body holds the same keys for an incomplete delivery.
 */
const f = (l: LocationInfo | undefined, key: PlaceText) => l?.[key] ?? null;
/**
 * The ?? operator replaces just null and undefined, so a coordinate of 0 is kept as a real
 * position.
 */
const position = (l: LocationInfo | undefined) => ({ latitude: l?.latitude ?? null, longitude: l?.longitude ?? null });
const items = (d: CheckoutPayload) => d.items.map(DeliveryItem.toJson);
/**
 * The first delivery decides for the whole basket, and an empty basket counts as false. The
 * booking bodies differ: they ask the same question of each delivery separately.
 */
const isFulfillment = (deliveries: CheckoutPayload[]) =>
  !!deliveries[0] && CheckoutPayload.isFulfillmentDelivery(deliveries[0]);

export function pricingBodyIntracity(
  deliveries: CheckoutPayload[],
  speed: DeliverySpeed,
  vehicleType: VehicleType | '',
  payer: Payer,
): Body<'IntracityPriceRequest'> {
  // The speed feeds three keys. NEXT_DAY gives delivery_option NEXT_DAY, type STANDARD and an
  // empty vehicle_type; EXPRESS gives EXPRESS twice and the chosen vehicle. A vehicle left over
  // from an earlier express choice is therefore not sent with another speed.
  return {
    is_fulfillment_delivery: isFulfillment(deliveries),
    delivery_option: speed,
    details: deliveries.map(
      (d): Body<'IntracityPriceDetail'> => ({
        is_prepaid_delivery: d.isPrepaidDelivery ?? false,
        destination_country: f(d.dropoff, 'country'),
        destination_city: f(d.dropoff, 'city'),
        destination: f(d.dropoff, 'address'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        destination_state: f(d.dropoff, 'state'),
        origin_country: f(d.pickup, 'country'),
        origin: f(d.pickup, 'address'),
        origin_city: f(d.pickup, 'city'),
        origin_state: f(d.pickup, 'state'),
        routes: { origin: position(d.pickup), destination: position(d.dropoff) },
        items: items(d),
      }),
    ),
    user_id: pricingUserId(payer, 'intracity'),
    type: speed === 'NEXT_DAY' ? 'STANDARD' : speed,
    service: 'INTRACITY',
    vehicle_type: speed === 'EXPRESS' ? vehicleType : '',
  };
}

export function pricingBodyNationwide(deliveries: CheckoutPayload[], payer: Payer): Body<'NationwidePriceRequest'> {
  // A Nigerian account prices each entry as prepaid, whatever the entry itself says.
  // topUpPaymentForNationwide applies the same country rule, so a change here has to be made there
  // too or the quote and the booking disagree.
  const nigeria = isNigeria(payer.user);
  return {
    is_fulfillment_delivery: isFulfillment(deliveries),
    delivery_option: 'NEXT_DAY',
    details: deliveries.map(
      (d): Body<'NationwidePriceDetail'> => ({
        is_prepaid_delivery: nigeria ? true : (d.isPrepaidDelivery ?? false),
        destination: f(d.dropoff, 'address'),
        destination_country: f(d.dropoff, 'country'),
        destination_city: f(d.dropoff, 'city'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        destination_state: f(d.dropoff, 'state'),
        origin: f(d.pickup, 'address'),
        origin_country: f(d.pickup, 'country'),
        origin_city: f(d.pickup, 'city'),
        origin_state: f(d.pickup, 'state'),
        items: items(d),
      }),
    ),
    user_id: pricingUserId(payer, 'nationwide'),
    type: 'STANDARD',
    service: 'NATIONWIDE',
  };
}

export function pricingBodyInternational(
  deliveries: CheckoutPayload[],
  payer: Payer,
): Body<'InternationalPriceRequest'> {
  // Unlike the other two pricing bodies this one has no is_prepaid_delivery key. Passing
  // 'international' to pricingUserId is what selects the agent's own uid instead of the customer's
  // id.
  return {
    is_fulfillment_delivery: isFulfillment(deliveries),
    delivery_option: 'NEXT_DAY',
    details: deliveries.map(
      (d): Body<'InternationalPriceDetail'> => ({
        destination_country: f(d.dropoff, 'country'),
        // The city keys carry the address lines.
        destination_city: f(d.dropoff, 'address'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        destination_state: f(d.dropoff, 'state'),
        origin_country: f(d.pickup, 'country'),
        origin_city: f(d.pickup, 'address'),
        origin_state: f(d.pickup, 'state'),
        items: items(d),
      }),
    ),
    user_id: pricingUserId(payer, 'international'),
    type: 'STANDARD',
    service: 'INTERNATIONAL',
  };
}

/** The local calendar day as "yyyy-MM-dd". */
export function formatDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The local getters keep the day the user sees; toISOString would convert to UTC and could give
  // the day before or after. getMonth counts from 0, hence the + 1: March is 2 and is written as
  // 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// ---- booking bodies -------------------------------------------------------------

/** "yyyy-MM-dd" → the local midnight in ISO 8601 with milliseconds, no zone. Throws on another text. */
export function pickUpAt(pickupDate: string | undefined): string {
  // An undefined date becomes empty text, fails the pattern and throws like any malformed one.
  // Surrounding spaces are not trimmed, so they fail too.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(pickupDate ?? '');
  if (!m) throw new RangeError('Pick-up date is not yyyy-MM-dd');
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The Date constructor rolls impossible days over instead of failing. 30 February lands in
  // March, so getMonth gives 2 where 1 was asked for, and the text is rejected. Month 13 gives 0
  // against 12. Comparing the month is enough, because a two-digit day that overflows cannot come
  // round to the same month again.
  if (d.getMonth() !== Number(m[2]) - 1) throw new RangeError('Pick-up date is not a calendar date');
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // Built from the local fields, since toISOString would shift midnight to UTC and append a Z. The
  // time part is constant because the date was constructed without hours.
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

/**
 * A missing person still gives an object with two nulls, so the body keeps its nested shape. Other
 * fields of the user are left out.
 */
const contact = (u: OrderUser | undefined) => ({ name: u?.name ?? null, phone: u?.phone ?? null });

/**
 * Everything a booking needs besides the deliveries. The Payer part decides organization_id, and
 * pricing supplies the quote id and currency, so a price must have been obtained before a booking
 * body is built.
 */
export interface BookingContext extends Payer {
  deliverySpeed: DeliverySpeed | undefined;
  /**
   * Read by the express body alone, which sends null when it is undefined.
   */
  vehicleType: VehicleType | undefined;
  pricing: OrderPricing;
  /** The session's `deliveryOption`. */
  deliveryOption: string;
  /** The session's time slot (`getNumber`). */
  timeSlot: number;
  /** The session's `nationwideOption`. */
  nationwideOption: string;
}

/**
 * Organizations and private users get null here. The nationwide body does not use this helper and
 * always tries to fill in an id.
 */
const agentOrNull = (c: BookingContext) => (c.user.type === 'AGENT' ? c.organizationCustomerId : null);

/**
 * The one booking body with a time slot and an origin_country_code. Its type is STANDARD for both
 * speeds, while the price request sends SAME_DAY as the type of a same-day order. pickUpAt throws
 * on a bad date, so a single delivery without a valid pickupDate stops the whole body from being
 * built.
 */
export function topUpPaymentForIntracitySameDay(
  deliveries: CheckoutPayload[],
  c: BookingContext,
): Body<'SameDayBookingRequest'> {
  return {
    // The session holds the speed chosen on the sheet by now: same day or next day.
    delivery_option: c.deliveryOption as 'SAME_DAY' | 'NEXT_DAY',
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: c.pricing.quoteId ?? null,
    currency: c.pricing.currency ?? null,
    deliveries: deliveries.map(
      (d): Body<'SameDayBookingDelivery'> => ({
        amount_to_collect: d.amountToCollect ?? null,
        destination: f(d.dropoff, 'address'),
        destination_state: f(d.dropoff, 'state'),
        destination_city: f(d.dropoff, 'city'),
        destination_country: f(d.dropoff, 'country'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        is_fulfillment_delivery: CheckoutPayload.isFulfillmentDelivery(d),
        is_prepaid_delivery: d.isPrepaidDelivery ?? false,
        items: items(d),
        origin: f(d.pickup, 'address'),
        origin_country: f(d.pickup, 'country'),
        origin_state: f(d.pickup, 'state'),
        origin_city: f(d.pickup, 'city'),
        origin_country_code: f(d.pickup, 'countryCode'),
        pick_up_at: pickUpAt(d.pickupDate),
        route: { origin: position(d.pickup), destination: position(d.dropoff) },
        recipient: contact(d.recipient),
        sender: contact(d.sender),
        service: (d.service ?? '').toUpperCase(),
      }),
    ),
    sameday_time_slot: Math.trunc(c.timeSlot),
    type: 'STANDARD',
    organization_id: agentOrNull(c),
    payment_mode: 'wallet',
  };
}

/**
 * Express entries are booked as prepaid regardless of their own flag. The one vehicle in the
 * context is repeated on each delivery, whereas the price request carries it once for the whole
 * basket.
 */
export function topUpPaymentForIntracityExpress(
  deliveries: CheckoutPayload[],
  c: BookingContext,
): Body<'ExpressBookingRequest'> {
  return {
    delivery_option: 'EXPRESS',
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: c.pricing.quoteId ?? null,
    currency: c.pricing.currency ?? null,
    deliveries: deliveries.map(
      (d): Body<'ExpressBookingDelivery'> => ({
        amount_to_collect: d.amountToCollect ?? null,
        destination: f(d.dropoff, 'address'),
        destination_state: f(d.dropoff, 'state'),
        destination_city: f(d.dropoff, 'city'),
        destination_country: f(d.dropoff, 'country'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        is_fulfillment_delivery: CheckoutPayload.isFulfillmentDelivery(d),
        is_prepaid_delivery: true,
        items: items(d),
        origin: f(d.pickup, 'address'),
        origin_country: f(d.pickup, 'country'),
        origin_state: f(d.pickup, 'state'),
        pick_up_at: pickUpAt(d.pickupDate),
        route: { origin: position(d.pickup), destination: position(d.dropoff) },
        recipient: contact(d.recipient),
        sender: contact(d.sender),
        service: (d.service ?? '').toUpperCase(),
        vehicle_type: c.vehicleType ?? null,
      }),
    ),
    type: 'EXPRESS',
    organization_id: agentOrNull(c),
    payment_mode: 'wallet',
  };
}

export function topUpPaymentForNationwide(
  deliveries: CheckoutPayload[],
  c: BookingContext,
): Body<'NationwideBookingRequest'> {
  // Either condition makes each entry prepaid; otherwise an entry keeps its own flag, with a
  // missing one read as false. The option text is compared case-sensitively.
  const allPrepaid = c.nationwideOption === 'Sendbox' || isNigeria(c.user);
  // Gives the same id as pricingUserId for a nationwide order: the chosen customer for an agent,
  // the organization for an organization account, the uid for anyone else. Keep the two in step so
  // that the booking names the account the quote was made for.
  const organizationId =
    c.user.type === 'AGENT'
      ? c.organizationCustomerId
      : c.user.type === 'ORGANIZATION'
        ? (c.user.organization ?? null)
        : (c.user.uid ?? null);
  return {
    delivery_option: 'NEXT_DAY',
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: c.pricing.quoteId ?? null,
    deliveries: deliveries.map(
      (d): Body<'NationwideBookingDelivery'> => ({
        amount_to_collect: d.amountToCollect ?? null,
        destination: f(d.dropoff, 'address'),
        destination_state: f(d.dropoff, 'state'),
        destination_city: f(d.dropoff, 'city'),
        destination_country: f(d.dropoff, 'country'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        is_fulfillment_delivery: CheckoutPayload.isFulfillmentDelivery(d),
        is_prepaid_delivery: allPrepaid ? true : (d.isPrepaidDelivery ?? false),
        items: items(d),
        item_type: d.itemType ?? null,
        origin: f(d.pickup, 'address'),
        origin_country: f(d.pickup, 'country'),
        origin_state: f(d.pickup, 'state'),
        pick_up_at: pickUpAt(d.pickupDate),
        recipient: contact(d.recipient),
        sender: contact(d.sender),
        service: (d.service ?? '').toUpperCase(),
      }),
    ),
    currency: c.pricing.currency ?? null,
    organization_id: organizationId,
    type: 'STANDARD',
    payment_mode: 'wallet',
  };
}

/**
 * Entries are booked as prepaid without looking at their flag, which fits payFirst returning true
 * for international baskets. The address goes out under two keys, and destination_city holds the
 * real city here, unlike in pricingBodyInternational.
 */
export function topUpPaymentForInternational(
  deliveries: CheckoutPayload[],
  c: BookingContext,
): Body<'InternationalBookingRequest'> {
  return {
    delivery_option: 'NEXT_DAY',
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: c.pricing.quoteId ?? null,
    deliveries: deliveries.map(
      (d): Body<'InternationalBookingDelivery'> => ({
        amount_to_collect: d.amountToCollect ?? null,
        destination: f(d.dropoff, 'address'),
        destination_address: f(d.dropoff, 'address'),
        destination_state: f(d.dropoff, 'state'),
        destination_city: f(d.dropoff, 'city'),
        destination_country: f(d.dropoff, 'country'),
        destination_country_code: f(d.dropoff, 'countryCode'),
        is_fulfillment_delivery: CheckoutPayload.isFulfillmentDelivery(d),
        is_prepaid_delivery: true,
        items: items(d),
        origin: f(d.pickup, 'address'),
        origin_country: f(d.pickup, 'country'),
        origin_state: f(d.pickup, 'state'),
        pick_up_at: pickUpAt(d.pickupDate),
        recipient: contact(d.recipient),
        sender: contact(d.sender),
        service: (d.service ?? '').toUpperCase(),
      }),
    ),
    currency: c.pricing.currency ?? null,
    type: 'STANDARD',
    organization_id: agentOrNull(c),
    payment_mode: 'wallet',
  };
}

// ---- checkout -------------------------------------------------------------------

/** The sender pays first when some entry is prepaid or the basket is international. */
export function payFirst(deliveries: CheckoutPayload[]): boolean {
  // A missing prepaid flag does not count as prepaid. The service is read from the first entry
  // only, so the basket is taken to hold a single service; an empty basket gives false.
  return deliveries.some((d) => d.isPrepaidDelivery === true) || deliveries[0]?.service === 'international';
}

/**
 * Test book before reading missing, which exists only on the refusing branch and is greater than
 * zero there.
 */
export type CheckoutDecision = { book: true } | { book: false; missing: number };

/**
 * Books when the option costs nothing now or the balance covers it; otherwise the
 * missing amount. Throws when the price or the balance cannot be read as numbers.
 */
export function checkoutDecision(payablePrice: unknown, balance: unknown): CheckoutDecision {
  const price = toNumber(payablePrice, 'payable_price');
  // Returning before the balance is read matters: an order with nothing to pay now is booked even
  // if the wallet balance is absent or unreadable.
  if (price <= 0) return { book: true };
  const wallet = toNumber(balance, 'wallet_balance');
  if (wallet >= price) return { book: true };
  // With a price of 25 and a balance of 10 the missing amount is 15; a balance of -5 makes it 30.
  // The difference is not rounded: 0.3 less 0.1 gives 0.19999999999999998, which roundToCents
  // turns into 0.2.
  return { book: false, missing: price - wallet };
}

/** Two decimals, for the top-up amount. */
export function roundToCents(amount: number): number {
  // The tiny addition offsets binary fractions that fall just below a half. 1.005 * 100 is
  // 100.49999999999999 and would round down to 1; with the addition it gives 1.01.
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

function toNumber(value: unknown, what: string): number {
  // Number('') is 0, so without the trim test a blank price would pass as free and be booked.
  // Blank text, null, undefined and other types become NaN and throw below, as does Infinity;
  // "12.5" is accepted as 12.5.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new TypeError(`${what} is not a number`);
  return n;
}
