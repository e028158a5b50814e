import { AppUnit, parseDoubleText } from '../tool_tool';
import { BMFTool } from '../tools/bmf_tools';

/** One point of the itinerary map. */
export class MarkerModel {
  constructor(
    /** Degrees, −90 to 90. */
    readonly lat: number,
    /** Degrees, −180 to 180. */
    readonly lng: number,
    /** The callout text. */
    readonly title: string,
    /** 1 scenic spot, 2 hotel, any other a plain location. */
    readonly type: number,
    /** The point is GCJ-02 and goes on the map converted to BD-09. */
    readonly needChange: boolean,
  ) {}
}

/** The value that stands for a missing or unreadable coordinate: out of range, so no marker. */
export const NO_COORDINATE = 1000;

/**
 * A coordinate as the service sends it (a number or a numeric text). A
 * missing, empty or non-numeric value reads as 1000, which no range admits.
 */
export function readCoordinate(value: unknown): number {
  const text = AppUnit.changeToString(value).trim();
  if (text === '') return NO_COORDINATE;
  try {
    const n = parseDoubleText(text);
    return Number.isFinite(n) ? n : NO_COORDINATE;
  } catch {
    return NO_COORDINATE;
  }
}

export function inRange(lat: number, lng: number): boolean {
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** The marker of a place, or null when its coordinates are missing or out of range. */
export function markerOf(lat: unknown, lng: unknown, title: string, type: number, country: unknown): MarkerModel | null {
  const la = readCoordinate(lat);
  const lo = readCoordinate(lng);
  if (!inRange(la, lo)) return null;
  return new MarkerModel(la, lo, title, type, BMFTool.needChange(country));
}
