import React, { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';
import MapView, { Marker, Polyline, type Region } from 'react-native-maps';

import { useNotifier } from '../tools/change_notifier';
import { bd09Of, displayOf, MapModel, type AppMapViewProps, type MapMarkerOptions } from './map';
import { MARKER_ICONS, MARKER_SIZE } from './map_icons';

/** The span of latitude a web-map zoom level shows on a phone-sized view. */
function deltaOfZoom(zoom: number): number {
  return (360 / 2 ** zoom) * 1.5;
}

function regionAround(model: MapModel): Region {
  const c = displayOf(model.center);
  const d = deltaOfZoom(model.zoom);
  return { latitude: c.latitude, longitude: c.longitude, latitudeDelta: d, longitudeDelta: d };
}

// The pin's point is at the bottom centre of its picture: Google's map takes
// the anchor, Apple's map the offset of the picture's centre.
const PIN_ANCHOR = { x: 0.5, y: 1 };
const PIN_OFFSET = { x: 0, y: -MARKER_SIZE.height / 2 };

/**
 * One marker, its picture at the size the browser map draws it (a picture
 * given as `image` would keep its pixel size, which differs by phone). The
 * map copies a marker's view into its own drawing: it follows the view until
 * the picture has loaded, then stops, as a still picture needs no more.
 */
function Pin({ marker }: { marker: MapMarkerOptions }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      identifier={marker.id}
      coordinate={displayOf(marker.position)}
      title={marker.title || undefined}
      anchor={PIN_ANCHOR}
      centerOffset={PIN_OFFSET}
      tracksViewChanges={!loaded}
      draggable={false}
    >
      <Image source={MARKER_ICONS[marker.icon]} style={MARKER_SIZE} fadeDuration={0} onLoad={() => setLoaded(true)} />
    </Marker>
  );
}

/**
 * The phone's map on react-native-maps. The app's BD-09 points are drawn at
 * their GCJ-02 positions (inside China), and the regions the map reports go
 * back as BD-09. A region counts as the user's when Google's map says it came
 * from a gesture, or, on Apple's map, which never says so, when the user
 * dragged the map since the last region was reported.
 */
export function AppMapView(props: AppMapViewProps) {
  const [model] = useState(() => new MapModel(props.options));
  const ref = useRef<MapView | null>(null);
  const lastCenter = useRef(model.center);
  const dragged = useRef(false);
  useNotifier(model);
  const { onCreated } = props;

  useEffect(() => {
    onCreated(model);
    // The controller is handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A centre the app set moves the camera; one the user dragged to is already shown.
    if (lastCenter.current === model.center) return;
    lastCenter.current = model.center;
    // The app's own move: a drag that moved nothing (scrolling off) is no longer the user's.
    dragged.current = false;
    ref.current?.setCamera({ center: displayOf(model.center) });
  });

  const o = props.options;
  return (
    <MapView
      ref={ref}
      style={props.style ?? { flex: 1 }}
      testID={props.testID}
      mapType="standard"
      initialRegion={regionAround(model)}
      showsUserLocation={model.userLocationShown}
      showsCompass={o.showsCompass ?? false}
      zoomControlEnabled={o.showsZoomControls ?? true}
      showsScale={o.showsScale ?? true}
      showsBuildings={o.showsBuildings ?? true}
      showsPointsOfInterests={o.showsPointsOfInterest ?? true}
      showsTraffic={o.showsTraffic ?? false}
      showsIndoors={o.showsIndoors ?? false}
      zoomEnabled={o.zoomEnabled ?? true}
      zoomTapEnabled={o.zoomEnabled ?? true}
      scrollEnabled={o.scrollEnabled ?? true}
      pitchEnabled={o.pitchEnabled ?? true}
      rotateEnabled={o.rotateEnabled ?? true}
      toolbarEnabled={false}
      onMapReady={() => model.markLoaded()}
      onPanDrag={() => {
        dragged.current = true;
      }}
      onRegionChangeComplete={(r, details) => {
        const byUser = details?.isGesture === true || dragged.current;
        dragged.current = false;
        if (!byUser) return;
        const center = bd09Of({ latitude: r.latitude, longitude: r.longitude });
        model.userMoved({ center, latitudeDelta: r.latitudeDelta, longitudeDelta: r.longitudeDelta });
        lastCenter.current = model.center;
      }}
    >
      {[...model.markers.values()].map((m) => (
        <Pin key={m.id} marker={m} />
      ))}
      {[...model.lines.values()].map((l) => (
        <Polyline
          key={l.id}
          coordinates={l.points.map(displayOf)}
          strokeColor={l.color}
          strokeWidth={l.width}
          lineDashPattern={l.dotted ? [l.width, l.width * 2] : undefined}
          lineCap="butt"
          lineJoin="bevel"
        />
      ))}
    </MapView>
  );
}
