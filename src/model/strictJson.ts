// Decoders of the payment records: absent keys and JSON null give an empty field, but
// a value of another kind than the record states is a decoding failure (it throws), so
// the caller sees a failed operation instead of a half-read record.

import { asObject, type JsonObject } from '../utils/json';

export class DecodingError extends TypeError {
  constructor(key: string) {
    super(`Unexpected value kind for "${key}"`);
    this.name = 'DecodingError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

export const strict = {
  object(json: unknown, what: string): JsonObject {
    const j = asObject(json);
    if (!j) throw new DecodingError(what);
    return j;
  },
  text(j: JsonObject, key: string): string | undefined {
    const v = j[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw new DecodingError(key);
    return v;
  },
  int(j: JsonObject, key: string): number | undefined {
    const v = j[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodingError(key);
    return v;
  },
  number(j: JsonObject, key: string): number | undefined {
    const v = j[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodingError(key);
    return v;
  },
  bool(j: JsonObject, key: string): boolean | undefined {
    const v = j[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw new DecodingError(key);
    return v;
  },
  /** The JSON value as it comes (a number, a text or absent). */
  raw(j: JsonObject, key: string): unknown {
    const v = j[key];
    return absent(v) ? undefined : v;
  },
  /** A nested record, decoded only when present and not null. */
  nested<T>(j: JsonObject, key: string, decode: (v: unknown) => T): T | undefined {
    const v = j[key];
    return absent(v) ? undefined : decode(v);
  },
  list(j: JsonObject, key: string): unknown[] | undefined {
    const v = j[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw new DecodingError(key);
    return v;
  },
};
