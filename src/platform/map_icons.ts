import type { MapMarkerIcon } from './map';

/** The marker pictures, drawn 60 x 80 with the pin's point at the bottom centre. */
export const MARKER_ICONS: Record<MapMarkerIcon, number> = {
  scenic: require('../../assets/images/ic_map_scenic.png') as number,
  hotel: require('../../assets/images/ic_map_hotel.png') as number,
  location: require('../../assets/images/icon_location.png') as number,
};

export const MARKER_SIZE = { width: 30, height: 40 };
