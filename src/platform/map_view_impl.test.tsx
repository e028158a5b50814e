/**
 * The phone's map through expo-gaode-map's own JavaScript (its map view,
 * Marker and Polyline, and expo-modules-core's view adapter). Only the native
 * side is replaced, by test/native/expo_gaode_map_view.ts, which answers and
 * sends events as the library's Kotlin and Swift do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { NativeDoubles } from '../../test/native';
import { GaodeMapNative, installGaodeMapViewNative, type NativeGaodeMapView } from '../../test/native/expo_gaode_map_view';
import { markerOf } from '../model/marker_model';
import { ScenicMapPlacer } from '../pages/my_scheme/scenic_map_placer';
import { PlatformSwitch } from '../tools/platform_switch';
import { AmapConsent } from './amap_consent';
import type { MapController, MapRegion } from './map';

// Under Jest every bundled picture is the number 1 and jest-expo's asset registry answers one
// record for all; here each picture has its own number and record, which React Native's resolver turns into an address.
jest.mock('./map_icons', () => ({ MARKER_ICONS: { scenic: 901, hotel: 902, location: 903 }, MARKER_SIZE: { width: 30, height: 40 } }));
/**
 * The keys repeat the numbers in the mock above because jest hoists jest.mock over this constant,
 * so the mock's factory cannot read it. A new icon needs its number in both places.
 */
const PICTURES: Record<number, string> = { 901: 'ic_map_scenic', 902: 'ic_map_hotel', 903: 'icon_location' };
function registerPictures(): void {
  const registry = jest.requireMock<{ getAssetByID: jest.Mock }>('@react-native/assets-registry/registry');
  registry.getAssetByID.mockImplementation((id: number) => ({
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    name: PICTURES[id],
    type: 'png',
    scales: [2],
    width: 60,
    height: 80,
    hash: String(id),
  }));
}

// Has to run before the requireActual below, so that the map view's module loads against the
// replaced native side.
installGaodeMapViewNative();
// test/setup.ts draws maps with the SVG double; this file runs the phone's own.
jest.unmock('./map_view_impl');
/**
 * requireActual runs at this point in the file, whereas an import would be hoisted above the
 * install call.
 */
const { AppMapView } = jest.requireActual<typeof import('./map_view_impl.native')>('./map_view_impl.native');

// Published pairs of the two systems (Tian'anmen), not values of this code.
const BD09 = { latitude: 39.915, longitude: 116.404 };
/**
 * The pairs start from the same two numbers, read once as BD-09 and once as GCJ-02. Going to
 * GCJ-02 takes about 0.006 degrees off each coordinate (39.915 to 39.90866), and going to BD-09
 * adds about as much (39.915 to 39.92134), so a conversion in the wrong direction misses by far
 * more than the tolerances used here.
 */
const BD09_AS_GCJ = { latitude: 39.90865673957631, longitude: 116.39762729119315 };
const GCJ = { latitude: 39.915, longitude: 116.404 };
const GCJ_AS_BD09 = { latitude: 39.92133699351021, longitude: 116.41036949371029 };
// Abroad, each inside the rectangle China's offset was once decided by.
const SEOUL = { latitude: 37.5759, longitude: 126.9768 };
const OSAKA = { latitude: 34.6873, longitude: 135.5262 };
const BANGKOK = { latitude: 13.7500, longitude: 100.4913 };

type Point = { latitude: number; longitude: number };
/**
 * The default of 1e-8 degrees is about a millimetre on the ground. A missing coordinate fails too:
 * the difference becomes NaN, which is not less than any tolerance.
 */
function expectNear(got: Point | undefined, want: Point, within = 1e-8): void {
  expect(got).toBeDefined();
  expect(Math.abs(got!.latitude - want.latitude)).toBeLessThan(within);
  expect(Math.abs(got!.longitude - want.longitude)).toBeLessThan(within);
}

/**
 * Matches on the host's string type, so the props read from it are those that reach the native
 * side and not those of the library's wrapper components. Results come in tree order, which the
 * tests rely on when they take the first or second marker.
 */
const hosts = (name: string): ReactTestInstance[] => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === `ViewManagerAdapter_${name}`);
const pointOf = (host: ReactTestInstance): Point => ({ latitude: host.props.latitude, longitude: host.props.longitude });
/**
 * Moves the fake clock on inside act, so that state set by a timer is rendered before the next
 * assertion. It needs the fake timers from beforeEach.
 */
const runTimers = () => act(() => void jest.advanceTimersByTime(2000));

type Platform = 'ios' | 'android';

/** Renders the map on a platform and lets the native side load it, first camera included. */
function openMap(platform: Platform, center: Point = BD09): { controller: MapController; regions: MapRegion[]; native: NativeGaodeMapView } {
  // The native side and the app each keep a platform of their own. Both are set before the render,
  // so they agree from the first mount on.
  GaodeMapNative.platform = platform;
  PlatformSwitch.setForTest(platform);
  let controller: MapController | null = null;
  render(<AppMapView options={{ center, zoom: 12, showsZoomControls: true }} onCreated={(c) => (controller = c)} testID="map" />);
  const native = GaodeMapNative.view(screen.UNSAFE_root);
  const regions: MapRegion[] = [];
  // Listens before the native side loads, so a report wrongly caused by loading or by the first
  // camera would land in regions, where the gesture tests expect an empty list.
  controller!.onRegionChanged((r) => regions.push(r));
  native.load();
  runTimers();
  return { controller: controller!, regions, native };
}

beforeEach(() => {
  jest.useFakeTimers();
  registerPictures();
  GaodeMapNative.reset();
  // Both consents are given here, the SDK's and the app's, because the map view shows only a plain
  // area without them. The first test below takes both back.
  NativeDoubles.gaodeMap.setPrivacyConfig({ hasShow: true, hasAgree: true });
  AmapConsent.markGiven();
});

afterEach(() => {
  AmapConsent.resetForTest();
  jest.useRealTimers();
});

describe('before the SDK’s privacy calls', () => {
  it('shows a plain area and hands over no controller; the map comes once consent is given', () => {
    AmapConsent.resetForTest();
    NativeDoubles.gaodeMap.resetPrivacyConsent();
    const created = jest.fn();
    render(<AppMapView options={{ center: BD09, zoom: 12 }} onCreated={created} testID="map" />);
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(hosts('ExpoGaodeMapView')).toHaveLength(0);
    expect(created).not.toHaveBeenCalled();

    // The SDK's consent comes before the app's mark. Nothing is rendered again by the test, so the
    // component already mounted has to swap its plain area for the map on its own.
    act(() => {
      NativeDoubles.gaodeMap.setPrivacyConfig({ hasShow: true, hasAgree: true });
      AmapConsent.markGiven();
    });
    expect(hosts('ExpoGaodeMapView')).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(1);
  });
});

describe('the phone map draws', () => {
  // The two Beijing rows share their coordinates and differ only in inChina. A choice made by
  // region would draw both at one place and fail one of them.
  it.each([
    { name: 'Beijing (in China) at its GCJ-02 place', position: { ...BD09, inChina: true }, drawn: BD09_AS_GCJ },
    { name: 'Beijing whose country is not 中国 at its stored point (its own word, not the region)', position: { ...BD09, inChina: false }, drawn: BD09 },
    { name: 'Seoul at its stored point', position: { ...SEOUL, inChina: false }, drawn: SEOUL },
    { name: 'Osaka at its stored point', position: { ...OSAKA, inChina: false }, drawn: OSAKA },
    { name: 'Bangkok at its stored point', position: { ...BANGKOK, inChina: false }, drawn: BANGKOK },
  ])('a marker in $name', ({ position, drawn }) => {
    const { controller } = openMap('android');
    act(() => controller.addMarker({ id: 'a', position, title: '景点', icon: 'scenic' }));
    expectNear(pointOf(hosts('MarkerView')[0]!), drawn);
  });

  it('a day’s places by their country: Beijing (中国) where its GCJ-02 point is, Seoul where it is stored', async () => {
    const { controller } = openMap('ios');
    const placer = new ScenicMapPlacer(controller);
    const beijing = markerOf(GCJ.latitude, GCJ.longitude, '天安门', 1, '中国')!;
    const seoul = markerOf(SEOUL.latitude, SEOUL.longitude, '景福宫', 2, '韩国')!;
    // place() returns nothing to wait for here; the awaited empty promise gives work it queued a
    // turn before act closes.
    await act(async () => {
      placer.place([beijing, seoul]);
      await Promise.resolve();
    });
    const [b, s] = hosts('MarkerView');
    // BD-09 on the way in, GCJ-02 on the way out: the two formulas meet within a metre.
    expectNear(pointOf(b!), GCJ, 1e-5);
    // Exact equality on purpose: a point converted there and back would differ in its last digits,
    // so this shows that Seoul was never converted.
    expect(pointOf(s!)).toEqual(SEOUL);
    const line = hosts('PolylineView')[0]!;
    expectNear(line.props.points[0], GCJ, 1e-5);
    expect(line.props.points[1]).toEqual(SEOUL);
  });

  it('marker pictures by their address, at the browser map’s size, the callout only with a title', () => {
    const { controller } = openMap('ios');
    act(() => {
      controller.addMarker({ id: 'a', position: { ...BD09, inChina: true }, title: '景点', icon: 'scenic' });
      controller.addMarker({ id: 'b', position: { ...SEOUL, inChina: false }, title: '', icon: 'hotel' });
    });
    const [a, b] = hosts('MarkerView');
    expect(a!.props.icon).toBe('file://assets/assets/images/ic_map_scenic@2x.png');
    expect(b!.props.icon).toBe('file://assets/assets/images/ic_map_hotel@2x.png');
    expect(a!.props).toMatchObject({ iconWidth: 30, iconHeight: 40, title: '景点', draggable: false });
    // An empty title arrives as a missing prop, not as an empty string.
    expect(b!.props.title).toBeUndefined();
  });

  it('the line dotted, its colour as text, through GCJ-02 points in China and stored points abroad', () => {
    const { controller } = openMap('ios');
    act(() =>
      controller.addPolyline({ id: 'route', points: [{ ...BD09, inChina: true }, { ...OSAKA, inChina: false }], color: '#666666', width: 4, dotted: true }),
    );
    const line = hosts('PolylineView')[0]!;
    expect(line.props).toMatchObject({ dotted: true, strokeColor: '#666666', strokeWidth: 4 });
    // Each point follows its own inChina, so one line can have a shifted start and an exact end.
    expectNear(line.props.points[0], BD09_AS_GCJ);
    expect(line.props.points[1]).toEqual(OSAKA);
  });

  it.each([
    { name: 'in China at its GCJ-02 place (the SDK’s data region)', center: BD09, drawn: BD09_AS_GCJ },
    { name: 'abroad where it stands', center: SEOUL, drawn: SEOUL },
  ])('the first camera and a centre the app sets: $name', ({ center, drawn }) => {
    const { controller, native } = openMap('android', center);
    expectNear(hosts('ExpoGaodeMapView')[0]!.props.initialCameraPosition.target, drawn);
    // Moves away first, so that the call back to the tested centre is a real change. A centre
    // carries no inChina, unlike a marker, so its place alone decides whether it is converted.
    act(() => controller.setCenter(center === SEOUL ? BD09 : SEOUL));
    act(() => controller.setCenter(center));
    expectNear(native.calls.at(-1)!.args[0] as Point, drawn);
  });
});

describe('the phone map reports a change of the shown region once, after it ends', () => {
  // Pinch and double tap leave the centre where the first camera put it (BD09 drawn at its GCJ-02 place).
  const gestures = [
    { gesture: 'pan', run: (n: NativeGaodeMapView) => n.pan(GCJ), center: GCJ_AS_BD09 },
    { gesture: 'pinch', run: (n: NativeGaodeMapView) => n.pinch(1.5), center: BD09 },
    { gesture: 'double tap', run: (n: NativeGaodeMapView) => n.doubleTap(), center: BD09 },
  ];
  // Two platforms times three gestures give six cases.
  it.each((['ios', 'android'] as const).flatMap((platform) => gestures.map((g) => ({ platform, ...g }))))(
    '$gesture on $platform',
    ({ platform, run, center }) => {
      const { regions, native } = openMap(platform);
      expect(regions).toEqual([]);
      run(native);
      runTimers();
      expect(regions).toHaveLength(1);
      // Looser than the default, about 11 centimetres, because after a pinch or double tap the
      // centre has gone from BD-09 to GCJ-02 and back, and the two formulas are not exact
      // inverses.
      expectNear(regions[0]!.center, center, 1e-6);
      expect(regions[0]!.latitudeDelta).toBeCloseTo(spanAt(native.zoom, native.target.latitude), 10);
    },
  );

  it('iOS zooming on after a pinch: several "idle" events, still one report, after the last', () => {
    const { regions, native } = openMap('ios');
    native.pinch(2, 10);
    runTimers();
    // Guards the premise: with a single idle event, one report would prove nothing. The span below
    // is compared with the final zoom, so a report sent too early fails as well.
    expect(native.idles).toBeGreaterThan(5);
    expect(regions).toHaveLength(1);
    expect(regions[0]!.latitudeDelta).toBeCloseTo(spanAt(native.zoom, native.target.latitude), 10);
  });

  it.each(['ios', 'android'] as const)('none for the app’s own moves on %s: the model reports those itself', (platform) => {
    const { controller, regions } = openMap(platform);
    // A tap that moved nothing, then the app's move.
    fireEvent(hosts('ExpoGaodeMapView')[0]!, 'touchStart', {});
    act(() => controller.setCenter(SEOUL));
    runTimers();
    // The single entry is the model's own report. If the earlier touch made the native idle event
    // count as the user's, Seoul would be listed twice.
    expect(regions.map((r) => r.center)).toEqual([SEOUL]);
  });

  it('a region abroad comes back as it is', () => {
    const { regions, native } = openMap('android');
    native.pan(SEOUL);
    runTimers();
    expect(regions.map((r) => r.center)).toEqual([SEOUL]);
  });
});

describe('zoom buttons', () => {
  it('iOS draws them and steps the zoom by one; the change is reported as the user’s', () => {
    const { regions, native } = openMap('ios');
    // openMap starts at zoom 12, so the presses go to 13 and back to 12. The timers run after each
    // press, which lets each change end as a report of its own.
    fireEvent.press(screen.getByTestId('map.zoom.in'));
    runTimers();
    expect(native.calls.at(-1)).toEqual({ name: 'setZoom', args: [13, true] });
    fireEvent.press(screen.getByTestId('map.zoom.out'));
    runTimers();
    expect(native.calls.at(-1)).toEqual({ name: 'setZoom', args: [12, true] });
    expect(regions).toHaveLength(2);
  });

  it('Android leaves them to its SDK', () => {
    openMap('android');
    expect(screen.queryByTestId('map.zoom.in')).toBeNull();
    // openMap asks for zoom controls on both platforms; here the wish travels on as a prop, and no
    // button of the app's is drawn.
    expect(hosts('ExpoGaodeMapView')[0]!.props.zoomControlsEnabled).toBe(true);
  });
});

/** The shown span of latitude the native side reports at a zoom level. */
function spanAt(zoom: number, latitude: number): number {
  // Each zoom level halves the span, and the cosine narrows it away from the equator as the
  // Mercator projection does. At zoom 12 and latitude 39.9087 it is 421.875 / 4096 * 0.7671, about
  // 0.079 degrees.
  return (((300 / 256) * 360) / 2 ** zoom) * Math.cos((latitude * Math.PI) / 180);
}
