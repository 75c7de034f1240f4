import type { Delivery } from '../../../model/MonitorDeliveryModel';
import { getOrderStatusMeaning } from './deliveryStatus';

/**
 * The text the sender passes on to the recipient: the delivery's state, pick-up and
 * drop-off, and the captain's name and phone once one is assigned. Empty lines are left out.
 */
export function deliveryShareText(delivery: Delivery): string {
  const captain = delivery.captain;
  const captainLine = [captain?.name?.trim(), captain?.phone?.trim()].filter(Boolean).join(', ');
  return [
    `Kerbo delivery: ${getOrderStatusMeaning(delivery.status)}`,
    delivery.origin?.trim() && `Pickup: ${delivery.origin.trim()}`,
    delivery.destination?.trim() && `Dropoff: ${delivery.destination.trim()}`,
    captainLine && `Captain: ${captainLine}`,
  ]
    .filter(Boolean)
    .join('\n');
}
