import type { UserDetailsModel } from '../../../model/UserDetailsModel';

/**
 * Whose deliveries the history shows when it opens: the organisation's for an
 * ORGANIZATION account, the user's own otherwise (agents start with their own).
 */
export function historyOwnerFor(user: UserDetailsModel | undefined): string {
  if (user?.type === 'ORGANIZATION') return user.organization ?? '';
  return user?.uid ?? '';
}

export type HistoryCardButton = 'none' | 'rate' | 'rated' | 'monitor';

/**
 * The one action under a delivery card, by state and whether the customer has rated it.
 * A finished delivery that this device rated shows that rating instead ('rated').
 */
export function historyCardButton(
  status: string | undefined,
  customerRating: unknown,
  ratedHere = false,
): HistoryCardButton {
  if (status === 'COMPLETED') return ratedHere ? 'rated' : 'none';
  if (status === 'PAID') {
    if (ratedHere) return 'rated';
    return customerRating === undefined || customerRating === null ? 'rate' : 'none';
  }
  return 'monitor';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM" in the device's time zone (5 Mar); empty without a date. */
export function cardDate(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}
