/*
 * Decodes an agent's customer organisations and rejects malformed input by throwing. The list
 * decoder runs the record decoder on each element, which in turn uses the location and coordinates
 * decoders. Many members are read only so that a bad one fails the decoding; their values are then
 * discarded.
 */
import { DecodingError, strict } from './strictJson';

export interface Coordinatess {
  latitude: number;
  longitude: number;
}

export interface Location {
  name: string;
  coordinates: Coordinatess;
}

/** One customer organisation of an agent. */
export interface OrganizationCustomerModel {
  itemType?: string;
  location: Location;
  name?: string;
  phone?: string;
  uid?: string;
}

/**
 * Turns an undefined result into a DecodingError naming the key. Only undefined counts as missing,
 * so 0, false and "" pass; a latitude of 0 is accepted.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodingError(key);
  return value;
}

/**
 * Checks without returning anything: the list must be there and hold only strings. An empty list
 * passes, since `every` is true for [].
 */
function textList(j: Record<string, unknown>, key: string): void {
  const list = required(strict.list(j, key), key);
  if (!list.every((v) => typeof v === 'string')) throw new DecodingError(key);
}

const Coordinatess = {
  fromJson(json: unknown): Coordinatess {
    const j = strict.object(json, 'coordinates');
    return {
      latitude: required(strict.number(j, 'latitude'), 'latitude'),
      longitude: required(strict.number(j, 'longitude'), 'longitude'),
    };
  },
};

const Location = {
  fromJson(json: unknown): Location {
    const j = strict.object(json, 'location');
    return {
      name: required(strict.text(j, 'name'), 'location.name'),
      coordinates: required(strict.nested(j, 'coordinates', Coordinatess.fromJson), 'coordinates'),
    };
  },
};

/**
 * The results are dropped on purpose, as the calls matter only for what they reject. None is
 * wrapped in `required`, so an undefined result is accepted here.
 */
function checkWallet(json: unknown): void {
  const j = strict.object(json, 'wallet');
  strict.raw(j, 'balance');
  strict.text(j, 'currency');
  strict.text(j, 'currency_code');
  strict.text(j, 'uid');
}

export const OrganizationCustomerModel = {
  /**
   * Strict: a missing required member or a member of another kind throws, and the
   * caller drops the whole answer. Only the members the app uses are kept.
   */
  fromJson(json: unknown): OrganizationCustomerModel {
    // Members are checked from top to bottom, so when several are bad the first one decides which
    // error is thrown.
    const j = strict.object(json, 'customer');
    strict.bool(j, 'active');
    const createdAt = required(strict.text(j, 'created_at'), 'created_at');
    // Date.parse gives NaN for text it cannot read as a date. The date itself is not kept.
    if (Number.isNaN(Date.parse(createdAt))) throw new DecodingError('created_at');
    strict.bool(j, 'is_b2b');
    const itemType = strict.text(j, 'item_type');
    // The identity decoder passes the wallet through unchanged, so `required` tests its presence
    // and checkWallet its members.
    checkWallet(
      required(
        strict.nested(j, 'wallet', (v) => v),
        'wallet',
      ),
    );
    required(strict.list(j, 'apps'), 'apps');
    const location = required(strict.nested(j, 'location', Location.fromJson), 'location');
    textList(j, 'countries');
    textList(j, 'countryCodes');
    const name = strict.text(j, 'name');
    required(strict.list(j, 'items'), 'items');
    const phone = strict.text(j, 'phone');
    strict.text(j, 'team_id');
    strict.text(j, 'type');
    const uid = strict.text(j, 'uid');
    return { itemType, location, name, phone, uid };
  },
  /** The `content` array of an answer; any malformed element fails the whole list. */
  listFromContent(content: unknown): OrganizationCustomerModel[] {
    if (!Array.isArray(content)) throw new DecodingError('content');
    // An empty array gives an empty list; map's extra index argument is ignored by fromJson.
    return content.map(OrganizationCustomerModel.fromJson);
  },
};
