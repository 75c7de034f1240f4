// Names for the generated contract types (contract.d.ts), so builders and decoders can say
// which body they make or read.
import type { components } from './contract';

type Schemas = components['schemas'];
export type SchemaName = keyof Schemas;

/** A request or answer body exactly as the contract has it. */
export type ApiBody<K extends SchemaName> = Schemas[K];

/**
 * A request body whose values may also be null. The app's records keep optional fields
 * (the basket's items, the chosen price option), so a body built from them cannot prove
 * every value is there; keys, value kinds and fixed values are still checked, and the
 * backend refuses a body with a missing value.
 */
export type FromRecords<T> = T extends readonly (infer E)[]
  ? FromRecords<E>[]
  : T extends object
    ? { [K in keyof T]: FromRecords<T[K]> }
    : T | null;

/** The answer envelope's `content` of an answer schema. */
export type AnswerContent<K extends SchemaName> = Schemas[K] extends { content: infer C } ? C : never;

/** The element type of a list body. */
export type Item<T> = T extends readonly (infer E)[] ? E : never;

/**
 * An answer object as it arrives: only the contract's keys can be read, and every value
 * is still unknown until the decoder has checked it (the wire is not trusted). Of a union, any member's keys.
 */
export type Untrusted<T> = { readonly [K in KeysOf<NonNullable<T>>]?: unknown };

/** Every key of any member of a union. */
type KeysOf<T> = T extends unknown ? keyof T : never;
