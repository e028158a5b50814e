import { UserManager } from '../../manager/user_manager';
import type { MarkerModel } from '../../model/marker_model';
import type { MapController, MapMarkerIcon, MapPoint } from '../../platform/map';
import { BMFTool } from '../../tools/bmf_tools';

export const FALLBACK_CENTER: MapPoint = { latitude: 39.965, longitude: 116.404 };
export const LINE_ID = 'route';
export const LINE_COLOR = '#666666';
export const LINE_WIDTH = 4;

export function iconOf(type: number): MapMarkerIcon {
  return type === 1 ? 'scenic' : type === 2 ? 'hotel' : 'location';
}

/**
 * The map's centre: the first marker as stored (not converted), else the last
 * location fix, else a fixed point in Beijing.
 */
export function mapCenter(markers: readonly MarkerModel[]): MapPoint {
  const first = markers[0];
  if (first) return { latitude: first.lat, longitude: first.lng };
  const fix = UserManager.instance.location;
  if (fix && typeof fix.latitude === 'number' && Number.isFinite(fix.latitude)) {
    return { latitude: fix.latitude, longitude: typeof fix.longitude === 'number' ? fix.longitude : 0 };
  }
  return { ...FALLBACK_CENTER };
}

/**
 * Puts a day's markers and their dotted line on a map. Markers in China are
 * converted before they are placed; the line runs through the stored points.
 * Each placing is tagged: a conversion that returns after a later placing
 * belongs to markers no longer shown and is dropped.
 */
export class ScenicMapPlacer {
  private generation = 0;
  private placed = new Set<string>();
  private line: string | null = null;

  constructor(private readonly controller: MapController) {}

  /** What a build does once the map exists: re-centre, clear, place again. */
  refresh(markers: readonly MarkerModel[]): void {
    this.controller.setCenter(mapCenter(markers));
    if (this.placed.size > 0) this.controller.removeAllMarkers();
    this.placed.clear();
    if (this.line !== null) this.controller.removeOverlay(this.line);
    this.line = null;
    this.place(markers);
  }

  /** Places markers and line (the map has loaded, or a refresh). */
  place(markers: readonly MarkerModel[]): void {
    this.generation += 1;
    this.addMarker(markers, this.generation);
    this.addPolyline(markers);
  }

  private addMarker(markers: readonly MarkerModel[], tag: number): void {
    markers.forEach((m, i) => {
      const id = `marker${i}`;
      if (!m.needChange) {
        this.put(id, m, { latitude: m.lat, longitude: m.lng });
        return;
      }
      void BMFTool.COMMONConvertBaidu(m.lat, m.lng).then((p) => {
        // A later refresh has placed the day anew; this point belongs to the old one.
        if (p && tag === this.generation) this.put(id, m, p);
      });
    });
  }

  private put(id: string, m: MarkerModel, position: MapPoint): void {
    this.controller.addMarker({ id, position, title: m.title, icon: iconOf(m.type) });
    this.placed.add(id);
  }

  private addPolyline(markers: readonly MarkerModel[]): void {
    if (markers.length < 2) return;
    this.controller.addPolyline({
      id: LINE_ID,
      points: markers.map((m) => ({ latitude: m.lat, longitude: m.lng })),
      color: LINE_COLOR,
      width: LINE_WIDTH,
      dotted: true,
    });
    this.line = LINE_ID;
  }
}
