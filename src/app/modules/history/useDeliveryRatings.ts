import { useSyncExternalStore } from 'react';
import { deliveryRatingsSnapshot, onDeliveryRatingsChange, type KeptRating } from '../../../services/deliveryRatings';

/** The ratings this account kept on the device, by delivery uid; redraws when one is given. */
export function useDeliveryRatings(): ReadonlyMap<string, KeptRating> {
  return useSyncExternalStore(onDeliveryRatingsChange, deliveryRatingsSnapshot);
}
