// The answer of the delivery monitor endpoint and the delivery it carries. Text fields
// and nested records must have their stated kind (otherwise decoding fails and the
// monitor shows no data); the numeric fields are read from their text form and never
// fail: absent, null or not a number leaves them empty.

/** The answer did not have the stated shape. Names the key only, never the value. */
export class MonitorDecodeError extends Error {
  constructor(readonly key: string) {
    super(`Monitor answer field "${key}" has the wrong type`);
    this.name = 'MonitorDecodeError';
  }
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(j: Json, key: string): string | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new MonitorDecodeError(key);
  return v;
}

function asRecord(json: unknown, key: string): Json {
  if (!isObject(json)) throw new MonitorDecodeError(key);
  return json;
}

function record<T>(j: Json, key: string, decode: (o: Json) => T): T | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new MonitorDecodeError(key);
  return decode(v);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A JSON value read through its text form as a decimal number: 2500 and "2500" both
 * give 2500; absent, null, "abc", true, objects and non-finite values give nothing.
 */
export function readDecimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A number in its plain decimal form, whole numbers with ".0": 2500 → "2500.0", 12.5 → "12.5". */
export function plainDecimal(n: number | undefined): string {
  if (n === undefined) return '';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

export interface Location {
  latitude?: number;
  longitude?: number;
}
export const Location = {
  /** Total: anything but an object gives an empty position. */
  fromJson(json: unknown): Location {
    const j = isObject(json) ? json : {};
    return { latitude: readDecimal(j.latitude), longitude: readDecimal(j.longitude) };
  },
  toJson(l: Location): Json {
    return { latitude: l.latitude, longitude: l.longitude };
  },
};

export interface Captain {
  uid?: string;
  name?: string;
  phone?: string;
  /** Web address of the captain's picture. */
  profilePhoto?: string;
  location?: Location;
}
export const Captain = {
  fromJson(json: unknown): Captain {
    const j = asRecord(json, '(captain)');
    return {
      uid: text(j, 'uid'),
      name: text(j, 'name'),
      phone: text(j, 'phone'),
      profilePhoto: text(j, 'profilePhoto'),
      location: record(j, 'location', Location.fromJson),
    };
  },
  toJson(c: Captain): Json {
    const out: Json = { uid: c.uid, name: c.name, phone: c.phone, profilePhoto: c.profilePhoto };
    if (c.location) out.location = Location.toJson(c.location);
    return out;
  },
};

/** The customer of a monitored delivery (a record of its own). */
export interface Customer {
  uid?: string;
  name?: string;
  phone?: string;
}
export const Customer = {
  fromJson(json: unknown): Customer {
    const j = asRecord(json, '(customer)');
    return { uid: text(j, 'uid'), name: text(j, 'name'), phone: text(j, 'phone') };
  },
  toJson(c: Customer): Json {
    return { uid: c.uid, name: c.name, phone: c.phone };
  },
};

export interface Promo {
  uid?: string;
  code?: string;
  /** The raw JSON value. */
  value?: unknown;
  unit?: string;
}
export const Promo = {
  fromJson(json: unknown): Promo {
    const j = asRecord(json, '(promo)');
    return { uid: text(j, 'uid'), code: text(j, 'code'), value: j.value ?? undefined, unit: text(j, 'unit') };
  },
  toJson(p: Promo): Json {
    return { uid: p.uid, code: p.code, value: p.value, unit: p.unit };
  },
};

export interface Delivery {
  uid?: string;
  service?: string;
  status?: string;
  origin?: string;
  destination?: string;
  price?: number;
  /** The price after the promotion. */
  payablePrice?: number;
  paymentMethod?: string;
  vehicleType?: string;
  captain?: Captain;
  customer?: Customer;
  /** Present when a promotion applies. */
  promo?: Promo;
  customerRating?: number;
  customerComment?: string;
  captainRating?: number;
  captainComment?: string;
  pickUpAt?: string;
  createdAt?: string;
  updatedAt?: string;
}
export const Delivery = {
  /** Throws `MonitorDecodeError` for a text or record field of the wrong kind. */
  fromJson(json: unknown): Delivery {
    const j = asRecord(json, '(delivery)');
    return {
      uid: text(j, 'uid'),
      service: text(j, 'service'),
      status: text(j, 'status'),
      origin: text(j, 'origin'),
      destination: text(j, 'destination'),
      price: readDecimal(j.price),
      payablePrice: readDecimal(j.payablePrice),
      paymentMethod: text(j, 'paymentMethod'),
      vehicleType: text(j, 'vehicleType'),
      captain: record(j, 'captain', Captain.fromJson),
      customer: record(j, 'customer', Customer.fromJson),
      promo: record(j, 'promo', Promo.fromJson),
      customerRating: readDecimal(j.customerRating),
      customerComment: text(j, 'customerComment'),
      captainRating: readDecimal(j.captainRating),
      captainComment: text(j, 'captainComment'),
      pickUpAt: text(j, 'pickUpAt'),
      createdAt: text(j, 'createdAt'),
      updatedAt: text(j, 'updatedAt'),
    };
  },
  toJson(d: Delivery): Json {
    const out: Json = {
      uid: d.uid,
      service: d.service,
      status: d.status,
      origin: d.origin,
      destination: d.destination,
      price: d.price,
      payablePrice: d.payablePrice,
      paymentMethod: d.paymentMethod,
      vehicleType: d.vehicleType,
    };
    if (d.captain) out.captain = Captain.toJson(d.captain);
    if (d.customer) out.customer = Customer.toJson(d.customer);
    if (d.promo) out.promo = Promo.toJson(d.promo);
    Object.assign(out, {
      customerRating: d.customerRating,
      customerComment: d.customerComment,
      captainRating: d.captainRating,
      captainComment: d.captainComment,
      pickUpAt: d.pickUpAt,
      createdAt: d.createdAt,
      updatedAt: d.updatedAt,
    });
    return out;
  },
};

export interface MonitorDeliveryModel {
  readonly message?: string;
  readonly status?: string;
  /** The delivery as a plain map; decoded into `Delivery` when shown. */
  readonly content: Readonly<Json>;
}
export const MonitorDeliveryModel = {
  /** Throws `MonitorDecodeError` when `content` is not an object or `message`/`status` are not text. */
  fromJson(json: unknown): MonitorDeliveryModel {
    if (!isObject(json)) throw new MonitorDecodeError('(body)');
    if (!isObject(json.content)) throw new MonitorDecodeError('content');
    return Object.freeze({
      message: text(json, 'message'),
      status: text(json, 'status'),
      content: { ...json.content },
    });
  },
  toJson(m: MonitorDeliveryModel): Json {
    return { message: m.message, status: m.status, content: { ...m.content } };
  },
  /** Nothing to show: the answer's `content` is empty. */
  isEmpty(m: MonitorDeliveryModel): boolean {
    return Object.keys(m.content).length === 0;
  },
};
