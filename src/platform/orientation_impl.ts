import { RecordingOrientation, type Orientation } from './orientation';

// A browser tab cannot be locked; the web build is laid out as a portrait phone.
export function nativeOrientation(): Orientation {
  return new RecordingOrientation();
}
