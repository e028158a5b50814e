import { bd09ToGcj02, gcj02ToBd09, type LatLng } from '../tools/coord_convert';
import { ChangeNotifier } from '../tools/change_notifier';

/**
 * The map service as the app uses it: a map view whose controller shows the
 * user's location, reports when it has loaded and when the shown region
 * changed, moves its centre, and places and removes markers and lines; and a
 * coordinate conversion. Every point the app hands in or gets back is BD-09
 * (the system the service's places and the location fixes are in); the phone
 * implementation shows points inside China in GCJ-02, the system maps there are
 * drawn in. The browser build and the tests draw the same model in SVG.
 */
export type MapPoint = LatLng;

/**
 * A place's point put on the map, with whether the place lies in China (as its
 * country says): there it is BD-09 and drawn in GCJ-02; a place elsewhere is
 * drawn at the point as it is stored.
 */
export interface PlacedPoint extends MapPoint {
  inChina: boolean;
}

/** The app's own marker pictures. */
export type MapMarkerIcon = 'scenic' | 'hotel' | 'location';

export interface MapMarkerOptions {
  /** Unique on one map; placing a marker with a used id replaces that marker. */
  id: string;
  position: PlacedPoint;
  /** The callout text; empty shows none. */
  title: string;
  icon: MapMarkerIcon;
}

export interface MapPolylineOptions {
  id: string;
  points: PlacedPoint[];
  /** "#RRGGBB". */
  color: string;
  /** Logical pixels. */
  width: number;
  dotted: boolean;
}

export interface MapRegion {
  center: MapPoint;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** What a map view offers once it exists. */
export interface MapController {
  /** Shows the phone's own position on the map. */
  showUserLocation(show: boolean): void;
  setCenter(center: MapPoint): void;
  /** Called once, when the map has drawn for the first time (at once when that has happened). */
  onMapLoaded(callback: () => void): void;
  /** Called after every change of the shown region, by gesture or by the app. */
  onRegionChanged(callback: (region: MapRegion) => void): void;
  addMarker(marker: MapMarkerOptions): void;
  removeAllMarkers(): void;
  addPolyline(line: MapPolylineOptions): void;
  /** Removes a marker or a line by its id; an unknown id does nothing. */
  removeOverlay(id: string): void;
}

/** How the view is created; later changes of these props are not applied. */
export interface MapViewOptions {
  center: MapPoint;
  /** Web-map zoom level: 3 the world, 12 a city, 18 a street. */
  zoom: number;
  showsCompass?: boolean;
  showsZoomControls?: boolean;
  showsScale?: boolean;
  showsBuildings?: boolean;
  showsPointsOfInterest?: boolean;
  showsTraffic?: boolean;
  showsIndoors?: boolean;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  pitchEnabled?: boolean;
  rotateEnabled?: boolean;
}

export interface AppMapViewProps {
  options: MapViewOptions;
  /** Gets the view's controller once the view exists. */
  onCreated(controller: MapController): void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  testID?: string;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The markers, lines, centre and zoom of one map view, kept apart from the
 * drawing so the phone's map and the SVG double show the same thing and the
 * controller behaves alike on both.
 */
export class MapModel extends ChangeNotifier implements MapController {
  center: MapPoint;
  zoom: number;
  userLocationShown = false;
  loaded = false;
  readonly markers = new Map<string, MapMarkerOptions>();
  readonly lines = new Map<string, MapPolylineOptions>();
  private loadedCallbacks: (() => void)[] = [];
  private regionCallbacks: ((r: MapRegion) => void)[] = [];
  /** The region's size as the view last reported it (the double computes it from its size). */
  private span = { latitudeDelta: 0, longitudeDelta: 0 };

  constructor(options: MapViewOptions) {
    super();
    this.center = { ...options.center };
    this.zoom = clampZoom(options.zoom);
  }

  showUserLocation(show: boolean): void {
    this.userLocationShown = show;
    this.notifyListeners();
  }

  setCenter(center: MapPoint): void {
    if (!validPoint(center)) return;
    this.center = { latitude: center.latitude, longitude: center.longitude };
    this.notifyListeners();
    this.regionChanged();
  }

  onMapLoaded(callback: () => void): void {
    if (this.loaded) callback();
    else this.loadedCallbacks.push(callback);
  }

  onRegionChanged(callback: (region: MapRegion) => void): void {
    this.regionCallbacks.push(callback);
  }

  addMarker(marker: MapMarkerOptions): void {
    if (!validPoint(marker.position)) return;
    this.markers.set(marker.id, { ...marker, position: { ...marker.position } });
    this.notifyListeners();
  }

  removeAllMarkers(): void {
    if (this.markers.size === 0) return;
    this.markers.clear();
    this.notifyListeners();
  }

  addPolyline(line: MapPolylineOptions): void {
    const points = line.points.filter(validPoint).map((p) => ({ ...p }));
    if (points.length < 2) return;
    this.lines.set(line.id, { ...line, points });
    this.notifyListeners();
  }

  removeOverlay(id: string): void {
    if (this.markers.delete(id) || this.lines.delete(id)) this.notifyListeners();
  }

  /** The view has drawn: runs the waiting load callbacks once. */
  markLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    const waiting = this.loadedCallbacks;
    this.loadedCallbacks = [];
    for (const cb of waiting) cb();
  }

  /** The user moved or zoomed the map (the view reports it in BD-09). */
  userMoved(region: MapRegion): void {
    this.center = { ...region.center };
    this.span = { latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta };
    this.notifyListeners();
    this.regionChanged();
  }

  setZoom(zoom: number): void {
    this.zoom = clampZoom(zoom);
    this.notifyListeners();
    this.regionChanged();
  }

  setSpan(latitudeDelta: number, longitudeDelta: number): void {
    this.span = { latitudeDelta, longitudeDelta };
  }

  get region(): MapRegion {
    return { center: { ...this.center }, ...this.span };
  }

  private regionChanged(): void {
    const r = this.region;
    for (const cb of [...this.regionCallbacks]) cb(r);
  }
}

export function validPoint(p: MapPoint | null | undefined): p is MapPoint {
  return (
    !!p &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    p.latitude >= -90 &&
    p.latitude <= 90 &&
    p.longitude >= -180 &&
    p.longitude <= 180
  );
}

/**
 * BD-09 as the app keeps it to GCJ-02 as the phone's map draws it, and back.
 * Both offsets exist only inside China; whether a point lies there is the
 * caller's to say (the place's country, or the map SDK's data region for a
 * point without one): a place abroad is drawn where it stands.
 */
export const displayOf = (p: MapPoint, inChina: boolean): MapPoint => (inChina ? bd09ToGcj02(p) : { latitude: p.latitude, longitude: p.longitude });
export const bd09Of = (p: MapPoint, inChina: boolean): MapPoint => (inChina ? gcj02ToBd09(p) : { latitude: p.latitude, longitude: p.longitude });

/** The coordinate systems the conversion knows. */
export type CoordSystem = 'common' | 'bd09ll';

/** The map service's calculation utility. */
export interface MapCoordConverter {
  /** Converts a point; null when the service cannot. */
  convert(point: MapPoint, from: CoordSystem, to: CoordSystem): Promise<MapPoint | null>;
}

/** The conversion runs on the formulas both systems are defined by, on every platform. */
export const formulaConverter: MapCoordConverter = {
  async convert(point, from, to) {
    if (!validPoint(point)) return null;
    if (from === to) return { ...point };
    return from === 'common' ? gcj02ToBd09(point) : bd09ToGcj02(point);
  },
};

let converter: MapCoordConverter | null = null;

export const MapCoords = {
  get instance(): MapCoordConverter {
    return converter ?? formulaConverter;
  },
  setForTest(c: MapCoordConverter | null): void {
    converter = c;
  },
};
