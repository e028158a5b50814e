import type { Orientation } from './orientation_api';
import { RecordingOrientation } from './orientation_double';

// A browser tab cannot be locked; the web build is laid out as a portrait phone.
export function nativeOrientation(): Orientation {
  return new RecordingOrientation();
}
