// The browser build has no map SDK: it draws the map model in SVG.
export { AppMapView } from './map_double';
