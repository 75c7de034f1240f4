// Destination countries (with locally served flags) and nationwide destinations.

export interface CountryRow {
  /**
   * Two upper-case letters; `countryByCode` uses it unchanged as its key, and `flagSvg` compares
   * it with "GH" to add the star.
   */
  code: string;
  name: string;
  region: string;
  /**
   * One point in degrees standing for the whole country; south and west are negative.
   */
  lat: number;
  lng: number;
  /** Flag drawing: stripes ('h' horizontal, 'v' vertical) or a plain field with a disc. */
  flag: { dir: 'h' | 'v'; colors: string[] } | { field: string; disc: string };
}

/**
 * Both lookup maps below are built from this list when the module loads, so a new country needs
 * just one entry here. Codes and names must stay unique, as a repeated key would hide the earlier
 * row. Repeating a colour in neighbouring stripes makes a wider band, as the two white ones do for
 * Canada.
 */
export const countries: CountryRow[] = [
  {
    code: 'GH',
    name: 'Ghana',
    region: 'Africa',
    lat: 7.9465,
    lng: -1.0232,
    flag: { dir: 'h', colors: ['#CE1126', '#FCD116', '#006B3F'] },
  },
  {
    code: 'NG',
    name: 'Nigeria',
    region: 'Africa',
    lat: 9.082,
    lng: 8.6753,
    flag: { dir: 'v', colors: ['#008751', '#FFFFFF', '#008751'] },
  },
  {
    code: 'CI',
    name: "Côte d'Ivoire",
    region: 'Africa',
    lat: 7.54,
    lng: -5.5471,
    flag: { dir: 'v', colors: ['#F77F00', '#FFFFFF', '#009E60'] },
  },
  {
    code: 'TG',
    name: 'Togo',
    region: 'Africa',
    lat: 8.6195,
    lng: 0.8248,
    flag: { dir: 'h', colors: ['#006A4E', '#FFCE00', '#006A4E', '#FFCE00', '#006A4E'] },
  },
  {
    code: 'BJ',
    name: 'Benin',
    region: 'Africa',
    lat: 9.3077,
    lng: 2.3158,
    flag: { dir: 'h', colors: ['#FCD116', '#E8112D'] },
  },
  {
    code: 'SN',
    name: 'Senegal',
    region: 'Africa',
    lat: 14.4974,
    lng: -14.4524,
    flag: { dir: 'v', colors: ['#00853F', '#FDEF42', '#E31B23'] },
  },
  {
    code: 'KE',
    name: 'Kenya',
    region: 'Africa',
    lat: -0.0236,
    lng: 37.9062,
    flag: { dir: 'h', colors: ['#000000', '#BB0000', '#006600'] },
  },
  {
    code: 'ZA',
    name: 'South Africa',
    region: 'Africa',
    lat: -30.5595,
    lng: 22.9375,
    flag: { dir: 'h', colors: ['#E03C31', '#FFFFFF', '#001489'] },
  },
  {
    code: 'EG',
    name: 'Egypt',
    region: 'Africa',
    lat: 26.8206,
    lng: 30.8025,
    flag: { dir: 'h', colors: ['#CE1126', '#FFFFFF', '#000000'] },
  },
  {
    code: 'GB',
    name: 'United Kingdom',
    region: 'Europe',
    lat: 55.3781,
    lng: -3.436,
    flag: { dir: 'h', colors: ['#012169', '#FFFFFF', '#C8102E', '#FFFFFF', '#012169'] },
  },
  {
    code: 'DE',
    name: 'Germany',
    region: 'Europe',
    lat: 51.1657,
    lng: 10.4515,
    flag: { dir: 'h', colors: ['#000000', '#DD0000', '#FFCE00'] },
  },
  {
    code: 'FR',
    name: 'France',
    region: 'Europe',
    lat: 46.2276,
    lng: 2.2137,
    flag: { dir: 'v', colors: ['#0055A4', '#FFFFFF', '#EF4135'] },
  },
  {
    code: 'NL',
    name: 'Netherlands',
    region: 'Europe',
    lat: 52.1326,
    lng: 5.2913,
    flag: { dir: 'h', colors: ['#AE1C28', '#FFFFFF', '#21468B'] },
  },
  {
    code: 'IT',
    name: 'Italy',
    region: 'Europe',
    lat: 41.8719,
    lng: 12.5674,
    flag: { dir: 'v', colors: ['#009246', '#FFFFFF', '#CE2B37'] },
  },
  {
    code: 'US',
    name: 'United States',
    region: 'Americas',
    lat: 37.0902,
    lng: -95.7129,
    flag: { dir: 'h', colors: ['#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234'] },
  },
  {
    code: 'CA',
    name: 'Canada',
    region: 'Americas',
    lat: 56.1304,
    lng: -106.3468,
    flag: { dir: 'v', colors: ['#D80621', '#FFFFFF', '#FFFFFF', '#D80621'] },
  },
  {
    code: 'BR',
    name: 'Brazil',
    region: 'Americas',
    lat: -14.235,
    lng: -51.9253,
    flag: { field: '#009C3B', disc: '#FFDF00' },
  },
  {
    code: 'AE',
    name: 'United Arab Emirates',
    region: 'Asia',
    lat: 23.4241,
    lng: 53.8478,
    flag: { dir: 'h', colors: ['#00732F', '#FFFFFF', '#000000'] },
  },
  {
    code: 'CN',
    name: 'China',
    region: 'Asia',
    lat: 35.8617,
    lng: 104.1954,
    flag: { field: '#DE2910', disc: '#FFDE00' },
  },
  {
    code: 'IN',
    name: 'India',
    region: 'Asia',
    lat: 20.5937,
    lng: 78.9629,
    flag: { dir: 'h', colors: ['#FF9933', '#FFFFFF', '#138808'] },
  },
  {
    code: 'JP',
    name: 'Japan',
    region: 'Asia',
    lat: 36.2048,
    lng: 138.2529,
    flag: { field: '#FFFFFF', disc: '#BC002D' },
  },
];

/**
 * Keys are upper case as written in the rows, so a caller has to upper-case its input first, as
 * `flagSvg` does.
 */
export const countryByCode = new Map(countries.map((c) => [c.code, c]));
/**
 * Keys are lower case, so look up with a lower-cased name. Accents and apostrophes are kept: "côte
 * d'ivoire" matches, "cote d'ivoire" does not.
 */
export const countryByName = new Map(countries.map((c) => [c.name.toLowerCase(), c]));

/**
 * Draws the flag as an SVG string from the row's colours, on a canvas of 60 by 40. The code may be
 * in either case; an unknown one gives null, which the caller has to handle.
 */
export function flagSvg(code: string): string | null {
  const c = countryByCode.get(code.toUpperCase());
  if (!c) return null;
  const w = 60;
  const h = 40;
  let body = '';
  // The presence of `dir` tells the striped form of the union from the plain field with a disc.
  if ('dir' in c.flag) {
    // Stripes share the side equally. Ghana's three horizontal ones are 40 / 3 = 13.33 high and
    // start at 0.00, 13.33 and 26.67; Nigeria's three vertical ones are 20.00 wide. An empty
    // colour list would draw no stripes.
    const n = c.flag.colors.length;
    c.flag.colors.forEach((color, i) => {
      // The form is tested again because TypeScript does not carry the narrowing of the mutable
      // property `c.flag` into the callback.
      body +=
        c.flag && 'dir' in c.flag && c.flag.dir === 'h'
          ? `<rect x="0" y="${((h / n) * i).toFixed(2)}" width="${w}" height="${(h / n).toFixed(2)}" fill="${color}"/>`
          : `<rect x="${((w / n) * i).toFixed(2)}" y="0" width="${(w / n).toFixed(2)}" height="${h}" fill="${color}"/>`;
    });
  } else {
    // The disc sits in the centre at 30, 20 with a radius of 10, a quarter of the height.
    body = `<rect width="${w}" height="${h}" fill="${c.flag.field}"/><circle cx="${w / 2}" cy="${h / 2}" r="${h / 4}" fill="${c.flag.disc}"/>`;
  }
  // Added last so that the black star is painted over the stripes. Its points are fixed for the 60
  // by 40 canvas and would have to be redrawn if `w` or `h` changed.
  if (c.code === 'GH')
    body += `<polygon points="30,13 32.4,18.3 38,18.6 33.6,22 35.1,27.5 30,24.4 24.9,27.5 26.4,22 22,18.6 27.6,18.3" fill="#000"/>`;
  // The name goes into a quoted attribute, so it is escaped first; the apostrophe in "Côte
  // d'Ivoire" becomes a numeric reference.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(c.name)}">${body}</svg>`;
}

/**
 * Replaces the five XML special characters in a single pass, so the ampersands it writes are not
 * escaped again. Being a `const` below `flagSvg`, it is ready once the module has finished
 * loading, which means `flagSvg` must not be called while the module is still being evaluated.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * One shape for two countries that divide differently. Ghanaian rows leave `state` null and put
 * the region in `region`; Nigerian rows fill `state` and use `region` for the geopolitical zone.
 */
export interface Destination {
  city: string | null;
  region: string | null;
  state: string | null;
  address: string | null;
  country: string;
}

// Ghana: the sixteen regions with their main cities. Nigeria: the states (and the capital
// territory) with their capitals and geopolitical zones.
const ghana: [region: string, cities: string[], lat: number, lng: number][] = [
  ['Greater Accra', ['Accra', 'Tema', 'Madina', 'Kasoa'], 5.6037, -0.187],
  ['Ashanti', ['Kumasi', 'Obuasi', 'Ejisu'], 6.6885, -1.6244],
  ['Western', ['Sekondi-Takoradi', 'Tarkwa'], 4.898, -1.76],
  ['Western North', ['Sefwi Wiawso'], 6.2, -2.4833],
  ['Central', ['Cape Coast', 'Winneba'], 5.1053, -1.2466],
  ['Eastern', ['Koforidua', 'Nkawkaw'], 6.094, -0.2591],
  ['Volta', ['Ho', 'Hohoe'], 6.6008, 0.4713],
  ['Oti', ['Dambai'], 8.0667, 0.1833],
  ['Northern', ['Tamale', 'Yendi'], 9.4008, -0.8393],
  ['Savannah', ['Damongo'], 9.0833, -1.8167],
  ['North East', ['Nalerigu'], 10.5167, -0.3667],
  ['Upper East', ['Bolgatanga'], 10.7856, -0.8514],
  ['Upper West', ['Wa'], 10.0601, -2.5099],
  ['Bono', ['Sunyani'], 7.3399, -2.3268],
  ['Bono East', ['Techiman'], 7.5833, -1.9333],
  ['Ahafo', ['Goaso'], 6.8, -2.5167],
];

/**
 * Read by position, and the first two columns are both strings: state first, then capital. Each
 * row becomes one destination, the capital, so Lagos is represented by Ikeja.
 */
const nigeria: [state: string, capital: string, zone: string, lat: number, lng: number][] = [
  ['Abia', 'Umuahia', 'South East', 5.525, 7.4943],
  ['Adamawa', 'Yola', 'North East', 9.2035, 12.4954],
  ['Akwa Ibom', 'Uyo', 'South South', 5.0377, 7.9128],
  ['Anambra', 'Awka', 'South East', 6.2104, 7.07],
  ['Bauchi', 'Bauchi', 'North East', 10.3158, 9.8442],
  ['Bayelsa', 'Yenagoa', 'South South', 4.9267, 6.2676],
  ['Benue', 'Makurdi', 'North Central', 7.7337, 8.5214],
  ['Borno', 'Maiduguri', 'North East', 11.8311, 13.151],
  ['Cross River', 'Calabar', 'South South', 4.9757, 8.3417],
  ['Delta', 'Asaba', 'South South', 6.198, 6.7319],
  ['Ebonyi', 'Abakaliki', 'South East', 6.3249, 8.1137],
  ['Edo', 'Benin City', 'South South', 6.335, 5.6037],
  ['Ekiti', 'Ado-Ekiti', 'South West', 7.6211, 5.2214],
  ['Enugu', 'Enugu', 'South East', 6.4584, 7.5464],
  ['Federal Capital Territory', 'Abuja', 'North Central', 9.0765, 7.3986],
  ['Gombe', 'Gombe', 'North East', 10.2897, 11.1673],
  ['Imo', 'Owerri', 'South East', 5.484, 7.0351],
  ['Jigawa', 'Dutse', 'North West', 11.7562, 9.3389],
  ['Kaduna', 'Kaduna', 'North West', 10.5105, 7.4165],
  ['Kano', 'Kano', 'North West', 12.0022, 8.592],
  ['Katsina', 'Katsina', 'North West', 12.9908, 7.6018],
  ['Kebbi', 'Birnin Kebbi', 'North West', 12.4539, 4.1975],
  ['Kogi', 'Lokoja', 'North Central', 7.8023, 6.7333],
  ['Kwara', 'Ilorin', 'North Central', 8.4966, 4.5426],
  ['Lagos', 'Ikeja', 'South West', 6.6018, 3.3515],
  ['Nasarawa', 'Lafia', 'North Central', 8.4939, 8.5153],
  ['Niger', 'Minna', 'North Central', 9.5836, 6.5463],
  ['Ogun', 'Abeokuta', 'South West', 7.1475, 3.3619],
  ['Ondo', 'Akure', 'South West', 7.2571, 5.2058],
  ['Osun', 'Osogbo', 'South West', 7.7827, 4.5418],
  ['Oyo', 'Ibadan', 'South West', 7.3775, 3.947],
  ['Plateau', 'Jos', 'North Central', 9.8965, 8.8583],
  ['Rivers', 'Port Harcourt', 'South South', 4.8156, 7.0498],
  ['Sokoto', 'Sokoto', 'North West', 13.0059, 5.2476],
  ['Taraba', 'Jalingo', 'North East', 8.8937, 11.3596],
  ['Yobe', 'Damaturu', 'North East', 11.747, 11.9608],
  ['Zamfara', 'Gusau', 'North West', 12.1628, 6.6614],
];

/**
 * Adds the position that `locate` hands out.
 */
export interface DestinationRow extends Destination {
  lat: number;
  lng: number;
}

/**
 * Keyed by the full English country name, and `locate` looks it up with exactly that spelling and
 * case. Ghana has one position per region, so each further city is shifted by 0.05 degrees to keep
 * the cities from sharing a point: Accra stays at 5.6037, -0.187 and Tema lands at 5.6537, -0.137.
 * Those shifted positions are approximations, not surveyed ones. Nigerian rows map one to one.
 */
export const destinations: Record<string, DestinationRow[]> = {
  Ghana: ghana.flatMap(([region, cities, lat, lng]) =>
    cities.map((city, i) => ({
      city,
      region,
      state: null,
      address: `${city}, ${region} Region`,
      country: 'Ghana',
      lat: lat + i * 0.05,
      lng: lng + i * 0.05,
    })),
  ),
  Nigeria: nigeria.map(([state, capital, zone, lat, lng]) => ({
    city: capital,
    region: zone,
    state,
    address: `${capital}, ${state} State`,
    country: 'Nigeria',
    lat,
    lng,
  })),
};

/** Rough position of a named city, region or state, for distance-based pricing. */
export function locate(
  country: string | null | undefined,
  ...names: (string | null | undefined)[]
): { lat: number; lng: number } | null {
  // A missing or unlisted country searches both lists, Ghana's rows first, so a name matching in
  // both resolves to Ghana.
  const rows = destinations[country ?? ''] ?? [...destinations.Ghana, ...destinations.Nigeria];
  // The names are tried in the order given and the first one that matches decides, so pass the
  // most specific one first. Null, undefined and empty names are skipped.
  for (const raw of names) {
    if (!raw) continue;
    const n = raw.toLowerCase();
    // The given name has to contain the row's name, not the reverse, so a full address line works:
    // "Accra Mall, Accra" finds Accra, "Accr" finds nothing. All cities are tried before any state
    // or region. With Nigeria, "Lagos Island" matches no city, then matches the state Lagos and
    // yields Ikeja's position, 6.6018, 3.3515.
    const hit =
      rows.find((r) => r.city && n.includes(r.city.toLowerCase())) ??
      rows.find(
        (r) => (r.state && n.includes(r.state.toLowerCase())) || (r.region && n.includes(r.region.toLowerCase())),
      );
    // Copies out the position alone, so the caller does not get hold of the shared row.
    if (hit) return { lat: hit.lat, lng: hit.lng };
  }
  // No name matched; the caller needs its own fallback for a distance.
  return null;
}

/**
 * Great-circle distance in kilometres by the haversine formula, taking degrees. It is a straight
 * line over the globe, not a road distance. Equal points give 0, and one degree of latitude gives
 * about 111.2.
 */
export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // `Math.sin` and `Math.cos` work in radians, so each angle is multiplied by this factor first.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The cosines shrink the longitude part away from the equator, where meridians lie closer
  // together. The squared sine also makes a pair on either side of the 180 degree meridian come
  // out the short way round.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so it sets the unit of the result.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
