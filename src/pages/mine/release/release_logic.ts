import type { LocationResult } from '../../../model/location_result';
import { LocationModelResq } from '../../../model/location_model_resq';
import type { PlaceRecord } from '../../../platform/nearby_places';

/** The first failed check of a post about to be published, or null when it may go. */
export function publishProblem(p: { title: string; description: string; topic: string | null; place: LocationModelResq | null }): string | null {
  if (p.title === '') return '请输入标题';
  if (p.description === '') return '请输入内容';
  if ((p.topic ?? '') === '') return '请选择话题';
  if (p.place === null) return '请选择所在位置';
  return null;
}

/** What a place lacks before it can be sent; empty when complete. */
export function missingOfPlace(place: LocationModelResq): string[] {
  const missing: string[] = [];
  for (const k of ['name', 'address', 'city', 'country'] as const) if (typeof place[k] !== 'string') missing.push(k);
  for (const k of ['latitude', 'longitude'] as const) {
    const v = place[k];
    if (typeof v !== 'number' || !Number.isFinite(v)) missing.push(k);
  }
  return missing;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The post's place from a location fix, or null when the fix is incomplete (no
 * list of nearby places, description, address, city, country or point, or a
 * first nearby place without a name): such a fix leaves the place as it was.
 */
export function placeFromFix(fix: LocationResult | null | undefined): LocationModelResq | null {
  if (!fix || !Array.isArray(fix.pois)) return null;
  if (typeof fix.locationDetail !== 'string' || typeof fix.address !== 'string') return null;
  if (typeof fix.city !== 'string' || typeof fix.country !== 'string') return null;
  if (!isNum(fix.latitude) || !isNum(fix.longitude)) return null;
  const first = fix.pois[0];
  if (first !== undefined && typeof first.name !== 'string') return null;
  return new LocationModelResq({
    name: first?.name ?? fix.locationDetail,
    address: fix.address,
    city: fix.city,
    country: fix.country,
    latitude: fix.latitude,
    longitude: fix.longitude,
  });
}

/**
 * The post's place from a place picked on the map: its name, address, city,
 * country and point. The country is the picked place's own (a place across a
 * border is not in the country of the phone); the last fix's only when the
 * record has none, and without either the place stays (null).
 */
export function placeFromPick(record: PlaceRecord, fix: LocationResult | null | undefined): LocationModelResq | null {
  const country = record.country ?? fix?.country;
  if (country === undefined) return null;
  return new LocationModelResq({
    name: record.name,
    address: record.address,
    city: record.city,
    country,
    latitude: record.point?.latitude,
    longitude: record.point?.longitude,
  });
}
