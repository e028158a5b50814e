// Deep imports: the package's index pulls search, offline maps, route playback and
// long help texts into the phone bundle.
import ExpoGaodeMapView, { type MapViewRef } from 'expo-gaode-map/build/ExpoGaodeMapView';
import Marker from 'expo-gaode-map/build/components/overlays/Marker';
import Polyline from 'expo-gaode-map/build/components/overlays/Polyline';
import type { CameraEvent } from 'expo-gaode-map/build/types';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNotifier } from '../tools/change_notifier';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';
import { Colors } from '../tools/theme';
import { AmapConsent } from './amap_consent';
import { inAMapDataRegion } from './amap_data_region';
import { bd09Of, clampZoom, displayOf, MapModel, type AppMapViewProps, type MapMarkerIcon, type MapPoint, type MapRegion } from './map';
import { MARKER_ICONS, MARKER_SIZE } from './map_icons';

// A point without a country (the map's centre, the region it shows) is in China where the SDK draws China's data.
const toMap = (p: MapPoint): MapPoint => displayOf(p, inAMapDataRegion(p));
const fromMap = (p: MapPoint): MapPoint => bd09Of(p, inAMapDataRegion(p));

/** The SDK takes a marker's picture by its address only (a bundled picture's number does not reach it). */
function iconAddress(icon: MapMarkerIcon): string | undefined {
  return Image.resolveAssetSource(MARKER_ICONS[icon])?.uri;
}

/**
 * How long the camera must stay still after its last "idle" before a region
 * counts as ended. iOS zooms on by itself for a moment after a pinch, one
 * "idle" per frame; a double tap or Android's fling ends in one.
 */
const SETTLE_MS = 250;

/** The region a camera event shows: both platforms send the camera's target and the visible bounds. */
function regionOf(e: CameraEvent): MapRegion {
  const { northeast: ne, southwest: sw } = e.latLngBounds;
  return { center: fromMap(e.cameraPosition.target!), latitudeDelta: ne.latitude - sw.latitude, longitudeDelta: ne.longitude - sw.longitude };
}

/** A camera call the view no longer takes (it is going away) changes nothing the app keeps. */
const logFailure = (e: unknown) => Log.print('map camera call failed', String(e));

/**
 * Turns the camera events into one report per change of the shown region,
 * after it has ended, and only for changes the user made: the SDK raises the
 * same events for the app's own moves (which the model reports itself) and
 * for the first camera, and says nothing of who moved.
 */
class RegionSettler {
  /** Whether the camera's current change is the user's (a finger since the app's last move). */
  private byUser = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The centre the map shows as far as the app knows: a centre the user moved to needs no camera move. */
  private shown: MapPoint;

  constructor(private readonly model: MapModel) {
    this.shown = model.center;
  }

  /** A finger on the map or its buttons: what the camera does next is the user's. */
  touched(): void {
    this.byUser = true;
  }

  /** The app set the model's centre: true when the camera must move there, which is then the app's move. */
  appCentred(center: MapPoint): boolean {
    if (this.shown === center) return false;
    this.shown = center;
    this.byUser = false;
    return true;
  }

  moved(): void {
    // Moving again: the "idle" before this was not the end.
    this.dispose();
  }

  idle(e: CameraEvent): void {
    // The model's zoom follows the camera, whoever moved it: the zoom buttons step from it.
    this.model.zoom = e.cameraPosition.zoom ?? this.model.zoom;
    Clock.clearTimeout(this.timer);
    this.timer = Clock.setTimeout(() => this.settle(e), SETTLE_MS);
  }

  dispose(): void {
    Clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private settle(ended: CameraEvent): void {
    this.timer = null;
    const byUser = this.byUser;
    this.byUser = false;
    if (!byUser) return;
    this.model.userMoved(regionOf(ended));
    this.shown = this.model.center;
  }
}

function ZoomButton({ sign, onPress }: { sign: 'in' | 'out'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.zoomButton}
      accessibilityRole="button"
      accessibilityLabel={sign === 'in' ? '放大' : '缩小'}
      testID={`map.zoom.${sign}`}
      hitSlop={4}
    >
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <Path d={sign === 'in' ? 'M3 8h10M8 3v10' : 'M3 8h10'} stroke={Colors.text} strokeWidth={1.8} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** AMap's view: its SDK throws while rendering a map before the privacy calls. */
function AmapView(props: AppMapViewProps) {
  const [model] = useState(() => new MapModel(props.options));
  const ref = useRef<MapViewRef | null>(null);
  const [initialCamera] = useState(() => ({ target: toMap(model.center), zoom: model.zoom }));
  const [settler] = useState(() => new RegionSettler(model));
  useNotifier(model);
  const { onCreated } = props;

  useEffect(() => {
    onCreated(model);
    // The controller is handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => settler.dispose(), [settler]);

  useEffect(() => {
    // A centre the app set moves the camera; one the user moved to is already shown.
    if (!settler.appCentred(model.center)) return;
    ref.current?.setCenter(toMap(model.center), false).catch(logFailure);
  });

  const o = props.options;
  const zoomBy = (step: number) => {
    settler.touched();
    ref.current?.setZoom(clampZoom(model.zoom + step), true).catch(logFailure);
  };
  const touched = () => settler.touched();

  return (
    <View style={props.style ?? styles.fill} testID={props.testID} onTouchStart={touched} onTouchMove={touched}>
      <ExpoGaodeMapView
        ref={ref}
        style={styles.fill}
        mapType={1}
        initialCameraPosition={initialCamera}
        myLocationEnabled={model.userLocationShown}
        compassEnabled={o.showsCompass ?? false}
        zoomControlsEnabled={o.showsZoomControls ?? true}
        scaleControlsEnabled={o.showsScale ?? true}
        buildingsEnabled={o.showsBuildings ?? true}
        trafficEnabled={o.showsTraffic ?? false}
        indoorViewEnabled={o.showsIndoors ?? false}
        zoomGesturesEnabled={o.zoomEnabled ?? true}
        scrollGesturesEnabled={o.scrollEnabled ?? true}
        tiltGesturesEnabled={o.pitchEnabled ?? true}
        rotateGesturesEnabled={o.rotateEnabled ?? true}
        onLoad={() => model.markLoaded()}
        onCameraMove={() => settler.moved()}
        onCameraIdle={(e) => settler.idle(e.nativeEvent)}
      >
        {[...model.markers.values()].map((m) => (
          <Marker
            key={m.id}
            position={displayOf(m.position, m.position.inChina)}
            title={m.title || undefined}
            icon={iconAddress(m.icon)}
            iconWidth={MARKER_SIZE.width}
            iconHeight={MARKER_SIZE.height}
            draggable={false}
          />
        ))}
        {[...model.lines.values()].map((l) => (
          <Polyline
            key={l.id}
            points={l.points.map((p) => displayOf(p, p.inChina))}
            strokeColor={l.color}
            strokeWidth={l.width}
            dotted={l.dotted}
          />
        ))}
      </ExpoGaodeMapView>
      {/* Android's SDK draws its own zoom buttons; iOS's has none. */}
      {PlatformSwitch.isIOS && (o.showsZoomControls ?? true) ? (
        <View style={styles.zoomBox}>
          <ZoomButton sign="in" onPress={() => zoomBy(1)} />
          <View style={styles.zoomDivider} />
          <ZoomButton sign="out" onPress={() => zoomBy(-1)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The phone's map on AMap's SDK (expo-gaode-map). The app's BD-09 points are
 * drawn at their GCJ-02 places inside China (a marker by its place's country, a
 * free point by the SDK's data region), and the regions the map reports go
 * back as BD-09, once per change the user made, after it has ended. Until the
 * SDK's privacy calls have been made it shows an empty area.
 */
export function AppMapView(props: AppMapViewProps) {
  const consented = useNotifier(AmapConsent, (c) => c.isGiven);
  if (!consented) return <View style={[styles.placeholder, props.style ?? styles.fill]} testID={props.testID} />;
  return <AmapView {...props} />;
}

const ZOOM_BUTTON = 32;
const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { backgroundColor: Colors.background },
  zoomBox: {
    position: 'absolute',
    right: 12,
    bottom: 36,
    width: ZOOM_BUTTON,
    borderRadius: 6,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
  },
  zoomButton: { width: ZOOM_BUTTON, height: ZOOM_BUTTON, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: { height: 1, backgroundColor: Colors.divider },
});
