// Price options for a basket. Every option depends on the distance (from the coordinates, or
// from the named cities when there are none), the speed, the vehicle, the items' count, weight
// and declared value, and insurance. Amounts are in the payer's currency.
import { countryByCode, countryByName, haversineKm, locate } from './geo.js';
import { round2 } from './context.js';

/**
 * price and weight are per unit; priceOptions multiplies them by the quantity and counts a
 * quantity below 1 as 1. price is the declared value and matters only when add_insurance is set.
 */
export interface Item {
  quantity: number;
  price: number;
  weight: number;
  add_insurance: boolean;
}
/**
 * Coordinates may be null when no place was picked; valid() decides whether a point is usable.
 */
type Point = { latitude: number | null; longitude: number | null };
/**
 * One delivery of the basket. Which fields count depends on the service: routes for INTRACITY, the
 * origin and destination names for NATIONWIDE, and the destination country code or name for
 * INTERNATIONAL.
 */
export interface Detail {
  is_prepaid_delivery?: boolean;
  origin?: string | null;
  origin_city?: string | null;
  origin_state?: string | null;
  origin_country?: string | null;
  destination?: string | null;
  destination_city?: string | null;
  destination_state?: string | null;
  destination_country?: string | null;
  destination_country_code?: string | null;
  routes?: { origin: Point; destination: Point };
  items: Item[];
}
export interface PriceRequest {
  service: 'INTRACITY' | 'NATIONWIDE' | 'INTERNATIONAL';
  /**
   * Selects the courier list for INTRACITY only. EXPRESS also enables the car surcharge, whatever
   * the service.
   */
  delivery_option: 'EXPRESS' | 'SAME_DAY' | 'NEXT_DAY';
  vehicle_type?: string;
  details: Detail[];
}

/**
 * base, perKm and pickupFee are in cedis and are scaled for Nigerian payers in priceOptions.
 * pickupFee is charged once per detail, not once per request.
 */
export interface Courier {
  id: string;
  name: string;
  base: number;
  perKm: number;
  rating: number;
  pickupFee: number;
  slots: boolean;
  showPrice?: boolean;
  eta: [pickup: string, delivery: string];
}

/** In Ghana cedis; Nigerian prices are scaled by NAIRA_PER_CEDI. */
const NAIRA_PER_CEDI = 100;

/**
 * Keys must match the strings priceOptions builds: service and delivery option for INTRACITY,
 * service and payer country for NATIONWIDE, the bare service for INTERNATIONAL. The international
 * couriers have zero rates because their price comes from regionBase and weight.
 */
const couriers: Record<string, Courier[]> = {
  'INTRACITY:EXPRESS': [
    {
      id: 'kerbo-express',
      name: 'Kerbo Express',
      base: 15,
      perKm: 3.2,
      rating: 5,
      pickupFee: 0,
      slots: false,
      eta: ['30 mins', '1 - 2 hours'],
    },
    {
      id: 'swift-dispatch',
      name: 'Swift Dispatch',
      base: 12,
      perKm: 3.6,
      rating: 4,
      pickupFee: 5,
      slots: false,
      eta: ['45 mins', '2 - 3 hours'],
    },
    {
      id: 'cityhop',
      name: 'CityHop Riders',
      base: 10,
      perKm: 4,
      rating: 3,
      pickupFee: 0,
      slots: false,
      eta: ['1 hour', '2 - 4 hours'],
    },
  ],
  'INTRACITY:SAME_DAY': [
    {
      id: 'kerbo-same-day',
      name: 'Kerbo Same Day',
      base: 12,
      perKm: 2.4,
      rating: 5,
      pickupFee: 0,
      slots: true,
      eta: ['Within your slot', 'Today'],
    },
    {
      id: 'swift-dispatch',
      name: 'Swift Dispatch',
      base: 10,
      perKm: 2.8,
      rating: 4,
      pickupFee: 5,
      slots: true,
      eta: ['Within your slot', 'Today'],
    },
    {
      id: 'cityhop',
      name: 'CityHop Riders',
      base: 9,
      perKm: 3,
      rating: 3,
      pickupFee: 0,
      slots: false,
      eta: ['Today', 'Today'],
    },
  ],
  'INTRACITY:NEXT_DAY': [
    {
      id: 'kerbo-next-day',
      name: 'Kerbo Next Day',
      base: 10,
      perKm: 1.8,
      rating: 5,
      pickupFee: 0,
      slots: true,
      eta: ['Within your slot', 'Tomorrow'],
    },
    {
      id: 'swift-dispatch',
      name: 'Swift Dispatch',
      base: 9,
      perKm: 2,
      rating: 4,
      pickupFee: 5,
      slots: true,
      eta: ['Within your slot', 'Tomorrow'],
    },
    {
      id: 'cityhop',
      name: 'CityHop Riders',
      base: 8,
      perKm: 2.2,
      rating: 3,
      pickupFee: 0,
      slots: false,
      eta: ['Tomorrow', 'Tomorrow'],
    },
  ],
  'NATIONWIDE:Ghana': [
    {
      id: 'fedex-ghana',
      name: 'FedEx Ghana',
      base: 45,
      perKm: 0.14,
      rating: 5,
      pickupFee: 0,
      slots: false,
      eta: ['Next working day', '2 - 3 working days'],
    },
    {
      id: 'sendbox',
      name: 'Sendbox',
      base: 35,
      perKm: 0.12,
      rating: 4,
      pickupFee: 0,
      slots: false,
      eta: ['Next working day', '3 - 4 working days'],
    },
    {
      id: 'kerbo-nationwide',
      name: 'Kerbo Nationwide',
      base: 30,
      perKm: 0.11,
      rating: 4,
      pickupFee: 10,
      slots: false,
      eta: ['Next working day', '3 - 5 working days'],
    },
  ],
  'NATIONWIDE:Nigeria': [
    {
      id: 'sendbox',
      name: 'Sendbox',
      base: 35,
      perKm: 0.12,
      rating: 4,
      pickupFee: 0,
      slots: false,
      eta: ['Next working day', '2 - 4 working days'],
    },
    {
      id: 'kerbo-interstate',
      name: 'Kerbo Interstate',
      base: 30,
      perKm: 0.1,
      rating: 4,
      pickupFee: 8,
      slots: false,
      eta: ['Next working day', '3 - 5 working days'],
    },
    {
      id: 'transit-parcels',
      name: 'Transit Parcel Co',
      base: 28,
      perKm: 0.12,
      rating: 3,
      pickupFee: 0,
      slots: false,
      eta: ['2 working days', '4 - 6 working days'],
    },
  ],
  INTERNATIONAL: [
    {
      id: 'kerbo-global-priority',
      name: 'Kerbo Global Priority',
      base: 0,
      perKm: 0,
      rating: 5,
      pickupFee: 0,
      slots: false,
      showPrice: true,
      eta: ['Next working day', '3 - 5 working days'],
    },
    {
      id: 'kerbo-global-economy',
      name: 'Kerbo Global Economy',
      base: 0,
      perKm: 0,
      rating: 4,
      pickupFee: 0,
      slots: false,
      showPrice: false,
      eta: ['2 working days', '7 - 12 working days'],
    },
  ],
};

/**
 * Starting price in cedis per destination region, before the weight charge. A region missing here
 * is priced at 450, the same as Europe.
 */
const regionBase: Record<string, number> = { Africa: 250, Europe: 450, Americas: 550, Asia: 500 };

/**
 * The slot values do not overlap between the two options (1 to 4 and 5 to 8), so a value alone
 * identifies both the option and the interval. The third element of each row is the disabled flag.
 */
export function slotsFor(option: 'SAME_DAY' | 'NEXT_DAY') {
  const rows =
    option === 'SAME_DAY'
      ? [
          ['08:00 AM - 10:00 AM', 1, true],
          ['10:00 AM - 12:00 PM', 2, false],
          ['12:00 PM - 02:00 PM', 3, false],
          ['02:00 PM - 04:00 PM', 4, false],
        ]
      : [
          ['08:00 AM - 10:00 AM', 5, false],
          ['10:00 AM - 12:00 PM', 6, false],
          ['12:00 PM - 02:00 PM', 7, false],
          ['04:00 PM - 06:00 PM', 8, true],
        ];
  return (rows as [string, number, boolean][]).map(([interval, value, disabled]) => ({
    interval,
    value,
    disabled,
    pickup_duration: '2 hours',
  }));
}

/**
 * The point 0, 0 counts as not set, while a single zero coordinate is accepted, since places on
 * the equator or the prime meridian are real.
 */
const valid = (p: Point | undefined) =>
  !!p && typeof p.latitude === 'number' && typeof p.longitude === 'number' && (p.latitude !== 0 || p.longitude !== 0);

/**
 * INTRACITY trusts only coordinates and never looks at the city names; the other services do the
 * reverse and ignore routes.
 */
export function distanceKm(service: PriceRequest['service'], d: Detail): number {
  if (service === 'INTRACITY') {
    const r = d.routes;
    if (r && valid(r.origin) && valid(r.destination)) {
      return haversineKm(
        { lat: r.origin.latitude!, lng: r.origin.longitude! },
        { lat: r.destination.latitude!, lng: r.destination.longitude! },
      );
    }
    // Assumed city trip when either end lacks usable coordinates, so a price can still be given.
    return 10;
  }
  const a = locate(d.origin_country, d.origin_city, d.origin, d.origin_state);
  const b = locate(d.destination_country, d.destination_city, d.destination, d.destination_state);
  // Known places are at least 20 km apart for pricing, which covers two addresses in the same
  // city. If either end cannot be located, 250 km is assumed.
  return a && b ? Math.max(20, haversineKm(a, b)) : 250;
}

/**
 * Amounts are in the payer's currency. total includes insurance but not pickupFees, payable is
 * total plus pickupFees minus discount, and perDetail holds the delivery prices without insurance.
 */
export interface QuotedOption {
  courier: Courier;
  total: number;
  payable: number;
  pickupFees: number;
  insurance: number;
  perDetail: number[];
  discount: number;
}

/**
 * A unit of "percent" takes value as a percentage of the total; every other unit is a flat amount
 * in cedis, scaled for Nigerian payers.
 */
export interface Discount {
  value: number;
  unit: string;
}

/** One priced option per courier for this request; amounts rounded to 2 decimals. */
export function priceOptions(req: PriceRequest, payerCountry: string, discount: Discount | null): QuotedOption[] {
  const key =
    req.service === 'INTRACITY'
      ? `INTRACITY:${req.delivery_option}`
      : req.service === 'NATIONWIDE'
        ? `NATIONWIDE:${payerCountry === 'Nigeria' ? 'Nigeria' : 'Ghana'}`
        : 'INTERNATIONAL';
  const scale = payerCountry === 'Nigeria' ? NAIRA_PER_CEDI : 1;
  // A car multiplies the base and distance part by 1.6, but not the weight and item surcharges.
  const vehicle = req.delivery_option === 'EXPRESS' && req.vehicle_type === 'car' ? 1.6 : 1;
  // A key with no courier list gives an empty result instead of an error.
  return (couriers[key] ?? []).map((courier) => {
    // Summed in cedis across all details by the map below, and starts again from zero for each
    // courier.
    let insurance = 0;
    const perDetail = req.details.map((d) => {
      const items = d.items ?? [];
      const count = items.reduce((n, i) => n + Math.max(1, i.quantity), 0);
      const weight = items.reduce((w, i) => w + Math.max(0, i.weight) * Math.max(1, i.quantity), 0);
      const insured = items
        .filter((i) => i.add_insurance)
        .reduce((v, i) => v + Math.max(0, i.price) * Math.max(1, i.quantity), 0);
      // Insurance is 1.5% of the declared value of the insured items only: two units at 100 add 3.
      insurance += insured * 0.015;
      let price: number;
      if (req.service === 'INTERNATIONAL') {
        // The country code wins over the name. If neither is recognised, the destination is priced
        // as Europe.
        const c =
          countryByCode.get(String(d.destination_country_code ?? '').toUpperCase()) ??
          countryByName.get(String(d.destination_country ?? '').toLowerCase());
        const base = regionBase[c?.region ?? 'Europe'] ?? 450;
        // At least half a kilogram is charged. One kilogram to Europe costs 450 + 60 = 510, and
        // the economy courier, recognised by the ending of its id, takes 70% of that, 357.
        price = (base + 60 * Math.max(0.5, weight)) * (courier.id.endsWith('economy') ? 0.7 : 1);
      } else {
        // The first 5 kg and the first 3 items are included. With Kerbo Nationwide over 200 km, 7
        // kg and 5 items cost 30 + 22, plus 3 for weight and 4 for items, 59 in all.
        price =
          (courier.base + courier.perKm * distanceKm(req.service, d)) * vehicle +
          Math.max(0, weight - 5) * 1.5 +
          Math.max(0, count - 3) * 2;
      }
      return round2(price * scale);
    });
    // Adds up the already rounded detail prices, so the total agrees with the perDetail amounts
    // shown beside it.
    const total = round2(perDetail.reduce((a, b) => a + b, 0) + insurance * scale);
    const pickupFees = round2(courier.pickupFee * scale * req.details.length);
    let cut = 0;
    // A percentage applies to the total, insurance included, but not to pickup fees.
    if (discount) cut = discount.unit === 'percent' ? (total * discount.value) / 100 : discount.value * scale;
    // Capped so that payable cannot drop below zero: with a total of 100 and fees of 10, a flat
    // 150 is cut to 110 and leaves 0 to pay.
    cut = round2(Math.min(cut, total + pickupFees));
    return {
      courier,
      total,
      payable: round2(total + pickupFees - cut),
      pickupFees,
      insurance: round2(insurance * scale),
      perDetail,
      discount: cut,
    };
  });
}
