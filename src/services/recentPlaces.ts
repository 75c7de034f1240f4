import { userBoxOrThrow, type Box } from '../utils/box';
import { decodePlaceDetails, type PlaceDetails } from './places';

/**
 * The last places the signed-in user chose in the place search, newest first, kept in the
 * user box so that they go with the rest of the account at logout and at the next sign-in.
 * Each entry holds the whole place (in the Places answer's own shape), so choosing one
 * again needs no Places request.
 */
export const RECENT_PLACES_KEY = 'recentPlaces';
export const RECENT_PLACES_LIMIT = 5;

interface Stored {
  uid: string;
  places: unknown[];
}

function encode(p: PlaceDetails): Record<string, unknown> {
  return {
    place_id: p.placeId,
    formatted_address: p.formattedAddress,
    name: p.name,
    address_components: p.addressComponents,
    ...(p.location ? { geometry: { location: p.location } } : {}),
  };
}

function ownerOf(box: Box): string | undefined {
  const uid = box.get('uid');
  return typeof uid === 'string' && uid ? uid : undefined;
}

/** The account's recent places; none without a signed-in account or when the entry is not ours. */
export function readRecentPlaces(box: Box = userBoxOrThrow()): PlaceDetails[] {
  const uid = ownerOf(box);
  const raw = box.get(RECENT_PLACES_KEY);
  if (!uid || typeof raw !== 'string') return [];
  let stored: Partial<Stored>;
  try {
    stored = JSON.parse(raw) as Partial<Stored>;
  } catch {
    return [];
  }
  if (stored?.uid !== uid || !Array.isArray(stored.places)) return [];
  return stored.places
    .map((p) => decodePlaceDetails(p))
    .filter((p) => p.placeId && p.formattedAddress)
    .slice(0, RECENT_PLACES_LIMIT);
}

/** Puts a chosen place first (once); nothing is kept without a signed-in account. */
export async function rememberPlace(place: PlaceDetails, box: Box = userBoxOrThrow()): Promise<void> {
  const uid = ownerOf(box);
  if (!uid || !place.placeId || !place.formattedAddress) return;
  const places = [place, ...readRecentPlaces(box).filter((p) => p.placeId !== place.placeId)]
    .slice(0, RECENT_PLACES_LIMIT)
    .map(encode);
  await box.put(RECENT_PLACES_KEY, JSON.stringify({ uid, places } satisfies Stored));
}

/** The line a recent place shows: its name in front when the address does not begin with it. */
export function recentPlaceLabel(p: PlaceDetails): string {
  return p.name && !p.formattedAddress.startsWith(p.name) ? `${p.name}, ${p.formattedAddress}` : p.formattedAddress;
}
