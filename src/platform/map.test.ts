/*
 * Exercises the map model and the coordinate conversions directly, without rendering a view. The
 * first suite calls the controller methods together with markLoaded and userMoved, which take the
 * view's part, then looks at the callbacks that ran and at the markers and lines the model holds.
 * The second suite checks conversions in both directions against fixed reference points, first
 * through the plain functions and then through the promise-based converter.
 */
import { bd09Of, displayOf, formulaConverter, MapModel, type MapPoint, type MapRegion } from './map';

/**
 * Callbacks, overlays and the loaded flag stay on the instance, so each test builds its own model.
 */
const model = () => new MapModel({ center: { latitude: 39.9, longitude: 116.4 }, zoom: 12 });
const mk = (id: string, latitude: number, longitude = 116.4) => ({ id, position: { latitude, longitude, inChina: true }, title: id, icon: 'scenic' as const });

describe('MapModel as a map controller', () => {
  it('runs load callbacks once when the view has drawn, and at once after that', () => {
    const m = model();
    const calls: string[] = [];
    m.onMapLoaded(() => calls.push('early'));
    expect(calls).toEqual([]);
    m.markLoaded();
    // The second call returns early because the loaded flag is already set; without that guard a
    // view that reports twice could run callbacks again.
    m.markLoaded();
    m.onMapLoaded(() => calls.push('late'));
    expect(calls).toEqual(['early', 'late']);
  });

  it('reports every region change, by the app and by the user, in BD-09', () => {
    const m = model();
    const regions: MapRegion[] = [];
    m.onRegionChanged((r) => regions.push(r));
    m.setCenter({ latitude: 31.2, longitude: 121.5 });
    m.userMoved({ center: { latitude: 22.5, longitude: 114.1 }, latitudeDelta: 0.1, longitudeDelta: 0.2 });
    // The two reports share only the comparison of centres: the one from setCenter carries the
    // model's initial zero span, as no view has set a size here.
    expect(regions.map((r) => r.center)).toEqual([
      { latitude: 31.2, longitude: 121.5 },
      { latitude: 22.5, longitude: 114.1 },
    ]);
    expect(regions[1]).toMatchObject({ latitudeDelta: 0.1, longitudeDelta: 0.2 });
  });

  // In the second row 91 breaks the latitude limit of 90 and 200 the longitude limit of 180, so
  // each marker fails on one axis only.
  it.each([
    ['a marker with a used id replaces it', () => [mk('a', 30), mk('a', 31)], ['a@31']],
    ['a marker out of range is not placed', () => [mk('a', 91), mk('b', 30, 200)], []],
    ['a NaN coordinate is not placed', () => [mk('a', Number.NaN)], []],
  ])('%s', (_n, markers, expected) => {
    const m = model();
    for (const x of markers()) m.addMarker(x);
    expect([...m.markers.values()].map((x) => `${x.id}@${x.position.latitude}`)).toEqual(expected);
  });

  it('a line needs two valid points; removeOverlay takes markers and lines by id, an unknown id does nothing', () => {
    const m = model();
    const line = (id: string, lats: number[]) => ({ id, points: lats.map((latitude) => ({ latitude, longitude: 116, inChina: true })), color: '#666666', width: 4, dotted: true });
    // Latitude 95 is filtered out, which leaves one point, and a line with fewer than two is not
    // stored.
    m.addPolyline(line('short', [30, 95]));
    m.addPolyline(line('route', [30, 31]));
    m.addMarker(mk('a', 30));
    expect([...m.lines.keys()]).toEqual(['route']);
    m.removeOverlay('nothing');
    m.removeOverlay('route');
    m.removeOverlay('a');
    expect(m.lines.size + m.markers.size).toBe(0);
  });
});

// Published reference pairs of the two systems (Tian'anmen, as the common
// conversion libraries list it), not values this code computed.
const GCJ = { latitude: 39.915, longitude: 116.404 };
const GCJ_AS_BD09 = { latitude: 39.92133699351021, longitude: 116.41036949371029 };
/**
 * The same numbers as GCJ, read in the other system: latitude shifts by about +0.0063 degrees
 * towards BD-09 and -0.0063 towards GCJ-02, so a swapped direction fails.
 */
const BD09 = { latitude: 39.915, longitude: 116.404 };
const BD09_AS_GCJ = { latitude: 39.90865673957631, longitude: 116.39762729119315 };

/**
 * The tolerance of 1e-8 degrees is about a millimetre of latitude.
 */
function expectNear(got: MapPoint | null, want: MapPoint): void {
  expect(got).not.toBeNull();
  expect(Math.abs(got!.latitude - want.latitude)).toBeLessThan(1e-8);
  expect(Math.abs(got!.longitude - want.longitude)).toBeLessThan(1e-8);
}

describe('coordinates', () => {
  // Seoul lies inside the rectangle China's offset was once decided by: only the caller's word counts.
  const SEOUL = { latitude: 37.5759, longitude: 126.9768 };
  it.each([
    ['a BD-09 point in China is drawn at its GCJ-02 place', displayOf, BD09, true, BD09_AS_GCJ],
    ['a region reported in GCJ-02 comes back as BD-09', bd09Of, GCJ, true, GCJ_AS_BD09],
    ['a place abroad is drawn where it stands', displayOf, SEOUL, false, SEOUL],
    ['a region abroad comes back as it is', bd09Of, SEOUL, false, SEOUL],
  ] as const)('%s', (_n, convert, from, inChina, to) => {
    expectNear(convert(from, inChina), to);
  });

  // Here 'common' stands for GCJ-02, the only other system the converter knows.
  it.each([
    ['common to BD-09', 'common', 'bd09ll', GCJ, GCJ_AS_BD09],
    ['BD-09 to common', 'bd09ll', 'common', BD09, BD09_AS_GCJ],
  ] as const)('the converter goes %s', async (_n, from, to, point, want) => {
    expectNear(await formulaConverter.convert(point, from, to), want);
  });

  it('an invalid point converts to nothing', async () => {
    expect(await formulaConverter.convert({ latitude: 100, longitude: 0 }, 'common', 'bd09ll')).toBeNull();
  });
});
