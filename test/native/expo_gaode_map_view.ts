/**
 * The native side of expo-gaode-map's map view, answering as its Kotlin and
 * Swift do under node_modules/expo-gaode-map:
 *
 * - the view module `ExpoGaodeMapView` (ExpoGaodeMapViewModule.kt / .swift):
 *   the view functions the app calls (setCenter and setZoom, as
 *   managers/CameraManager.kt / .swift run them) and the function the kept
 *   patch adds, `isAMapDataAvailable`;
 * - the view's events (ExpoGaodeMapView.kt / .swift): `onLoad` `{ loaded: true }`,
 *   `onCameraMove` (throttled to one per 32 ms) and `onCameraIdle`, both with
 *   `{ cameraPosition: { target, zoom, tilt, bearing }, latLngBounds: { northeast, southwest } }`.
 *   Android raises one "idle" at the end of every camera change
 *   (onCameraChangeFinish), its first camera applied after the map has loaded;
 *   iOS one per regionDidChangeAnimated, its first camera applied with the
 *   props before the map has loaded, and after a pinch it zooms on by itself
 *   frame by frame (its "inertia", a CADisplayLink calling
 *   setZoomLevel(animated: false)), each frame a move and an "idle";
 * - the overlay modules `MarkerView` and `PolylineView` (their modules have no
 *   view functions).
 *
 * The views are React Native's host stand-ins (jest's NativeComponentRegistry
 * mock), whose props are what the native views would get; the user's fingers
 * reach the app as React Native's touch events on the map's host view.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { isAMapDataAvailable } from './expo_gaode_map';
import { installNativeModule } from './native_modules';

type LatLng = { latitude: number; longitude: number };
type Platform = 'ios' | 'android';

const FRAME_MS = 16;
const MOVE_THROTTLE_MS = 32;
/** The map's size in points, for the shown region's bounds. */
const VIEW = { width: 390, height: 300 };

function cameraEvent(target: LatLng, zoom: number) {
  const lngSpan = ((VIEW.width / 256) * 360) / 2 ** zoom;
  const latSpan = (((VIEW.height / 256) * 360) / 2 ** zoom) * Math.cos((target.latitude * Math.PI) / 180);
  return {
    cameraPosition: { target: { ...target }, zoom, tilt: 0, bearing: 0 },
    latLngBounds: {
      northeast: { latitude: target.latitude + latSpan / 2, longitude: target.longitude + lngSpan / 2 },
      southwest: { latitude: target.latitude - latSpan / 2, longitude: target.longitude - lngSpan / 2 },
    },
  };
}

const clampZoom = (z: number) => Math.max(3, Math.min(20, z));
const between = (a: LatLng, b: LatLng, t: number): LatLng => ({ latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t });

/** One native map view: its camera and the events it sends its host view. */
export class NativeGaodeMapView {
  target: LatLng = { latitude: 39.909, longitude: 116.397 };
  zoom = 10;
  /** How many "idle" events the view has sent. */
  idles = 0;
  /** The view functions the JavaScript called, in order. */
  readonly calls: { name: string; args: unknown[] }[] = [];
  private lastMoveAt = -Infinity;
  private clock = 0;

  constructor(
    readonly platform: Platform,
    private readonly component: { props: Record<string, unknown> },
    private readonly host: ReactTestInstance,
  ) {}

  private send(event: string, payload: unknown): void {
    const handler = this.component.props[event] as ((e: { nativeEvent: unknown }) => void) | undefined;
    act(() => handler?.({ nativeEvent: payload }));
  }

  /** onCameraChange / mapViewRegionChanged: sent at most once per 32 ms. */
  private cameraMoved(): void {
    if (this.clock - this.lastMoveAt < MOVE_THROTTLE_MS) return;
    this.lastMoveAt = this.clock;
    this.send('onCameraMove', cameraEvent(this.target, this.zoom));
  }

  /** onCameraChangeFinish / regionDidChangeAnimated: the pending move goes first. */
  private cameraIdle(): void {
    this.send('onCameraMove', cameraEvent(this.target, this.zoom));
    this.lastMoveAt = this.clock;
    this.idles += 1;
    this.send('onCameraIdle', cameraEvent(this.target, this.zoom));
  }

  /** Runs `frames` steps of a camera change, one per screen frame, on Jest's timers. */
  private animate(frames: number, step: (t: number) => void, done: () => void): void {
    for (let i = 1; i <= frames; i++) {
      setTimeout(() => {
        this.clock += FRAME_MS;
        step(i / frames);
        this.cameraMoved();
        if (i === frames) done();
      }, i * FRAME_MS);
    }
  }

  private touch(kind: 'touchStart' | 'touchMove' | 'touchEnd'): void {
    fireEvent(this.host, kind, { nativeEvent: { touches: [], changedTouches: [], locationX: 120, locationY: 160 } });
  }

  private startCamera(): void {
    const initial = this.component.props.initialCameraPosition as { target?: LatLng; zoom?: number } | undefined;
    if (initial?.target) this.target = { ...initial.target };
    if (initial?.zoom !== undefined) this.zoom = clampZoom(initial.zoom);
    this.cameraIdle();
  }

  /** The map has drawn: Android loads, then applies the first camera; iOS had applied it with the props. */
  load(): void {
    if (this.platform === 'ios') this.startCamera();
    this.send('onLoad', { loaded: true });
    if (this.platform === 'android') this.startCamera();
  }

  /** A finger drags the map to `to` (the map's own coordinates) and lets go. */
  pan(to: LatLng, frames = 8): void {
    const from = { ...this.target };
    this.touch('touchStart');
    this.animate(
      frames,
      (t) => {
        this.touch('touchMove');
        this.target = between(from, to, t);
      },
      () => {
        this.touch('touchEnd');
        this.cameraIdle();
      },
    );
  }

  /** Two fingers spread by `by` zoom levels; iOS then zooms on by itself for `inertiaFrames` frames. */
  pinch(by: number, inertiaFrames = 6): void {
    const from = this.zoom;
    this.touch('touchStart');
    this.animate(
      6,
      (t) => {
        this.touch('touchMove');
        this.zoom = clampZoom(from + by * t);
      },
      () => {
        this.touch('touchEnd');
        this.cameraIdle();
        if (this.platform !== 'ios') return;
        let velocity = by * 0.02;
        for (let i = 1; i <= inertiaFrames; i++) {
          setTimeout(() => {
            this.clock += FRAME_MS;
            this.zoom = clampZoom(this.zoom + velocity);
            velocity *= 0.92;
            this.cameraMoved();
            this.cameraIdle();
          }, i * FRAME_MS);
        }
      },
    );
  }

  /** Two taps: the SDK zooms in one level, animated, ending in one "idle" on both platforms. */
  doubleTap(): void {
    for (let i = 0; i < 2; i++) {
      this.touch('touchStart');
      this.touch('touchEnd');
    }
    this.cameraTo({ zoom: this.zoom + 1 }, true);
  }

  /** CameraManager's moves: at once and one "idle" a frame later, or animated over ten frames ending in one. */
  private cameraTo(to: { target?: LatLng; zoom?: number }, animated: boolean): void {
    const from = { target: { ...this.target }, zoom: this.zoom };
    const target = to.target ?? from.target;
    const zoom = clampZoom(to.zoom ?? from.zoom);
    if (!animated) {
      this.target = { ...target };
      this.zoom = zoom;
      // The view's events reach JavaScript after the call has returned, never inside it
      // (an act() inside the app's effect would cut React's batch short).
      setTimeout(() => this.cameraIdle(), FRAME_MS);
      return;
    }
    this.animate(
      10,
      (t) => {
        this.target = between(from.target, target, t);
        this.zoom = from.zoom + (zoom - from.zoom) * t;
      },
      () => this.cameraIdle(),
    );
  }

  /** CameraManager.setCenter: moveCamera / animateCamera (Android), setCenter(animated:) (iOS). */
  setCenter(center: LatLng, animated: boolean): Promise<void> {
    this.calls.push({ name: 'setCenter', args: [center, animated] });
    if (center.latitude < -90 || center.latitude > 90 || center.longitude < -180 || center.longitude > 180) return Promise.resolve();
    this.cameraTo({ target: center }, animated);
    return Promise.resolve();
  }

  setZoom(zoom: number, animated: boolean): Promise<void> {
    this.calls.push({ name: 'setZoom', args: [zoom, animated] });
    this.cameraTo({ zoom }, animated);
    return Promise.resolve();
  }
}

type ViewComponent = { props: Record<string, unknown> };

/** The map views by their JavaScript component, as the view functions find their native view. */
const views = new Map<ViewComponent, NativeGaodeMapView>();

export const GaodeMapNative = {
  platform: 'ios' as Platform,

  /**
   * The native map view behind the rendered map (the host view
   * `ViewManagerAdapter_ExpoGaodeMapView` under `root`).
   */
  view(root: ReactTestInstance): NativeGaodeMapView {
    const host = root.find((n) => (n.type as unknown) === 'ViewManagerAdapter_ExpoGaodeMapView');
    // The view functions run on expo-modules-core's component around the host view (it holds `nativeRef`).
    let owner: ReactTestInstance | null = host.parent;
    while (owner && !(owner.instance && 'nativeRef' in owner.instance)) owner = owner.parent;
    return viewOf(owner!.instance as ViewComponent, host);
  },

  reset(): void {
    views.clear();
    GaodeMapNative.platform = 'ios';
  },
};

function viewOf(component: ViewComponent, host?: ReactTestInstance): NativeGaodeMapView {
  let v = views.get(component);
  if (!v) {
    v = new NativeGaodeMapView(GaodeMapNative.platform, component, host!);
    views.set(component, v);
  }
  return v;
}

/** View functions run with `this` the view's JavaScript component (expo-modules-core's NativeViewManagerAdapter). */
const mapViewPrototype = {
  setCenter(this: ViewComponent, center: LatLng, animated: boolean) {
    return viewOf(this).setCenter(center, animated);
  },
  setZoom(this: ViewComponent, zoom: number, animated: boolean) {
    return viewOf(this).setZoom(zoom, animated);
  },
};

const viewModule = {
  isAMapDataAvailable,
  ViewPrototypes: { ExpoGaodeMapView: mapViewPrototype },
};

/**
 * Installs the map view's native side. The view managers find their modules
 * on the JSI object (`globalThis.expo.modules`); the library's calls through
 * `requireNativeModule` go through the registry of native_modules.ts; the core
 * module they also read (its privacy state) is the location double's.
 */
export function installGaodeMapViewNative(): void {
  const modules = { ExpoGaodeMapView: viewModule, MarkerView: { ViewPrototypes: {} }, PolylineView: { ViewPrototypes: {} } };
  const expo = (globalThis as { expo?: { modules: Record<string, object> } }).expo!;
  Object.assign(expo.modules, modules);
  for (const [name, m] of Object.entries(modules)) installNativeModule(name, m);
}
