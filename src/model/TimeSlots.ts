/*
 * Converts a pick-up slot between JSON and a record, with lenient reading: input that asObject
 * does not accept is treated as `{}`. Only `pickupDuration` has a different name in JSON.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asBool, asInt, asObject, asString } from '../utils/json';

/** One pick-up time slot of a price option. */
export interface TimeSlots {
  interval?: string;
  value?: number;
  disabled?: boolean;
  pickupDuration?: string;
}

export const TimeSlots = {
  fromJson(json: unknown): TimeSlots {
    const j: Untrusted<Item<NonNullable<Item<AnswerContent<'PriceOptions'>>['time_slots']>>> = asObject(json) ?? {};
    return {
      interval: asString(j.interval),
      value: asInt(j.value),
      disabled: asBool(j.disabled),
      pickupDuration: asString(j.pickup_duration),
    };
  },
  // `??` replaces only null and undefined, so a `value` of 0 and a `disabled` of false are written
  // as they are.
  toJson(t: TimeSlots): Record<string, unknown> {
    return {
      interval: t.interval ?? null,
      value: t.value ?? null,
      disabled: t.disabled ?? null,
      pickup_duration: t.pickupDuration ?? null,
    };
  },
};
