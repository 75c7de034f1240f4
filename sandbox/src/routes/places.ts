// The place search stand-in, in the request and answer format of the Places web services.
import type { FastifyInstance } from 'fastify';
import { addressComponents, findPlace, formattedAddress, searchPlaces } from '../gazetteer.js';

/**
 * Sent when `key` is missing or empty. Both endpoints spread it and add their own empty list, so
 * clients find the array they expect.
 */
const denied = { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' };

/** "country:gh|country:ng" → {"GH", "NG"}; null when no country component is given. */
function countriesOf(components: unknown): Set<string> | null {
  // A parameter given twice arrives as an array, not a string, and counts as no filter.
  if (typeof components !== 'string' || !components) return null;
  const set = new Set<string>();
  for (const part of components.split('|')) {
    const [kind, value] = part.split(':');
    // Parts of another kind or without a value are skipped; if nothing remains, the answer is
    // null, as for a missing parameter.
    if (kind?.trim() === 'country' && value) set.add(value.trim().toUpperCase());
  }
  return set.size ? set : null;
}

/**
 * Refusals and empty results are sent with HTTP 200, so the outcome is in the `status` field of
 * the body, as clients of these services expect.
 */
export function placesRoutes(app: FastifyInstance) {
  app.get('/places/maps/api/place/autocomplete/json', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.key) return reply.send({ ...denied, predictions: [] });
    if (!q.input) return reply.send({ status: 'INVALID_REQUEST', predictions: [] });
    const found = searchPlaces(q.input, countriesOf(q.components));
    const predictions = found.map((p) => {
      const description = formattedAddress(p);
      const [main, ...rest] = description.split(', ');
      // Each term's `offset` is its position in the description: the text before it plus two for
      // the separator. "Osu, Accra, Ghana" gives 0, 5 and 12.
      return {
        description,
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
        terms: description
          .split(', ')
          .map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
        types: p.types,
      };
    });
    return reply.send({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  app.get('/places/maps/api/place/details/json', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.key) return reply.send({ ...denied, html_attributions: [] });
    if (!q.place_id) return reply.send({ status: 'INVALID_REQUEST', html_attributions: [] });
    const p = findPlace(q.place_id);
    if (!p) return reply.send({ status: 'NOT_FOUND', html_attributions: [] });
    return reply.send({
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: p.placeId,
        name: p.name,
        formatted_address: formattedAddress(p),
        address_components: addressComponents(p),
        geometry: { location: { lat: p.lat, lng: p.lng } },
        types: p.types,
      },
    });
  });
}
