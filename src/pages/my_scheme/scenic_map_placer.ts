import { UserManager } from '../../manager/user_manager';
import type { MarkerModel } from '../../model/marker_model';
import type { MapController, MapMarkerIcon, MapPoint, PlacedPoint } from '../../platform/map';
import { BMFTool } from '../../tools/bmf_tools';

export const FALLBACK_CENTER: MapPoint = { latitude: 39.965, longitude: 116.404 };
export const LINE_ID = 'route';
export const LINE_COLOR = '#666666';
export const LINE_WIDTH = 4;

export function iconOf(type: number): MapMarkerIcon {
  return type === 1 ? 'scenic' : type === 2 ? 'hotel' : 'location';
}

/**
 * The centre the map starts on: the first marker as stored, else the last
 * location fix, else a fixed point in Beijing. Once placed, the map centres on
 * the first marker where it stands (converted when it is in China).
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
 * converted before they are placed, and the line and the centre go through
 * the same points as the markers, so the line joins the pins. Each placing is
 * tagged: conversions that return after a later placing belong to markers no
 * longer shown and are dropped.
 */
export class ScenicMapPlacer {
  private generation = 0;
  private placed = new Set<string>();
  private line: string | null = null;

  constructor(private readonly controller: MapController) {}

  /** What a build does once the map exists: re-centre, clear, place again. */
  refresh(markers: readonly MarkerModel[]): void {
    if (markers.length === 0) this.controller.setCenter(mapCenter(markers));
    if (this.placed.size > 0) this.controller.removeAllMarkers();
    this.placed.clear();
    if (this.line !== null) this.controller.removeOverlay(this.line);
    this.line = null;
    this.draw(markers);
  }

  /** Places markers and line (the map has loaded), centred on the first marker. */
  place(markers: readonly MarkerModel[]): void {
    this.draw(markers);
  }

  private draw(markers: readonly MarkerModel[]): void {
    this.generation += 1;
    const tag = this.generation;
    const points = markers.map((m) => (m.needChange ? BMFTool.COMMONConvertBaidu(m.lat, m.lng) : { latitude: m.lat, longitude: m.lng }));
    // Without a conversion to wait for, everything is placed at once.
    if (points.every((p): p is MapPoint => !(p instanceof Promise))) {
      this.put(markers, points);
      return;
    }
    void Promise.all(points).then((shown) => {
      // A later placing has drawn the day anew; these points belong to the old one.
      if (tag === this.generation) this.put(markers, shown);
    });
  }

  /**
   * Centres on the first marker; a marker whose conversion failed is left out,
   * of the line too. A place counts as in China by its own country (the
   * conversion's flag), wherever its point lies.
   */
  private put(markers: readonly MarkerModel[], points: readonly (MapPoint | null)[]): void {
    const first = markers[0];
    if (first) this.controller.setCenter(points[0] ?? { latitude: first.lat, longitude: first.lng });
    const placed = markers.map((m, i): PlacedPoint | null => {
      const p = points[i];
      return p ? { latitude: p.latitude, longitude: p.longitude, inChina: m.needChange } : null;
    });
    markers.forEach((m, i) => {
      const position = placed[i];
      if (!position) return;
      const id = `marker${i}`;
      this.controller.addMarker({ id, position, title: m.title, icon: iconOf(m.type) });
      this.placed.add(id);
    });
    const line = placed.filter((p): p is PlacedPoint => p !== null);
    if (markers.length < 2 || line.length < 2) return;
    this.controller.addPolyline({ id: LINE_ID, points: line, color: LINE_COLOR, width: LINE_WIDTH, dotted: true });
    this.line = LINE_ID;
  }
}
