import type { CloudServices, DeliveryDocument } from '../../../services/cloud/CloudServices';

/** What the owner's live history says about one quote. */
export type BookingLookup = 'booked' | 'absent' | 'unknown';

export interface BookingLookupService {
  /** Whether a delivery booked from `quoteId` is in `ownerId`'s history. */
  find(ownerId: string, quoteId: string): Promise<BookingLookup>;
}

export interface LookupTiming {
  /** No first snapshot by then: the history could not be read. */
  limitMs: number;
  /** After a snapshot without the quote, later snapshots are awaited this long (a new booking may lag). */
  graceMs: number;
}

const DEFAULT_TIMING: LookupTiming = { limitMs: 15_000, graceMs: 3_000 };

// The backend keeps the quote a delivery was booked from on the delivery's document.
const bookedFrom = (quoteId: string) => (doc: DeliveryDocument) => doc.quoteId === quoteId;

/** Reads the owner's live history once to settle a booking whose answer never arrived. */
export function historyBookingLookup(
  cloud: () => CloudServices,
  timing: LookupTiming = DEFAULT_TIMING,
): BookingLookupService {
  return {
    find(ownerId, quoteId) {
      return new Promise<BookingLookup>((resolve) => {
        let done = false;
        let stop: (() => void) | undefined;
        let grace: ReturnType<typeof setTimeout> | undefined;
        const finish = (result: BookingLookup) => {
          if (done) return;
          done = true;
          clearTimeout(limit);
          clearTimeout(grace);
          stop?.();
          resolve(result);
        };
        const limit = setTimeout(() => finish('unknown'), timing.limitMs);
        if (!ownerId || !quoteId) return finish('unknown');
        try {
          const cancel = cloud().watchDeliveries(
            ownerId,
            (changes) => {
              if (changes.some((c) => c.type !== 'removed' && bookedFrom(quoteId)(c.doc))) return finish('booked');
              if (grace !== undefined) return;
              clearTimeout(limit);
              grace = setTimeout(() => finish('absent'), timing.graceMs);
            },
            () => finish('unknown'),
          );
          // A subscription may answer before it has handed back its cancel function.
          if (done) cancel();
          else stop = cancel;
        } catch {
          finish('unknown');
        }
      });
    },
  };
}
