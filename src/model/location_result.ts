/** One fix of the location service; any field may be absent. Coordinates are BD-09 decimal degrees. */
export interface LocationResult {
  latitude?: number;
  longitude?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  locationDetail?: string;
  pois?: { name?: string }[];
  /** The service's code when the fix failed (the record is still delivered), and its text. */
  errorCode?: number;
  errorInfo?: string;
}
