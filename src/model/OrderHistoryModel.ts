// One delivery document of the live history. Unlike most records, decoding is strict:
// a value of another kind than the one stated (a number for a text, a database time
// stamp for an ISO 8601 text) fails the whole snapshot, which the page shows as no data.

/** A document field held the wrong kind of value. Carries the key only, never the value. */
export class HistoryDecodeError extends Error {
  constructor(readonly key: string) {
    super(`Delivery document field "${key}" has the wrong type`);
    this.name = 'HistoryDecodeError';
  }
}

type Json = Record<string, unknown>;

// Each check takes the field's value and its key (for the error).
function text(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HistoryDecodeError(key);
  return v;
}

function num(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HistoryDecodeError(key);
  return v;
}

function bool(v: unknown, key: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new HistoryDecodeError(key);
  return v;
}

function object(v: unknown, key: string): Json | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new HistoryDecodeError(key);
  return v as Json;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// The canonical form the backend writes, which the platform parses natively.
const CANONICAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

// Every snapshot repeats the dates of the one before; parsing each text once keeps a
// 500-document snapshot cheap. Bounded: cleared when it grows past a few snapshots' worth.
const parsed = new Map<string, Date>();
const PARSED_MAX = 5000;

/**
 * ISO 8601 text → instant. Texts with a zone are that instant; texts without one are
 * local time, as the backend's local timestamps are meant. Anything else throws.
 * The returned dates are shared: treat them as read-only.
 */
export function parseIsoDateTime(value: string, key = 'date'): Date {
  const hit = parsed.get(value);
  if (hit) return hit;
  const date = CANONICAL.test(value) ? parseCanonical(value, key) : parseSlow(value, key);
  if (Number.isNaN(date.getTime())) throw new HistoryDecodeError(key);
  if (parsed.size >= PARSED_MAX) parsed.clear();
  parsed.set(value, date);
  return date;
}

// The platform rolls a day its month lacks (30 February) over into the next month.
function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month + 1, 0);
  return last.getUTCDate();
}

function parseCanonical(value: string, key: string): Date {
  const day = Number(value.slice(8, 10));
  if (day > 28 && day > daysInMonth(Number(value.slice(0, 4)), Number(value.slice(5, 7)) - 1)) {
    throw new HistoryDecodeError(key);
  }
  return new Date(Date.parse(value));
}

function parseSlow(value: string, key: string): Date {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) throw new HistoryDecodeError(key);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new HistoryDecodeError(key);
  }
  if (parts[2] > 28 && parts[2] > daysInMonth(parts[0], parts[1])) throw new HistoryDecodeError(key);
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function dateTime(v: unknown, key: string): Date | undefined {
  const raw = text(v, key);
  return raw === undefined ? undefined : parseIsoDateTime(raw, key);
}

/** The customer of a delivery document; the live query filters on its `uid`. */
export interface Customer {
  name?: string;
  phone?: string;
  uid?: string;
}

export const Customer = {
  fromJson(json: unknown): Customer {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new HistoryDecodeError('customer');
    const j = json as Json;
    return { name: text(j.name, 'name'), phone: text(j.phone, 'phone'), uid: text(j.uid, 'uid') };
  },
  toJson(c: Customer): Json {
    return { name: c.name, phone: c.phone, uid: c.uid };
  },
};

export interface OrderHistoryModel {
  id?: string;
  /** The delivery's id, handed to the monitor. */
  uid?: string;
  captain?: unknown;
  captainComment?: unknown;
  captainRating?: unknown;
  createdAt?: Date;
  customer?: Customer;
  hasPaid?: boolean;
  customerComment?: unknown;
  /** Present and not null means the customer has rated the delivery (0 counts). */
  customerRating?: unknown;
  paymentMethod?: string;
  price?: number;
  payablePrice?: number;
  status?: string;
  vehicleType?: string;
  service?: string;
  pickUpAt?: Date;
  updatedAt?: Date;
  origin?: string;
  destination?: string;
}

const any = (v: unknown): unknown => v ?? undefined;

/** The document fields the history reads, in the order it checks them. */
export const HISTORY_FIELDS = [
  'customer',
  'id',
  'uid',
  'captain',
  'captainComment',
  'captainRating',
  'createdAt',
  'hasPaid',
  'customerComment',
  'customerRating',
  'paymentMethod',
  'price',
  'payablePrice',
  'status',
  'vehicleType',
  'service',
  'pickUpAt',
  'updatedAt',
  'origin',
  'destination',
] as const;

export const OrderHistoryModel = {
  /** Throws `HistoryDecodeError` for a field of the wrong kind. */
  fromJson(json: unknown): OrderHistoryModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new HistoryDecodeError('(document)');
    const j = json as Json;
    return OrderHistoryModel.fromFields(HISTORY_FIELDS.map((key) => j[key]));
  },

  /** The same from the values of `HISTORY_FIELDS`, in their order (a document read field by field). */
  fromFields(v: readonly unknown[]): OrderHistoryModel {
    const customer = object(v[0], 'customer');
    return {
      id: text(v[1], 'id'),
      uid: text(v[2], 'uid'),
      captain: any(v[3]),
      captainComment: any(v[4]),
      captainRating: any(v[5]),
      createdAt: dateTime(v[6], 'createdAt'),
      customer: customer ? Customer.fromJson(customer) : undefined,
      hasPaid: bool(v[7], 'hasPaid'),
      customerComment: any(v[8]),
      customerRating: any(v[9]),
      paymentMethod: text(v[10], 'paymentMethod'),
      price: num(v[11], 'price'),
      payablePrice: num(v[12], 'payablePrice'),
      status: text(v[13], 'status'),
      vehicleType: text(v[14], 'vehicleType'),
      service: text(v[15], 'service'),
      pickUpAt: dateTime(v[16], 'pickUpAt'),
      updatedAt: dateTime(v[17], 'updatedAt'),
      origin: text(v[18], 'origin'),
      destination: text(v[19], 'destination'),
    };
  },

  toJson(m: OrderHistoryModel): Json {
    return {
      id: m.id,
      uid: m.uid,
      captain: m.captain,
      captainComment: m.captainComment,
      captainRating: m.captainRating,
      createdAt: m.createdAt?.toISOString(),
      customer: m.customer ? Customer.toJson(m.customer) : undefined,
      hasPaid: m.hasPaid,
      customerComment: m.customerComment,
      customerRating: m.customerRating,
      paymentMethod: m.paymentMethod,
      price: m.price,
      payablePrice: m.payablePrice,
      status: m.status,
      vehicleType: m.vehicleType,
      service: m.service,
      pickUpAt: m.pickUpAt?.toISOString(),
      updatedAt: m.updatedAt?.toISOString(),
      origin: m.origin,
      destination: m.destination,
    };
  },

  /**
   * One snapshot, in its own order. `null` when any document fails to decode: the
   * snapshot then counts as no data.
   */
  decodeSnapshot(docs: readonly unknown[]): OrderHistoryModel[] | null {
    try {
      return docs.map((d) => OrderHistoryModel.fromJson(d));
    } catch (error) {
      if (error instanceof HistoryDecodeError) return null;
      throw error;
    }
  },
};
