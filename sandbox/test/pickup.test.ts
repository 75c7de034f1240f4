// `pick_up_at` arrives as the phone's local time without a zone and is read in the
// account country's zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickUpMoment } from '../src/routes/ordering.js';
import {
  type Envelope,
  type Harness,
  expressBookingBody,
  expressPriceBody,
  intracityDetail,
  startHarness,
} from './helpers.js';

/**
 * Only the booking tests need the server; the first table calls `pickUpMoment` directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('pick-up time', () => {
  // Ghana is at UTC, Nigeria one hour ahead and Kenya three, so 09:30 local becomes 09:30, 08:30
  // and 06:30 UTC. The 00:15 row checks that the date moves back as well: in Nigeria that moment
  // is still 23:15 of the day before in UTC.
  it.each([
    ['Ghana', '2026-12-20T09:30:00.000', '2026-12-20T09:30:00.000Z'],
    ['Nigeria', '2026-12-20T09:30:00.000', '2026-12-20T08:30:00.000Z'],
    ['Nigeria', '2026-12-20T00:15:00.000', '2026-12-19T23:15:00.000Z'],
    ['Kenya', '2026-12-20T09:30:00.000', '2026-12-20T06:30:00.000Z'],
  ])('%s: %s local is %s', (country, local, moment) => {
    expect(pickUpMoment(local, country)).toBe(moment);
  });

  it.each<[string, 'gh_individual' | 'ng_individual', string, string]>([
    ['a Ghanaian', 'gh_individual', 'GHS', '2026-12-20T10:00:00.000Z'],
    ['a Nigerian', 'ng_individual', 'NGN', '2026-12-20T09:00:00.000Z'],
  ])('a booking by %s account keeps the chosen moment in its history', async (_, key, currency, moment) => {
    const { access, user } = await h.signIn(key);
    // The Nigerian account gets a trip within Lagos, while the Ghanaian one passes an empty object
    // and keeps the helper's default trip.
    const lagos =
      key === 'ng_individual'
        ? {
            destination_country: 'Nigeria',
            destination_city: 'Lagos',
            destination: 'Yaba, Lagos, Nigeria',
            destination_country_code: 'NG',
            destination_state: 'Lagos',
            origin_country: 'Nigeria',
            origin: 'Ikeja, Lagos, Nigeria',
            origin_city: 'Lagos',
            origin_state: 'Lagos',
            routes: {
              origin: { latitude: 6.6018, longitude: 3.3515 },
              destination: { latitude: 6.5095, longitude: 3.3711 },
            },
          }
        : {};
    const prices = await h.api<Envelope<{ quote_id: string }[]>>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody(String(user.uid), intracityDetail(lagos)),
      access,
    );
    expect(prices.status).toBe(200);
    const body = expressBookingBody(prices.body.content[0].quote_id, currency);
    body.deliveries[0].pick_up_at = '2026-12-20T10:00:00.000';
    // The booking must describe the trip that was priced, but its shape differs: `routes` becomes
    // `route`, and `origin_city` is left out.
    if (key === 'ng_individual') {
      const { origin_city: _city, routes, ...rest } = lagos as Record<string, unknown>;
      Object.assign(body.deliveries[0], rest, { route: routes });
    }
    // Large enough that the price cannot be the reason for a refusal.
    await h.control.setWalletBalance(String(user.uid), 1_000_000);
    const booked = await h.api<Envelope<{ deliveries: { uid: string }[] }>>(
      'POST',
      '/v2/deliveries/book',
      body,
      access,
    );
    // Status and message are compared together, so a failure prints the server's reason beside the
    // status.
    expect([booked.status, booked.body.message]).toEqual([201, expect.any(String)]);
    // Read from the stored delivery and not from the answer, because the moment has to survive
    // storage.
    const doc = await h.control.delivery(booked.body.content.deliveries[0].uid);
    expect(doc.pickUpAt).toBe(moment);
  });
});
