/*
 * Draws a map under a fixed centre pin, with buttons to locate, go back and confirm, and tells the
 * parent which point lies at the centre. Fixes travel from LocationManager's notifier into a ref,
 * which the load report and the locate button read. Map moves travel the other way, through
 * CentreReporter, to the parent's onCentre. The map controller arrives with onCreated, and
 * mounting and unmounting bracket both the locating and the pending reports.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Polyline } from 'react-native-svg';

import { LocationManager } from '../../../manager/location_manager';
import { UserManager } from '../../../manager/user_manager';
import { AppMapView, type MapController, type MapPoint } from '../../../platform/map_view';
import { Clock } from '../../../tools/clock';
import { Log } from '../../../tools/log';
import { NavTool } from '../../../tools/nav_tool';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { SmallButton } from '../../../widget/button_tool';
import { CentreReporter, startPosition } from './map_throttle';

const PIN = require('../../../../assets/images/icon_location.png') as number;
const LOCATE = require('../../../../assets/images/icon_seloc.png') as number;

/**
 * The location picker's map: starts at the last known position, keeps locating
 * while it is shown, and reports the map's centre once it has loaded and after
 * each accepted move (at most one per 50 ms, each 70 ms after its move).
 */
export function BMFMap(props: { onConfirm: () => void; onCentre: (point: MapPoint) => void }) {
  const insets = useSafeAreaInsets();
  // Worked out once, on the first render, so later fixes do not change the centre option handed to
  // the map.
  const [startCenter] = React.useState(() => startPosition(UserManager.instance.location));
  // A ref, because a new fix needs no redraw. It holds the start point until the first complete
  // fix arrives.
  const position = useRef(startCenter);
  const controller = useRef<MapController | null>(null);
  // The map's callbacks are registered once and would keep the props of that render; reading them
  // through this ref gives the current ones.
  const handlers = useRef(props);
  // The reporter holds the last accepted time and the running timers, so the same one has to
  // survive every render.
  const [reporter] = React.useState(() => new CentreReporter<MapPoint>());
  // Without a dependency list this runs after each render, which keeps the ref and the reporter on
  // the parent's newest callbacks.
  useEffect(() => {
    handlers.current = props;
    reporter.listen(props.onCentre);
  });

  // The listener is added before locating starts, so an early fix is not missed. The reporter
  // never changes, so this runs once for each mount.
  useEffect(() => {
    const manager = LocationManager.instance;
    const onFix = () => {
      const fix = UserManager.instance.location;
      // A fix lacking a coordinate is ignored and the earlier position stays in use.
      if (typeof fix?.latitude !== 'number' || typeof fix.longitude !== 'number') return;
      position.current = { latitude: fix.latitude, longitude: fix.longitude };
    };
    manager.locationNotifierModel.addListener(onFix);
    void manager.startSeriesLocation();
    return () => {
      manager.locationNotifierModel.removeListener(onFix);
      // Locating goes with the map: nothing keeps the phone's position running after it.
      manager.stopSeriesLocation();
      // A move made in the last 70 ms still has a timer; without this it would call onCentre after
      // the map has gone.
      reporter.dispose();
    };
  }, [reporter]);

  // The creation time is set before the region listener is registered, so changes in the map's
  // first 50 ms are measured against it and dropped. Clock.now() is multiplied by 1000 because the
  // reporter counts in microseconds: 51 ms becomes 51_000.
  const onCreated = (map: MapController) => {
    map.showUserLocation(true);
    controller.current = map;
    reporter.created(Clock.now() * 1000);
    Log.print('onBMFMapCreated');
    // The load report goes straight to onCentre, past both the throttle and the 70 ms delay. The
    // spread hands out a copy, so the receiver cannot change the stored position.
    map.onMapLoaded(() => {
      handlers.current.onCentre({ ...position.current });
      Log.print('mapDidLoad-地图加载完成!!!');
    });
    // The centre of the accepted moment is reported, not the one 70 ms later.
    map.onRegionChanged((region) => reporter.regionChanged(region.center ? { ...region.center } : null, Clock.now() * 1000));
  };

  // Before the map is created there is no controller, and a press does nothing.
  const locate = () => controller.current?.setCenter({ ...position.current });

  // The pin's box covers the whole map to centre its image; pointerEvents="none" lets drags and
  // taps through to the map below.
  return (
    <View style={styles.area}>
      <AppMapView
        style={StyleSheet.absoluteFill}
        options={{
          center: startCenter,
          zoom: 12,
          showsZoomControls: true,
          showsCompass: false,
          showsBuildings: true,
          showsPointsOfInterest: true,
          showsTraffic: false,
          showsScale: true,
          showsIndoors: false,
          zoomEnabled: true,
          scrollEnabled: true,
          rotateEnabled: true,
          pitchEnabled: true,
        }}
        onCreated={onCreated}
        testID="chooseLocation.map"
      />
      <View style={styles.pinBox} pointerEvents="none">
        <Image source={PIN} style={styles.pin} testID="chooseLocation.pin" />
      </View>
      <Pressable style={styles.locate} onPress={locate} accessibilityRole="button" accessibilityLabel="定位" testID="chooseLocation.locate">
        <Image source={LOCATE} style={styles.locateIcon} />
      </Pressable>
      <Pressable
        style={[styles.back, { top: insets.top + 8 }]}
        onPress={() => NavTool.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="chooseLocation.back"
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Polyline points="15.5,4 7.5,12 15.5,20" fill="none" stroke={Colors.text} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
      <View style={[styles.ok, { top: insets.top + 8 }]} testID="chooseLocation.ok">
        <SmallButton onTap={() => handlers.current.onConfirm()} fontSize={rpx(28)} title="确定" />
      </View>
    </View>
  );
}

/**
 * A function, so that rpx is evaluated when the sheet's factory runs. The pin plus an equal bottom
 * margin is two sizes high, so centring that block puts the image's lower edge exactly on the
 * middle of the map.
 */
const PIN_SIZE = (): number => rpx(64);
const styles = scaledSheet(() => ({
  area: { flex: 1, overflow: 'hidden' },
  pinBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // The pin's tip, not its middle, marks the centre.
  pin: { width: PIN_SIZE(), height: PIN_SIZE(), marginBottom: PIN_SIZE() },
  locate: {
    position: 'absolute',
    left: rpx(24),
    bottom: rpx(40),
    width: rpx(72),
    height: rpx(72),
    borderRadius: rpx(12),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locateIcon: { width: rpx(44), height: rpx(44) },
  back: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ok: { position: 'absolute', right: 12 },
}));
