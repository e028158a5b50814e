/**
 * Conversions between GCJ-02 (the national offset grid, "common" coordinates,
 * what AMap draws and locates in) and BD-09 (Baidu's, what the app stores and
 * sends). Which points lie in China is the place's country or AMap's own
 * answer, never a rectangle: see src/platform/map.ts.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const X_PI = (Math.PI * 3000.0) / 180.0;

export function gcj02ToBd09(p: LatLng): LatLng {
  const x = p.longitude;
  const y = p.latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToGcj02(p: LatLng): LatLng {
  const x = p.longitude - 0.0065;
  const y = p.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}
