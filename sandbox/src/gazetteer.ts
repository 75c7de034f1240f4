// A small gazetteer of real places in Ghana and Nigeria (positions approximate), answered by
// the place search stand-in. Accra and Lagos are covered in depth, other cities lightly.

export interface Place {
  /**
   * Key of the `byId` lookup, so it has to be unique across `places`. `toPlace` builds it from
   * country code, slugged name and a running number; the Accra and Lagos city entries write it out
   * by hand.
   */
  placeId: string;
  name: string;
  /** The street or area line before the locality, when the place is not a locality itself. */
  street?: string;
  /** Neighbourhood or district component. */
  area?: string;
  /**
   * Null for a place outside any town, such as Kakum National Park; `formattedAddress` then puts
   * the region in its stead and `addressComponents` leaves the locality entry out.
   */
  locality: string | null;
  /**
   * Ghanaian rows carry the word "Region" at the end, which `addressComponents` strips for the
   * short name; Nigerian rows hold the bare name.
   */
  region: string;
  countryCode: 'GH' | 'NG';
  lat: number;
  lng: number;
  /**
   * The first entry is the kind of place and is read by position: `formattedAddress` and
   * `searchPlaces` both test `types[0]` for "locality", so the order matters.
   */
  types: string[];
  /** Overrides the formatted address built from the parts. */
  formatted?: string;
}

/**
 * Compact input for `toPlace`, which reads it by position. Latitude comes before longitude and
 * area before locality; each pair shares a type, so the compiler will not notice a swap. A row
 * that gives a street has to give the kind as well, since the kind comes first.
 */
type Row = [
  name: string,
  area: string | null,
  locality: string | null,
  lat: number,
  lng: number,
  kind?: string,
  street?: string,
];

/**
 * Keyed by the same codes as `Place.countryCode`, so a further country needs an entry here as well
 * as in that union.
 */
const countryName = { GH: 'Ghana', NG: 'Nigeria' } as const;

/**
 * The position in this list becomes the number at the end of the place id, counted from 1.
 * Inserting or removing a row in the middle changes the ids of the rows after it; appending leaves
 * existing ids alone. Every row gets the region "Greater Accra Region".
 */
const accra: Row[] = [
  ['Osu', 'Osu', 'Accra', 5.556, -0.182, 'neighborhood'],
  ['East Legon', 'East Legon', 'Accra', 5.6353, -0.1617, 'neighborhood'],
  ['Airport Residential Area', 'Airport Residential Area', 'Accra', 5.6037, -0.177, 'neighborhood'],
  ['Cantonments', 'Cantonments', 'Accra', 5.5786, -0.168, 'neighborhood'],
  ['Labone', 'Labone', 'Accra', 5.5643, -0.1706, 'neighborhood'],
  ['Ridge', 'Ridge', 'Accra', 5.5626, -0.2009, 'neighborhood'],
  ['Adabraka', 'Adabraka', 'Accra', 5.5604, -0.21, 'neighborhood'],
  ['Dzorwulu', 'Dzorwulu', 'Accra', 5.6132, -0.2005, 'neighborhood'],
  ['Kaneshie', 'Kaneshie', 'Accra', 5.5707, -0.2396, 'neighborhood'],
  ['Dansoman', 'Dansoman', 'Accra', 5.5499, -0.2655, 'neighborhood'],
  ['Achimota', 'Achimota', 'Accra', 5.6196, -0.2271, 'neighborhood'],
  ['Madina', 'Madina', 'Accra', 5.6829, -0.1657, 'neighborhood'],
  ['Teshie', 'Teshie', 'Accra', 5.5836, -0.1066, 'neighborhood'],
  ['Nungua', 'Nungua', 'Accra', 5.601, -0.0774, 'neighborhood'],
  ['Spintex Road', 'Spintex', 'Accra', 5.632, -0.117, 'route'],
  ['Lapaz', 'Lapaz', 'Accra', 5.6061, -0.2509, 'neighborhood'],
  ['Kotoka International Airport', 'Airport Residential Area', 'Accra', 5.6052, -0.1668, 'airport', 'Liberation Rd'],
  ['Accra Mall', 'Tetteh Quarshie', 'Accra', 5.6219, -0.1735, 'shopping_mall', 'Spintex Rd'],
  ['Makola Market', 'Tudu', 'Accra', 5.5479, -0.2078, 'point_of_interest', 'Kojo Thompson Rd'],
  ['Independence Square', 'Osu', 'Accra', 5.5486, -0.1925, 'tourist_attraction', 'Castle Rd'],
  ['University of Ghana', 'Legon', 'Accra', 5.6508, -0.187, 'university'],
  ['Kwame Nkrumah Memorial Park', 'Sukura', 'Accra', 5.545, -0.203, 'tourist_attraction', 'High St'],
  ['Oxford Street', 'Osu', 'Accra', 5.557, -0.182, 'route'],
  ['Circle', 'Kwame Nkrumah Interchange', 'Accra', 5.57, -0.216, 'neighborhood'],
  ['Tema', null, 'Tema', 5.6698, -0.0166, 'locality'],
  ['Tema Community 1', 'Community 1', 'Tema', 5.6433, -0.0102, 'neighborhood'],
  ['Kasoa', null, 'Kasoa', 5.534, -0.4168, 'locality'],
];

/**
 * Numbered from 1 like the Accra list; the country code in the id keeps the two apart. Every row
 * gets the region "Lagos", also those whose locality is Ikeja, Lekki or Ikorodu.
 */
const lagos: Row[] = [
  ['Ikeja', 'Ikeja', 'Ikeja', 6.6018, 3.3515, 'locality'],
  ['Allen Avenue', 'Allen', 'Ikeja', 6.6016, 3.357, 'route'],
  ['Computer Village', 'Otigba', 'Ikeja', 6.5954, 3.3417, 'point_of_interest', 'Otigba St'],
  ['Murtala Muhammed International Airport', 'Ikeja', 'Ikeja', 6.5774, 3.3212, 'airport', 'Airport Rd'],
  ['Victoria Island', 'Victoria Island', 'Lagos', 6.4281, 3.4219, 'neighborhood'],
  ['Ikoyi', 'Ikoyi', 'Lagos', 6.4549, 3.4366, 'neighborhood'],
  ['Lekki Phase 1', 'Lekki Phase 1', 'Lekki', 6.4478, 3.4723, 'neighborhood'],
  ['Ajah', 'Ajah', 'Lekki', 6.4698, 3.5852, 'neighborhood'],
  ['Yaba', 'Yaba', 'Lagos', 6.5095, 3.3711, 'neighborhood'],
  ['Surulere', 'Surulere', 'Lagos', 6.5006, 3.3581, 'neighborhood'],
  ['Lagos Island', 'Lagos Island', 'Lagos', 6.4549, 3.394, 'neighborhood'],
  ['Obalende', 'Obalende', 'Lagos', 6.448, 3.404, 'neighborhood'],
  ['Apapa', 'Apapa', 'Lagos', 6.4474, 3.3617, 'neighborhood'],
  ['Festac Town', 'Festac', 'Lagos', 6.4664, 3.2836, 'neighborhood'],
  ['Maryland', 'Maryland', 'Lagos', 6.571, 3.367, 'neighborhood'],
  ['Magodo', 'Magodo', 'Lagos', 6.619, 3.389, 'neighborhood'],
  ['Gbagada', 'Gbagada', 'Lagos', 6.556, 3.39, 'neighborhood'],
  ['Oshodi', 'Oshodi', 'Lagos', 6.555, 3.343, 'neighborhood'],
  ['Ikorodu', null, 'Ikorodu', 6.6194, 3.5105, 'locality'],
  ['Tafawa Balewa Square', 'Lagos Island', 'Lagos', 6.445, 3.403, 'tourist_attraction', 'Cable St'],
  ['University of Lagos', 'Akoka', 'Lagos', 6.5158, 3.3898, 'university'],
  ['The Palms Shopping Mall', 'Lekki Phase 1', 'Lekki', 6.435, 3.452, 'shopping_mall', 'Bisola Durosinmi Etti Dr'],
  ['Balogun Market', 'Lagos Island', 'Lagos', 6.458, 3.389, 'point_of_interest', 'Balogun St'],
  ['National Theatre', 'Iganmu', 'Lagos', 6.475, 3.37, 'tourist_attraction'],
];

/**
 * A row that brings its own region and country, because the list below mixes several of both.
 */
interface CityRow {
  row: Row;
  region: string;
  cc: 'GH' | 'NG';
}

/**
 * Ids here are numbered from 100, which keeps them clear of the Accra and Lagos numbers as long as
 * those lists stay under 100 rows.
 */
const others: CityRow[] = [
  { row: ['Kumasi', null, 'Kumasi', 6.6885, -1.6244, 'locality'], region: 'Ashanti Region', cc: 'GH' },
  {
    row: ['Kejetia Market', 'Kejetia', 'Kumasi', 6.696, -1.625, 'point_of_interest'],
    region: 'Ashanti Region',
    cc: 'GH',
  },
  { row: ['Takoradi', null, 'Sekondi-Takoradi', 4.898, -1.76, 'locality'], region: 'Western Region', cc: 'GH' },
  { row: ['Tamale', null, 'Tamale', 9.4008, -0.8393, 'locality'], region: 'Northern Region', cc: 'GH' },
  { row: ['Cape Coast', null, 'Cape Coast', 5.1053, -1.2466, 'locality'], region: 'Central Region', cc: 'GH' },
  {
    row: ['Cape Coast Castle', null, 'Cape Coast', 5.1036, -1.2413, 'tourist_attraction'],
    region: 'Central Region',
    cc: 'GH',
  },
  { row: ['Ho', null, 'Ho', 6.6008, 0.4713, 'locality'], region: 'Volta Region', cc: 'GH' },
  { row: ['Koforidua', null, 'Koforidua', 6.094, -0.2591, 'locality'], region: 'Eastern Region', cc: 'GH' },
  { row: ['Sunyani', null, 'Sunyani', 7.3399, -2.3268, 'locality'], region: 'Bono Region', cc: 'GH' },
  // A place without a locality component.
  { row: ['Kakum National Park', null, null, 5.35, -1.383, 'park'], region: 'Central Region', cc: 'GH' },
  { row: ['Abuja', null, 'Abuja', 9.0765, 7.3986, 'locality'], region: 'Federal Capital Territory', cc: 'NG' },
  { row: ['Wuse II', 'Wuse II', 'Abuja', 9.079, 7.47, 'neighborhood'], region: 'Federal Capital Territory', cc: 'NG' },
  { row: ['Port Harcourt', null, 'Port Harcourt', 4.8156, 7.0498, 'locality'], region: 'Rivers', cc: 'NG' },
  { row: ['Ibadan', null, 'Ibadan', 7.3775, 3.947, 'locality'], region: 'Oyo', cc: 'NG' },
  { row: ['Kano', null, 'Kano', 12.0022, 8.592, 'locality'], region: 'Kano', cc: 'NG' },
  { row: ['Enugu', null, 'Enugu', 6.4584, 7.5464, 'locality'], region: 'Enugu', cc: 'NG' },
  { row: ['Benin City', null, 'Benin City', 6.335, 5.6037, 'locality'], region: 'Edo', cc: 'NG' },
];

/**
 * Turns a positional row into a `Place`. Accra Mall, the 18th Accra row, gets the id
 * "sbx-gh-accra-mall-18" and the types "shopping_mall" and "establishment". A missing kind becomes
 * "point_of_interest", and a null area becomes undefined to fit the optional field.
 */
function toPlace(row: Row, region: string, cc: 'GH' | 'NG', index: number): Place {
  const [name, area, locality, lat, lng, kind = 'point_of_interest', street] = row;
  // Each run of other characters collapses to one hyphen, then a hyphen at either end is dropped:
  // "Lekki Phase 1" gives "lekki-phase-1".
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
  return {
    placeId: `sbx-${cc.toLowerCase()}-${slug}-${index}`,
    name,
    street,
    area: area ?? undefined,
    locality,
    region,
    countryCode: cc,
    lat,
    lng,
    types: [kind, kind === 'locality' ? 'political' : 'establishment'],
  };
}

/**
 * The order is part of the search result, since places with equal scores come back in list order.
 * The two city entries use number 0, which is why the spread lists start at 1.
 */
export const places: Place[] = [
  {
    // The city itself: its formatted address is exactly "Accra, Ghana".
    placeId: 'sbx-gh-accra-0',
    name: 'Accra',
    locality: 'Accra',
    region: 'Greater Accra Region',
    countryCode: 'GH',
    lat: 5.6037,
    lng: -0.187,
    types: ['locality', 'political'],
    formatted: 'Accra, Ghana',
  },
  {
    placeId: 'sbx-ng-lagos-0',
    name: 'Lagos',
    locality: 'Lagos',
    region: 'Lagos',
    countryCode: 'NG',
    lat: 6.5244,
    lng: 3.3792,
    types: ['locality', 'political'],
    formatted: 'Lagos, Nigeria',
  },
  ...accra.map((r, i) => toPlace(r, 'Greater Accra Region', 'GH', i + 1)),
  ...lagos.map((r, i) => toPlace(r, 'Lagos', 'NG', i + 1)),
  ...others.map((c, i) => toPlace(c.row, c.region, c.cc, 100 + i)),
];

/**
 * Built once when the module loads, so a place pushed into `places` later would not be found by
 * id. With a duplicate id the later entry would win.
 */
const byId = new Map(places.map((p) => [p.placeId, p]));
export const findPlace = (id: string): Place | undefined => byId.get(id);

/**
 * Builds the display line, which `searchPlaces` also matches against, so a change here changes
 * what can be found. Accra Mall gives "Accra Mall, Spintex Rd, Accra, Ghana"; Osu gives "Osu,
 * Accra, Ghana", because an area equal to the name is not repeated.
 */
export function formattedAddress(p: Place): string {
  if (p.formatted) return p.formatted;
  const parts: string[] = [];
  // A town is not followed by its own locality: Tema gives "Tema, Ghana". The second test covers a
  // town whose locality has another name, so Takoradi gives "Takoradi, Ghana" without
  // "Sekondi-Takoradi".
  if (p.locality === p.name || (p.types[0] === 'locality' && p.locality)) {
    parts.push(p.name);
  } else {
    parts.push(p.name);
    // The street wins over the area, so a place with both shows the street alone: Makola Market
    // shows "Kojo Thompson Rd" and not "Tudu".
    if (p.street) parts.push(p.street);
    else if (p.area && p.area !== p.name) parts.push(p.area);
    if (p.locality) parts.push(p.locality);
  }
  // Without a locality the region keeps the address from jumping straight to the country: "Kakum
  // National Park, Central Region, Ghana".
  if (!p.locality) parts.push(p.region);
  parts.push(countryName[p.countryCode]);
  return parts.join(', ');
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Lists the parts from the narrowest to the widest, leaving out those the place lacks. The place's
 * own name is not added as such; it appears when it is also the area or the locality.
 */
export function addressComponents(p: Place): AddressComponent[] {
  const out: AddressComponent[] = [];
  if (p.street) out.push({ long_name: p.street, short_name: p.street, types: ['route'] });
  // Ikeja has the same area and locality, so it yields one locality entry and no neighbourhood.
  if (p.area && p.area !== p.locality)
    out.push({ long_name: p.area, short_name: p.area, types: ['neighborhood', 'political'] });
  if (p.locality) out.push({ long_name: p.locality, short_name: p.locality, types: ['locality', 'political'] });
  // "Greater Accra Region" shortens to "Greater Accra"; a region without that ending, such as
  // "Oyo", is the same in both forms.
  out.push({
    long_name: p.region,
    short_name: p.region.replace(/ Region$/, ''),
    types: ['administrative_area_level_1', 'political'],
  });
  out.push({ long_name: countryName[p.countryCode], short_name: p.countryCode, types: ['country', 'political'] });
  return out;
}

/** Case-insensitive match of every typed word against the start of a word of the place. */
export function searchPlaces(input: string, countries: Set<string> | null, limit = 5): Place[] {
  // Splits on anything that is neither a letter nor a digit in any script, so accented letters
  // stay inside their word. "Osu, Accra" becomes "osu" and "accra"; the filter drops the empty
  // pieces that leading or trailing punctuation leaves.
  const words = input
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  // With no words the loop below would reject nothing and every place would match, so blank input
  // ends here.
  if (words.length === 0) return [];
  const scored: { p: Place; score: number }[] = [];
  for (const p of places) {
    // Null means no country filter, while an empty set lets nothing through. The codes must be
    // upper case, as in `countryCode`.
    if (countries && !countries.has(p.countryCode)) continue;
    // The address words let a query name the town or the country too, as in "osu ghana".
    const hay = formattedAddress(p)
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    const nameWords = p.name.toLowerCase().split(/[^\p{L}\p{N}]+/u);
    let ok = true;
    let score = 0;
    // A word that starts a name word counts 2, one that starts an address word counts 1, and one
    // that matches neither rules the place out. "osu accra" gives Osu 2 + 1 = 3.
    for (const w of words) {
      if (nameWords.some((h) => h.startsWith(w))) score += 2;
      else if (hay.some((h) => h.startsWith(w))) score += 1;
      else {
        ok = false;
        break;
      }
    }
    // The extra point lifts a town above places merely named after it: for "accra" the city scores
    // 3, Accra Mall 2 and Osu 1.
    if (ok) scored.push({ p, score: score + (p.types[0] === 'locality' ? 1 : 0) });
  }
  // The sort is stable, so ties keep the order of `places`. For "accra" with the default limit,
  // the city and Accra Mall are followed by Osu, East Legon and Airport Residential Area.
  scored.sort((a, b) => b.score - a.score);
  return scored.slice(0, limit).map((s) => s.p);
}
