import { bd09Of, displayOf, formulaConverter, MapModel, type MapRegion } from './map';

const model = () => new MapModel({ center: { latitude: 39.9, longitude: 116.4 }, zoom: 12 });
const mk = (id: string, latitude: number, longitude = 116.4) => ({ id, position: { latitude, longitude }, title: id, icon: 'scenic' as const });

describe('MapModel as a map controller', () => {
  it('runs load callbacks once when the view has drawn, and at once after that', () => {
    const m = model();
    const calls: string[] = [];
    m.onMapLoaded(() => calls.push('early'));
    expect(calls).toEqual([]);
    m.markLoaded();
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
    expect(regions.map((r) => r.center)).toEqual([
      { latitude: 31.2, longitude: 121.5 },
      { latitude: 22.5, longitude: 114.1 },
    ]);
    expect(regions[1]).toMatchObject({ latitudeDelta: 0.1, longitudeDelta: 0.2 });
  });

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
    const line = (id: string, lats: number[]) => ({ id, points: lats.map((latitude) => ({ latitude, longitude: 116 })), color: '#666666', width: 4, dotted: true });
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

describe('coordinates', () => {
  it('the phone map draws BD-09 at its GCJ-02 place and reports back in BD-09', () => {
    const p = { latitude: 39.92409, longitude: 116.40396 };
    const shown = displayOf(p);
    expect(shown.latitude).not.toBeCloseTo(p.latitude, 4);
    const back = bd09Of(shown);
    expect(back.latitude).toBeCloseTo(p.latitude, 5);
    expect(back.longitude).toBeCloseTo(p.longitude, 5);
  });

  it.each([
    ['common to BD-09', 'common', 'bd09ll'],
    ['BD-09 to common', 'bd09ll', 'common'],
  ] as const)('the converter goes %s and back', async (_n, from, to) => {
    const p = { latitude: 22.54, longitude: 114.06 };
    const there = (await formulaConverter.convert(p, from, to))!;
    const back = (await formulaConverter.convert(there, to, from))!;
    expect(back.latitude).toBeCloseTo(p.latitude, 5);
    expect(back.longitude).toBeCloseTo(p.longitude, 5);
  });

  it('an invalid point converts to nothing', async () => {
    expect(await formulaConverter.convert({ latitude: 100, longitude: 0 }, 'common', 'bd09ll')).toBeNull();
  });
});
