import { requireNativeModule } from 'expo-modules-core';

import type { LatLng } from '../tools/coord_convert';

/** The function the kept patch adds to the map view's module (both platforms). */
interface MapViewModule {
  isAMapDataAvailable(latitude: number, longitude: number): boolean;
}

let viewModule: MapViewModule | null = null;

/**
 * Whether AMap draws the point with China's data, where its points are GCJ-02:
 * the SDK's own answer (a rectangle around China would take Seoul, Osaka and
 * Bangkok in).
 */
export function inAMapDataRegion(p: LatLng): boolean {
  viewModule ??= requireNativeModule<MapViewModule>('ExpoGaodeMapView');
  return viewModule.isAMapDataAvailable(p.latitude, p.longitude);
}
