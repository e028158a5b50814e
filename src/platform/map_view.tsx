export { AppMapView } from './map_view_impl';
export type { AppMapViewProps, MapController, MapMarkerOptions, MapPoint, MapPolylineOptions, MapRegion, MapViewOptions } from './map';
