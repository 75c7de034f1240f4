/** A customer's rating of one delivery: 0 to 5 stars in half steps, and a comment. */
export interface DeliveryRating {
  deliveryUid: string;
  rating: number;
  comment: string;
}

export function clampRating(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}
