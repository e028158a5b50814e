/**
 * The phone's map through react-native-maps' own JavaScript (MapView, Marker,
 * Polyline, their generated components and commands). Only the native side is
 * replaced: the map's TurboModule, the native views (React Native's host
 * stand-ins, whose props are what the native views would get), the view
 * manager channel the commands go through, and the events the native views
 * send back, in the shapes of node_modules/react-native-maps/ios/AirMaps/RNMapsMapView.mm
 * with AIRMapManager.m (Apple's map: region events whose isGesture is always
 * NO, onPanDrag from its pan recogniser) and
 * android/src/main/java/com/rnmaps/maps/MapView.java with
 * fabric/event/OnRegionChangeEvent.java (Google's map: isGesture true for a
 * move the user started).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, UIManager } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MapController, MapRegion } from './map';
import { MARKER_SIZE } from './map_icons';

/** The commands the views sent to their native views (React Native's view manager channel). */
function commands(name: string): unknown[][] {
  const dispatch = UIManager.dispatchViewManagerCommand as unknown as jest.Mock<void, [number, string, unknown[]]>;
  return dispatch.mock.calls.filter((c) => c[1] === name).map((c) => c[2]);
}

// The map's TurboModule; the adapter asks it nothing, react-native-maps needs it to exist.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const airMaps = {
    getCamera: async () => ({ center: { latitude: 0, longitude: 0 }, heading: 0, pitch: 0, zoom: 12, altitude: 0 }),
    getMarkersFrames: async () => ({}),
    getMapBoundaries: async () => ({ northEast: { latitude: 0, longitude: 0 }, southWest: { latitude: 0, longitude: 0 } }),
    takeSnapshot: async () => '',
    getAddressFromCoordinates: async () => ({}),
    getPointForCoordinate: async () => ({ x: 0, y: 0 }),
    getCoordinateForPoint: async () => ({ latitude: 0, longitude: 0 }),
  };
  return {
    ...actual,
    get: (name: string) => (name === 'RNMapsAirModule' ? airMaps : actual.get(name)),
    getEnforcing: (name: string) => (name === 'RNMapsAirModule' ? airMaps : actual.getEnforcing(name)),
  };
});

// test/setup.ts draws maps with the SVG double; this file runs the phone's own.
jest.unmock('./map_view_impl');
const { AppMapView } = jest.requireActual<typeof import('./map_view_impl.native')>('./map_view_impl.native');

// Published pairs of the two systems (Tian'anmen), not values of this code.
const BD09 = { latitude: 39.915, longitude: 116.404 };
const BD09_AS_GCJ = { latitude: 39.90865673957631, longitude: 116.39762729119315 };
const GCJ = { latitude: 39.915, longitude: 116.404 };
const GCJ_AS_BD09 = { latitude: 39.92133699351021, longitude: 116.41036949371029 };
const TOKYO = { latitude: 35.6586, longitude: 139.7454 };

function near(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-8 && Math.abs(a.longitude - b.longitude) < 1e-8;
}

const hosts = (type: string): ReactTestInstance[] => screen.UNSAFE_root.findAll((n) => n.type === type);
const mapView = () => hosts('RNMapsMapView')[0]!;

/** Renders the map and lets the native side report it ready, as it does once it draws. */
function openMap(center = BD09): { controller: MapController; regions: MapRegion[] } {
  let controller: MapController | null = null;
  render(<AppMapView options={{ center, zoom: 12 }} onCreated={(c) => (controller = c)} testID="map" />);
  fireEvent(mapView(), 'mapReady', { nativeEvent: {} });
  const regions: MapRegion[] = [];
  controller!.onRegionChanged((r) => regions.push(r));
  return { controller: controller!, regions };
}

/** A region event as the native views send it: the region and isGesture. */
function regionEvent(type: 'regionChangeComplete', region: typeof GCJ, isGesture: boolean): void {
  act(() => {
    fireEvent(mapView(), type, { nativeEvent: { region: { ...region, latitudeDelta: 0.05, longitudeDelta: 0.04 }, isGesture } });
  });
}

function panDrag(): void {
  act(() => {
    fireEvent(mapView(), 'panDrag', { nativeEvent: { coordinate: GCJ, position: { x: 120, y: 200 } } });
  });
}

beforeEach(() => {
  (UIManager.dispatchViewManagerCommand as unknown as jest.Mock).mockClear();
});

describe('the phone map draws', () => {
  it('markers at their GCJ-02 place inside China and where they stand abroad, at the browser map size, pin point at the bottom', () => {
    const { controller } = openMap();
    act(() => {
      controller.addMarker({ id: 'a', position: BD09, title: '天安门', icon: 'scenic' });
      controller.addMarker({ id: 'b', position: TOKYO, title: '东京塔', icon: 'hotel' });
    });
    const markers = hosts('RNMapsMarker');
    expect(markers.map((m) => m.props.identifier)).toEqual(['a', 'b']);
    expect(near(markers[0]!.props.coordinate, BD09_AS_GCJ)).toBe(true);
    expect(markers[1]!.props.coordinate).toEqual(TOKYO);
    for (const m of markers) {
      expect(m.props).toMatchObject({ anchor: { x: 0.5, y: 1 }, centerOffset: { x: 0, y: -MARKER_SIZE.height / 2 } });
      const picture = m.findByType(Image);
      expect(picture.props.style).toEqual(MARKER_SIZE);
    }
  });

  it('the dotted line through the same points as the markers', () => {
    const { controller } = openMap();
    act(() => {
      controller.addPolyline({ id: 'route', points: [BD09, TOKYO], color: '#666666', width: 4, dotted: true });
    });
    const line = hosts('AIRMapPolyline')[0]!;
    expect(near(line.props.coordinates[0], BD09_AS_GCJ)).toBe(true);
    expect(line.props.coordinates[1]).toEqual(TOKYO);
    expect(line.props).toMatchObject({ strokeColor: '#666666', strokeWidth: 4, lineDashPattern: [4, 8] });
  });

  it('a centre the app sets moves the camera to its GCJ-02 place', () => {
    const { controller } = openMap();
    act(() => controller.setCenter(BD09));
    const camera = commands('setCamera').map((args) => JSON.parse(args[0] as string) as { center: typeof GCJ });
    expect(camera).toHaveLength(1);
    expect(near(camera[0]!.center, BD09_AS_GCJ)).toBe(true);
  });
});

describe('the phone map reports the user moving it', () => {
  it.each([
    { name: "Apple's map after a pan (isGesture is never set there)", drag: true, isGesture: false, reported: true },
    { name: "Google's map after a gesture", drag: false, isGesture: true, reported: true },
    { name: 'neither: a move the app made or an animation', drag: false, isGesture: false, reported: false },
  ])('$name', ({ drag, isGesture, reported }) => {
    const { regions } = openMap();
    if (drag) panDrag();
    regionEvent('regionChangeComplete', GCJ, isGesture);
    expect(regions).toHaveLength(reported ? 1 : 0);
    if (reported) {
      expect(near(regions[0]!.center, GCJ_AS_BD09)).toBe(true);
      expect(regions[0]).toMatchObject({ latitudeDelta: 0.05, longitudeDelta: 0.04 });
    }
  });

  it('one pan counts for the region it ended in only; a move the app makes after it is not the user’s', () => {
    const { controller, regions } = openMap();
    panDrag();
    regionEvent('regionChangeComplete', GCJ, false);
    regionEvent('regionChangeComplete', GCJ, false);
    expect(regions).toHaveLength(1);

    // A drag that moved nothing, then the app's own move.
    panDrag();
    act(() => controller.setCenter(BD09));
    regions.length = 0;
    regionEvent('regionChangeComplete', BD09_AS_GCJ, false);
    expect(regions).toEqual([]);
  });

  it('a region abroad comes back as it is', () => {
    const { regions } = openMap(TOKYO);
    regionEvent('regionChangeComplete', TOKYO, true);
    expect(regions[0]!.center).toEqual(TOKYO);
  });
});
