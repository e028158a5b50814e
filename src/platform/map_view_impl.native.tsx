import React, { useEffect, useRef, useState } from 'react';
import MapView, { Marker, Polyline, type Region } from 'react-native-maps';

import { useNotifier } from '../tools/change_notifier';
import { bd09Of, displayOf, MapModel, type AppMapViewProps } from './map';
import { MARKER_ICONS } from './map_icons';

/** The span of latitude a web-map zoom level shows on a phone-sized view. */
function deltaOfZoom(zoom: number): number {
  return (360 / 2 ** zoom) * 1.5;
}

function regionAround(model: MapModel): Region {
  const c = displayOf(model.center);
  const d = deltaOfZoom(model.zoom);
  return { latitude: c.latitude, longitude: c.longitude, latitudeDelta: d, longitudeDelta: d };
}

/**
 * The phone's map on react-native-maps. The app's BD-09 points are drawn at
 * their GCJ-02 positions, and the regions the map reports go back as BD-09.
 */
export function AppMapView(props: AppMapViewProps) {
  const [model] = useState(() => new MapModel(props.options));
  const ref = useRef<MapView | null>(null);
  const lastCenter = useRef(model.center);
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
    ref.current?.animateCamera({ center: displayOf(model.center) }, { duration: 0 });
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
      onRegionChangeComplete={(r, details) => {
        if (!details?.isGesture) return;
        const center = bd09Of({ latitude: r.latitude, longitude: r.longitude });
        model.userMoved({ center, latitudeDelta: r.latitudeDelta, longitudeDelta: r.longitudeDelta });
        lastCenter.current = model.center;
      }}
    >
      {[...model.markers.values()].map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={displayOf(m.position)}
          title={m.title || undefined}
          image={MARKER_ICONS[m.icon]}
          draggable={false}
        />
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
