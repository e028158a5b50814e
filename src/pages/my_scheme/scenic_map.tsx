import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MarkerModel } from '../../model/marker_model';
import { AppMapView, type MapController, type MapViewOptions } from '../../platform/map_view';
import { Log } from '../../tools/log';
import { rpx, scaledSheet } from '../../tools/screen';
import { mapCenter, ScenicMapPlacer } from './scenic_map_placer';

export interface ScenicMapProps {
  markers: MarkerModel[];
  /** Called after each switch of the full-screen button with the new state. */
  onFullScreen(fullScreen: boolean): void;
  /** Added to the button's distance from the top while in full screen. */
  topOffset: number;
}

const ZOOM = 12;

/** Four arrows to the corners (out) or from them (in), drawn in a 24-unit box. */
function FullScreenIcon({ inward, size }: { inward: boolean; size: number }) {
  const d = inward
    ? 'M9 3v6H3M15 3v6h6M9 21v-6H3M15 21v-6h6M3 3l6 6M21 3l-6 6M3 21l6-6M21 21l-6-6'
    : 'M3 9V3h6M21 9V3h-6M3 15v6h6M21 15v6h-6M3 3l6 6M21 3l-6 6M3 21l6-6M21 21l-6-6';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke="#333333" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The itinerary's map: the given places with their icons and callouts, a
 * dotted line through them in order, and a full-screen switch the page acts
 * on. Every build centres it again and places the markers anew.
 */
export function ScenicMap(props: ScenicMapProps) {
  Log.print('mapWidget');
  const { markers, onFullScreen, topOffset } = props;
  const [fullScreen, setFullScreen] = useState(false);
  const placer = useRef<ScenicMapPlacer | null>(null);
  const latest = useRef(markers);
  const [options] = useState<MapViewOptions>(() => ({
    center: mapCenter(markers),
    zoom: ZOOM,
    showsCompass: false,
    showsZoomControls: true,
    showsScale: true,
    showsBuildings: true,
    showsPointsOfInterest: true,
    showsTraffic: false,
    showsIndoors: false,
    zoomEnabled: true,
    scrollEnabled: true,
    pitchEnabled: true,
    rotateEnabled: true,
  }));

  useEffect(() => {
    latest.current = markers;
    placer.current?.refresh(markers);
  });

  const onCreated = (controller: MapController) => {
    controller.showUserLocation(true);
    const p = new ScenicMapPlacer(controller);
    placer.current = p;
    controller.onMapLoaded(() => {
      p.place(latest.current);
      Log.print('mapDidLoad-地图加载完成!!!');
    });
    controller.onRegionChanged(() => undefined);
  };

  const toggle = () => {
    const next = !fullScreen;
    setFullScreen(next);
    onFullScreen(next);
  };

  return (
    <View style={styles.box} testID="scenicMap">
      <AppMapView options={options} onCreated={onCreated} style={styles.map} testID="scenicMap.map" />
      <Pressable
        onPress={toggle}
        style={[styles.full, { top: rpx(20) + (fullScreen ? topOffset : 0) }]}
        testID="scenicMap.fullScreen"
        aria-selected={fullScreen}
        hitSlop={8}
      >
        <FullScreenIcon inward={fullScreen} size={rpx(60)} />
      </Pressable>
    </View>
  );
}

const styles = scaledSheet(() => ({
  box: { flex: 1 },
  map: { flex: 1 },
  full: { position: 'absolute', right: rpx(20) },
}));
