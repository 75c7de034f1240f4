/*
 * Pins the shared text as one whole string per case, so labels, line order, separators and the
 * absence of blank lines are checked together. Each case starts from raw JSON and passes through
 * Delivery.fromJson, so the decoding counts as well.
 */
import { describe, expect, it } from 'vitest';
import { Delivery } from '../../../model/MonitorDeliveryModel';
import { deliveryShareText } from './shareDelivery';

describe('deliveryShareText', () => {
  it.each([
    {
      name: 'an assigned captain adds their name and phone',
      json: {
        status: 'AT_ORIGIN',
        origin: 'Osu, Accra',
        destination: 'East Legon, Accra',
        captain: { name: 'Kwame Mensah', phone: '+233241111111' },
      },
      text: 'Kerbo delivery: Captain at Pickup\nPickup: Osu, Accra\nDropoff: East Legon, Accra\nCaptain: Kwame Mensah, +233241111111',
    },
    {
      name: 'no captain yet: state and addresses only',
      json: { status: 'PENDING', origin: 'Osu, Accra', destination: 'East Legon, Accra', captain: null },
      text: 'Kerbo delivery: Your order is Pending\nPickup: Osu, Accra\nDropoff: East Legon, Accra',
    },
    {
      name: 'a captain record without name or phone counts as none; blank addresses are left out',
      json: {
        status: 'PENDING',
        origin: '  ',
        destination: 'Ikeja, Lagos',
        captain: { uid: 'c1', name: '', phone: '' },
      },
      text: 'Kerbo delivery: Your order is Pending\nDropoff: Ikeja, Lagos',
    },
  ])('$name', ({ json, text }) => {
    // In the last case the two-space origin trims to an empty string and the empty name and phone
    // join to one, so both lines are filtered out.
    expect(deliveryShareText(Delivery.fromJson(json))).toBe(text);
  });
});
