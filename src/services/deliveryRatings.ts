import { clampRating, type DeliveryRating } from '../model/DeliveryRating';
import { userBoxOrThrow, type Box } from '../utils/box';
import { cloudServices } from './cloud';
import type { CloudServices } from './cloud/CloudServices';

/**
 * The ratings the signed-in user gave, by delivery, kept in the user box so that they go
 * with the rest of the account at logout and at the next sign-in. The backend takes no
 * ratings yet, so this is the only record of them.
 */
export const DELIVERY_RATINGS_KEY = 'deliveryRatings';

export type KeptRating = Omit<DeliveryRating, 'deliveryUid'>;

interface Stored {
  uid: string;
  ratings: Record<string, unknown>;
}

const listeners = new Set<() => void>();

function ownerOf(box: Box): string | undefined {
  const uid = box.get('uid');
  return typeof uid === 'string' && uid ? uid : undefined;
}

function decode(value: unknown): KeptRating | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { rating, comment } = value as Record<string, unknown>;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return undefined;
  return { rating: clampRating(rating), comment: typeof comment === 'string' ? comment : '' };
}

/** The account's kept ratings by delivery uid; none without a signed-in account or when the entry is not ours. */
export function readDeliveryRatings(box: Box = userBoxOrThrow()): ReadonlyMap<string, KeptRating> {
  const uid = ownerOf(box);
  const raw = box.get(DELIVERY_RATINGS_KEY);
  const kept = new Map<string, KeptRating>();
  if (!uid || typeof raw !== 'string') return kept;
  let stored: Partial<Stored> | null;
  try {
    stored = JSON.parse(raw) as Partial<Stored> | null;
  } catch {
    return kept;
  }
  if (stored?.uid !== uid || !stored.ratings || typeof stored.ratings !== 'object') return kept;
  for (const [deliveryUid, value] of Object.entries(stored.ratings)) {
    const rating = decode(value);
    if (rating) kept.set(deliveryUid, rating);
  }
  return kept;
}

const NONE: ReadonlyMap<string, KeptRating> = new Map();
let last: { uid: unknown; raw: unknown; ratings: ReadonlyMap<string, KeptRating> } | undefined;

/**
 * The same as `readDeliveryRatings` of the user box, and the same object until the
 * account or its ratings change (for screens that redraw on change).
 */
export function deliveryRatingsSnapshot(): ReadonlyMap<string, KeptRating> {
  let box: Box;
  try {
    box = userBoxOrThrow();
  } catch {
    return NONE;
  }
  const uid = box.get('uid');
  const raw = box.get(DELIVERY_RATINGS_KEY);
  if (!last || last.uid !== uid || last.raw !== raw) last = { uid, raw, ratings: readDeliveryRatings(box) };
  return last.ratings;
}

/** Calls `listener` after every kept rating; returns the function that stops it. */
export function onDeliveryRatingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Rates a delivery: keeps the rating on the device (a later rating of the same delivery
 * replaces it), then hands it to the cloud services. Rejects, keeping nothing, without a
 * signed-in account or a delivery.
 */
export async function rateDelivery(
  draft: DeliveryRating,
  box: Box = userBoxOrThrow(),
  cloud: () => Pick<CloudServices, 'rateDelivery'> = cloudServices,
): Promise<void> {
  const uid = ownerOf(box);
  if (!uid || !draft.deliveryUid) throw new Error('A rating needs a signed-in account and a delivery');
  const rating: DeliveryRating = {
    deliveryUid: draft.deliveryUid,
    rating: clampRating(draft.rating),
    comment: draft.comment.trim(),
  };
  const ratings: Record<string, KeptRating> = Object.fromEntries(readDeliveryRatings(box));
  ratings[rating.deliveryUid] = { rating: rating.rating, comment: rating.comment };
  await box.put(DELIVERY_RATINGS_KEY, JSON.stringify({ uid, ratings } satisfies Stored));
  for (const listener of [...listeners]) listener();
  await cloud().rateDelivery(rating);
}
