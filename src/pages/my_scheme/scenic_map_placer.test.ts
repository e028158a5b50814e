/*
 * Checks the path from raw itinerary rows to pins on a map: which rows become markers, where the
 * map starts, and what the placer leaves on a MapModel after each refresh. The tests read the
 * model's markers, lines and centre directly, so no real map is drawn. Placing is immediate when
 * no marker needs converting; otherwise it finishes in a later promise step, and those tests wait
 * with flush before they look. The converter and the user's location are shared state outside the
 * tests, so both are reset after every test.
 */
import { UserManager } from '../../manager/user_manager';
import { markerOf, MarkerModel } from '../../model/marker_model';
import { MapCoords, MapModel, type MapCoordConverter, type MapPoint } from '../../platform/map';
import { BMFTool } from '../../tools/bmf_tools';
import { gcj02ToBd09 } from '../../tools/coord_convert';
import { getMapMarker } from '../save_scheme/itinerary_parts';
import { FALLBACK_CENTER, LINE_ID, mapCenter, ScenicMapPlacer } from './scenic_map_placer';

/** A conversion that answers only when told, so a test decides the order of events. */
class HeldConverter implements MapCoordConverter {
  /**
   * Requests in order of arrival, each with the resolve function of the promise its caller is
   * still waiting on.
   */
  waiting: { point: MapPoint; resolve: (p: MapPoint | null) => void }[] = [];
  convert(point: MapPoint): Promise<MapPoint | null> {
    // The promise stays pending until answerNewestFirst runs, which lets a test start a second
    // refresh while the first is still converting.
    return new Promise((resolve) => this.waiting.push({ point, resolve }));
  }
  /** Answers the newest request first, as a slow service may. */
  answerNewestFirst(): void {
    // splice(0) empties the queue and hands back its contents, so no request is answered twice and
    // a second call starts afresh.
    for (const w of this.waiting.splice(0).reverse()) w.resolve(gcj02ToBd09(w.point));
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained conversions and the
 * placing that follows them are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The centre starts at 0, 0, a point no test expects, so an assertion on the centre can pass only
 * if the placer moved it.
 */
const map = () => new MapModel({ center: { latitude: 0, longitude: 0 }, zoom: 12 });
/**
 * A Map iterates in insertion order, so the array lists markers in the order they were added.
 */
const markersOf = (m: MapModel) => [...m.markers.values()];

// A held or failing converter left in place would change how later tests place their markers, and
// a leftover fix would change mapCenter for an empty list.
afterEach(() => {
  MapCoords.setForTest(null);
  UserManager.instance.location = null;
});

describe('BMFTool.needChange', () => {
  // The match is exact: a blank before or after the name is enough to switch conversion off, as
  // are an empty text and null.
  it.each([
    ['中国', true],
    ['China', false],
    ['中国 ', false],
    [' 中国', false],
    ['', false],
    [null, false],
    ['日本', false],
  ])('%p gives %p', (country, expected) => {
    expect(BMFTool.needChange(country)).toBe(expected);
  });
});

describe('getMapMarker', () => {
  // The overrides are spread last, so a key given as undefined replaces the default. That is how
  // the missing latitude and missing country cases are built.
  const row = (over: Record<string, unknown>) => ({ type: 1, id: 1, title: '故宫', country: '中国', lat: '39.9', lng: '116.4', ...over });

  // The limits belong to the valid range: -90 and 180 are kept, 91 and -180.5 are not. The text
  // 39.9北 must be refused as a whole, although parseFloat would read 39.9 from it.
  it.each([
    ['numeric texts', row({}), [39.9, 116.4]],
    ['numbers', row({ lat: 39.9, lng: 116.4 }), [39.9, 116.4]],
    ['bounds included', row({ lat: '-90', lng: '180' }), [-90, 180]],
    ['a missing latitude', row({ lat: undefined }), null],
    ['an empty longitude', row({ lng: '' }), null],
    ['a text that is no number', row({ lat: '39.9北' }), null],
    ['NaN spelt out', row({ lat: 'NaN' }), null],
    ['a latitude of 91', row({ lat: '91' }), null],
    ['a longitude of -180.5', row({ lng: '-180.5' }), null],
  ])('%s', (_n, r, expected) => {
    // A row with an unusable coordinate yields no marker at all, so null in the table stands for
    // an empty result.
    const got = getMapMarker([r]);
    expect(got.map((m) => [m.lat, m.lng])).toEqual(expected ? [expected] : []);
  });

  it('marks spots and hotels in row order, skips period headers, converts only for 中国', () => {
    // The last row carries its type as the text '1' and must come out as the number 1. The header
    // row has no coordinates and leaves no gap in the result.
    const got = getMapMarker([
      { type: 0, title: '早上' },
      row({ title: '天坛', type: 1 }),
      { type: 2, id: 7, title: '悦途酒店', country: '日本', lat: '35.6', lng: '139.7' },
      row({ title: '颐和园', type: '1', country: undefined }),
    ]);
    expect(got.map((m) => [m.title, m.type, m.needChange])).toEqual([
      ['天坛', 1, true],
      ['悦途酒店', 2, false],
      ['颐和园', 1, false],
    ]);
  });
});

describe('mapCenter', () => {
  // The first marker has its conversion flag set, yet mapCenter returns 39.9, 116.4 untouched; the
  // converted point reaches the centre later, through put.
  it('is the first marker as stored, not converted', () => {
    expect(mapCenter([new MarkerModel(39.9, 116.4, 'a', 1, true), new MarkerModel(1, 2, 'b', 2, false)])).toEqual({
      latitude: 39.9,
      longitude: 116.4,
    });
  });

  it.each([
    ['with a location fix, the fix', { latitude: 22.5, longitude: 114.0 }, { latitude: 22.5, longitude: 114.0 }],
    ['with a fix without latitude, the fixed point', { city: '深圳' }, FALLBACK_CENTER],
    ['without a fix, the fixed point', null, FALLBACK_CENTER],
  ])('without markers: %s', (_n, fix, expected) => {
    UserManager.instance.location = fix;
    expect(mapCenter([])).toEqual(expected);
  });
});

describe('ScenicMapPlacer', () => {
  it('a place in China stands at its converted point, marked in China by its country; the centre and the line go through the markers', async () => {
    const m = map();
    // markerOf may give null, hence the exclamation mark; these coordinates are in range.
    const a = markerOf('39.9', '116.4', '故宫', 1, '中国')!;
    const b = markerOf('35.6', '139.7', '酒店', 2, '日本')!;
    new ScenicMapPlacer(m).refresh([a, b]);
    // One converted marker is enough to make the whole placing wait, so even the unconverted
    // second marker appears only after this.
    await flush();
    const positions = markersOf(m).map((x) => x.position);
    expect(positions).toEqual([
      { ...gcj02ToBd09({ latitude: 39.9, longitude: 116.4 }), inChina: true },
      { latitude: 35.6, longitude: 139.7, inChina: false },
    ]);
    // The position also carries inChina, which the centre lacks, so the centre is compared as a
    // subset of it.
    expect(positions[0]).toMatchObject(m.center);
    expect(m.lines.get(LINE_ID)?.points).toEqual(positions);
    expect(m.lines.get(LINE_ID)).toMatchObject({ color: '#666666', width: 4, dotted: true });
  });

  it.each([
    ['one marker: no line', 1, 0],
    ['two markers: one line of one segment', 2, 2],
    ['three markers: one line through all three', 3, 3],
  ])('%s', (_n, count, points) => {
    const m = map();
    // None of these markers needs converting, so refresh places them before it returns and no
    // flush is needed.
    const list = Array.from({ length: count }, (_, i) => new MarkerModel(30 + i, 110 + i, `p${i}`, i, false));
    new ScenicMapPlacer(m).refresh(list);
    // A single marker leaves no line under LINE_ID, which the fallback turns into 0 points.
    expect(m.lines.get(LINE_ID)?.points.length ?? 0).toBe(points);
  });

  // Types 0 and 3 stand for whatever is neither 1 nor 2: they take the general icon.
  it.each([
    [1, 'scenic'],
    [2, 'hotel'],
    [0, 'location'],
    [3, 'location'],
  ])('type %p shows the %s icon', (type, icon) => {
    const m = map();
    new ScenicMapPlacer(m).refresh([new MarkerModel(30, 110, 't', type, false)]);
    expect(markersOf(m)[0]?.icon).toBe(icon);
  });

  it('a conversion that returns after a later refresh is dropped: no stale duplicate', async () => {
    const held = new HeldConverter();
    MapCoords.setForTest(held);
    const m = map();
    const placer = new ScenicMapPlacer(m);
    const day1 = [markerOf('39.9', '116.4', '故宫', 1, '中国')!];
    const day2 = [markerOf('31.2', '121.5', '外滩', 1, '中国')!];
    placer.refresh(day1);
    placer.refresh(day2);
    // The second day is answered first and placed, since its tag 2 is the current one. The first
    // day's answer then carries tag 1 and must be dropped, or the centre would jump back to it.
    held.answerNewestFirst();
    await flush();
    expect(markersOf(m).map((x) => x.title)).toEqual(['外滩']);
    expect(m.center).toEqual(gcj02ToBd09({ latitude: 31.2, longitude: 121.5 }));
  });

  it('a failed conversion leaves that one marker off, of the line too; the others stay', async () => {
    // A rejection must reach the placer as a null point. If it passed through to Promise.all,
    // nothing would be placed and the two other markers would be absent as well.
    MapCoords.setForTest({ convert: () => Promise.reject(new Error('service down')) });
    const m = map();
    const others = [new MarkerModel(39.8, 116.3, '酒店', 2, false), new MarkerModel(39.7, 116.2, '公园', 1, false)];
    new ScenicMapPlacer(m).refresh([markerOf('39.9', '116.4', '故宫', 1, '中国')!, ...others]);
    await flush();
    expect(markersOf(m).map((x) => x.title)).toEqual(['酒店', '公园']);
    expect(m.lines.get(LINE_ID)?.points).toEqual(others.map((o) => ({ latitude: o.lat, longitude: o.lng, inChina: false })));
    // The first marker is not on the map: the map stays on its stored point.
    expect(m.center).toEqual({ latitude: 39.9, longitude: 116.4 });
  });

  it('a refresh removes the markers and the line of the day before', () => {
    const m = map();
    const placer = new ScenicMapPlacer(m);
    placer.refresh([new MarkerModel(30, 110, 'a', 1, false), new MarkerModel(31, 111, 'b', 1, false)]);
    // One marker draws no line of its own, so a line count of 0 shows that the earlier line was
    // taken away and not merely replaced.
    placer.refresh([new MarkerModel(32, 112, 'c', 2, false)]);
    expect(markersOf(m).map((x) => x.title)).toEqual(['c']);
    expect(m.lines.size).toBe(0);
  });
});
