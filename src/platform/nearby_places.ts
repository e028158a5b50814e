import { settings } from '../settings';
import { Log } from '../tools/log';
import { isJsonMap } from '../tools/reply_values';

/** A place of the map service: any field may be missing. Points are BD-09. */
export interface PlaceRecord {
  name?: string;
  point?: { latitude: number; longitude: number };
  address?: string;
  city?: string;
  country?: string;
}

/** One answer of the place search: error 0 with the places, or another code with none. */
export interface NearbyAnswer {
  error: number;
  places: PlaceRecord[];
}

/** The places near a point, from the map service's reverse geocoding. */
export interface NearbyPlaces {
  around(point: { latitude: number; longitude: number }, pageSize: number): Promise<NearbyAnswer>;
  /** Places whose name matches the text, within the region (a city, or "全国"). */
  search(query: string, region: string): Promise<NearbyAnswer>;
}

type Fetch = (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>;

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The records of the service's reply; a reply of another shape gives an error. */
export function readNearby(body: unknown): NearbyAnswer {
  if (!isJsonMap(body)) return { error: -2, places: [] };
  const status = typeof body['status'] === 'number' ? body['status'] : -2;
  if (status !== 0) return { error: status, places: [] };
  const result = isJsonMap(body['result']) ? body['result'] : {};
  const component = isJsonMap(result['addressComponent']) ? result['addressComponent'] : {};
  const city = textOr(component['city']);
  const country = textOr(component['country']);
  const pois = Array.isArray(result['pois']) ? result['pois'] : [];
  const places = pois.filter(isJsonMap).map((p): PlaceRecord => {
    const pt = isJsonMap(p['point']) ? p['point'] : null;
    const x = pt ? Number(pt['x']) : NaN;
    const y = pt ? Number(pt['y']) : NaN;
    return {
      name: textOr(p['name']),
      address: textOr(p['addr']),
      city,
      country,
      point: Number.isFinite(x) && Number.isFinite(y) ? { latitude: y, longitude: x } : undefined,
    };
  });
  return { error: 0, places };
}

/** The records of the service's place suggestions. */
export function readSuggestions(body: unknown): NearbyAnswer {
  if (!isJsonMap(body)) return { error: -2, places: [] };
  const status = typeof body['status'] === 'number' ? body['status'] : -2;
  if (status !== 0) return { error: status, places: [] };
  const list = Array.isArray(body['result']) ? body['result'] : [];
  const places = list.filter(isJsonMap).map((p): PlaceRecord => {
    const loc = isJsonMap(p['location']) ? p['location'] : null;
    const lat = loc ? Number(loc['lat']) : NaN;
    const lng = loc ? Number(loc['lng']) : NaN;
    return {
      name: textOr(p['name']),
      address: textOr(p['address']),
      city: textOr(p['city']),
      country: textOr(p['country']),
      point: Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined,
    };
  });
  return { error: 0, places };
}

let fetchImpl: Fetch | null = null;

async function ask(path: string, query: Record<string, string>, read: (body: unknown) => NearbyAnswer): Promise<NearbyAnswer> {
  const s = settings();
  const q = new URLSearchParams({ ak: s.mapKey, output: 'json', ...query });
  try {
    const doFetch: Fetch = fetchImpl ?? ((u, i) => fetch(u, i));
    const res = await doFetch(`${s.mapPlaceHost}${path}?${q.toString()}`, { method: 'GET' });
    if (res.status < 200 || res.status > 299) return { error: res.status, places: [] };
    return read(JSON.parse(await res.text()));
  } catch (e) {
    Log.print('地点查询失败', String(e));
    return { error: -1, places: [] };
  }
}

/**
 * The map service's web API with the map key (a setting). Phones ask the
 * service; the browser build and the tests ask the stand-in, which answers the
 * same path from a table of its own.
 */
export const mapServicePlaces: NearbyPlaces = {
  around(point, pageSize) {
    return ask(
      '/reverse_geocoding/v3/',
      {
        coordtype: 'bd09ll',
        extensions_poi: '1',
        poi_page_size: String(pageSize),
        location: `${point.latitude},${point.longitude}`,
      },
      readNearby,
    );
  },
  search(query, region) {
    return ask('/place/v2/suggestion', { query, region, city_limit: 'false', ret_coordtype: 'bd09ll' }, readSuggestions);
  },
};

let current: NearbyPlaces = mapServicePlaces;

export const Nearby = {
  get instance(): NearbyPlaces {
    return current;
  },
  setForTest(n: NearbyPlaces | null): void {
    current = n ?? mapServicePlaces;
  },
  setFetchForTest(f: Fetch | null): void {
    fetchImpl = f;
  },
};
