/*
 * Draws a MapModel as SVG and plain views, and turns drags and button presses back into changes of
 * that same model. The model owns the centre, zoom, markers and lines; its notifications make the
 * component draw again, and every stored point then goes through the same projection, with no
 * shift between coordinate systems. Layout has to come first: it supplies the pixel size that the
 * drawing and the drag reports need, gives the model its span, and releases the waiting load
 * callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import { useNotifier } from '../tools/change_notifier';
import { MapModel, type AppMapViewProps, type MapPoint } from './map';
import { MARKER_ICONS, MARKER_SIZE } from './map_icons';

/**
 * Width in pixels of the whole world at zoom 0; it doubles with each level, so zoom 12 makes it
 * 256 * 4096 = 1048576.
 */
const TILE = 256;

/** Values the browser tests read off the drawing, as data-* attributes (react-native-web's dataSet). */
function data(values: Record<string, string>): object {
  return { dataSet: values };
}

/** Web-Mercator world pixels of a point at a zoom level. */
export function worldPixel(p: MapPoint, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // Mercator runs to infinity at the poles, where s is 1 and the division below would be by zero.
  // At this limit y just reaches the edge of the square world; at the equator s is 0 and y is
  // exactly half the size.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/**
 * The inverse of worldPixel: a y of half the size gives n = 0 and latitude 0, while y = 0 gives n
 * = π and latitude 85.05, the limit used there.
 */
export function pointOfWorld(x: number, y: number, zoom: number): MapPoint {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude: lat, longitude: lng };
}

/** Where a point lies in a view of the given size, centred on `center`. */
export function project(p: MapPoint, center: MapPoint, zoom: number, width: number, height: number): { x: number; y: number } {
  const a = worldPixel(p, zoom);
  const c = worldPixel(center, zoom);
  // World y grows southwards like screen y, so no sign is flipped; the centre itself lands at half
  // the width and half the height.
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

/**
 * Measures the visible region by turning the view's corners back into degrees. A view 360 pixels
 * wide at zoom 12 spans 360 / 1048576 * 360, about 0.124 degrees of longitude. The latitude span
 * also depends on the centre, because Mercator stretches towards the poles.
 */
function spanOf(center: MapPoint, zoom: number, width: number, height: number) {
  const c = worldPixel(center, zoom);
  const nw = pointOfWorld(c.x - width / 2, c.y - height / 2, zoom);
  const se = pointOfWorld(c.x + width / 2, c.y + height / 2, zoom);
  return { latitudeDelta: nw.latitude - se.latitude, longitudeDelta: se.longitude - nw.longitude };
}

/** A scale-bar length in metres that fits about 80 pixels at a zoom level and latitude. */
function scaleBar(zoom: number, latitude: number): { metres: number; pixels: number } {
  // Ground metres under one pixel, halving with each zoom level and shrinking with the cosine of
  // the latitude: about 29.3 at zoom 12 and latitude 39.9.
  const perPixel = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  const steps = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000];
  // Takes the first round length at least 60 pixels long: at 29.3 metres per pixel 1000 gives only
  // 34, so 2000 is chosen and drawn 68 pixels wide. At zoom 3 on the equator even the longest step
  // reaches only 51 pixels, and the fallback uses it.
  const metres = steps.find((m) => m / perPixel >= 60) ?? steps[steps.length - 1]!;
  return { metres, pixels: metres / perPixel };
}

/** Dragging moves the centre with the finger and reports the new region on release. */
class DragToPan {
  private size = { width: 0, height: 0 };
  /**
   * The centre when the finger went down; null while no drag is running.
   */
  private start: MapPoint | null = null;
  readonly responder;

  /**
   * The responder is built once and outlives renders, so each layout must pass the new size in
   * here for the span reported on release.
   */
  resize(width: number, height: number): void {
    this.size = { width, height };
  }

  constructor(private readonly model: MapModel) {
    // The content follows the finger, so the centre moves the opposite way: 100 pixels to the
    // right at zoom 12 takes about 0.034 degrees off the longitude. The offsets count from the
    // start of the gesture, hence the starting centre is passed in rather than the current one.
    const at = (dx: number, dy: number, from: MapPoint) => {
      const c = worldPixel(from, model.zoom);
      return pointOfWorld(c.x - dx, c.y - dy, model.zoom);
    };
    this.responder = PanResponder.create({
      // The map takes every touch inside its area: nothing under it scrolls.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses other responders that ask for the gesture: the region is reported only on release,
      // so yielding midway would leave the centre moved without a report.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Keeping the reference is enough, because the model replaces its centre object on a move
        // instead of changing it in place.
        this.start = this.model.center;
      },
      onPanResponderMove: (_e, g) => {
        if (!this.start) return;
        // Sets the field directly, since setCenter would run the region callbacks on every step of
        // the drag; this only redraws.
        this.model.center = at(g.dx, g.dy, this.start);
        this.model.notifyListeners();
      },
      onPanResponderRelease: (_e, g) => {
        const from = this.start;
        this.start = null;
        // Less than 2 pixels on both axes counts as a tap and reports no region, while a drag of 2
        // by 0 does.
        if (!from || (Math.abs(g.dx) < 2 && Math.abs(g.dy) < 2)) return;
        const center = at(g.dx, g.dy, from);
        this.model.userMoved({ center, ...spanOf(center, this.model.zoom, this.size.width, this.size.height) });
      },
    });
  }
}

/**
 * The map of the browser build and the tests: no base map, only a pale grid,
 * with the markers, their callouts and the lines drawn
 * in one fixed Web-Mercator projection of the model's centre and zoom. It pans
 * by dragging and zooms with its buttons, reporting regions as a map does.
 */
export function AppMapView(props: AppMapViewProps) {
  // The initialiser runs once per mounted view, so the model, and with it the controller given to
  // the app, stays the same across renders.
  const [model] = useState(() => new MapModel(props.options));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [gesture] = useState(() => new DragToPan(model));
  useNotifier(model);
  const { onCreated } = props;
  const id = props.testID ?? 'map';

  useEffect(() => {
    onCreated(model);
    // The controller is handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The span is stored before markLoaded runs, so a load callback that reads the region finds the
  // real size. An empty layout does not count as drawn. Later layouts refresh the span without
  // calling the region callbacks, and markLoaded then does nothing.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    gesture.resize(width, height);
    const s = spanOf(model.center, model.zoom, width, height);
    model.setSpan(s.latitudeDelta, s.longitudeDelta);
    if (width > 0 && height > 0) model.markLoaded();
  };

  const { width, height } = size;
  const at = (p: MapPoint) => project(p, model.center, model.zoom, width, height);
  const bar = scaleBar(model.zoom, model.center.latitude);
  const o = props.options;
  // The grid is fixed to the view and does not pan. A width of 360 gives ceil(5.6) + 1 = 7
  // vertical lines, the last beyond the edge and clipped.
  const gridStep = 64;

  return (
    <View
      style={[styles.map, props.style]}
      onLayout={onLayout}
      testID={id}
      {...data({ center: `${model.center.latitude.toFixed(6)},${model.center.longitude.toFixed(6)}`, zoom: String(model.zoom), userLocation: model.userLocationShown ? 'shown' : 'hidden' })}
      {...gesture.responder.panHandlers}
    >
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Rect x={0} y={0} width={width} height={height} fill="#EEF3EA" />
          {Array.from({ length: Math.ceil(width / gridStep) + 1 }, (_, i) => (
            <Line key={`v${i}`} x1={i * gridStep} y1={0} x2={i * gridStep} y2={height} stroke="#DDE5D8" strokeWidth={1} />
          ))}
          {Array.from({ length: Math.ceil(height / gridStep) + 1 }, (_, i) => (
            <Line key={`h${i}`} x1={0} y1={i * gridStep} x2={width} y2={i * gridStep} stroke="#DDE5D8" strokeWidth={1} />
          ))}
        </Svg>
      ) : null}
      {width > 0
        ? [...model.lines.values()].map((l) => {
            // View pixels, rounded to one decimal for the data attribute but drawn unrounded.
            // Dashes scale with the line: a dotted line of width 4 gets dashes of 4 and gaps of 8.
            const pts = l.points.map(at);
            return (
              <View
                key={l.id}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
                testID={`${id}.line.${l.id}`}
                {...data({ points: pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '), dotted: String(l.dotted) })}
              >
                <Svg width={width} height={height}>
                  <Polyline
                    points={pts.map((p) => `${p.x},${p.y}`).join(' ')}
                    fill="none"
                    stroke={l.color}
                    strokeWidth={l.width}
                    strokeDasharray={l.dotted ? `${l.width} ${l.width * 2}` : undefined}
                    strokeLinecap="butt"
                    strokeLinejoin="bevel"
                  />
                </Svg>
              </View>
            );
          })
        : null}
      {width > 0
        ? [...model.markers.values()].map((m) => {
            // The box is placed so the pin's tip meets this pixel: for 200,300 it starts at left
            // 140 and top 236, the callout takes 24 pixels, and the 40-pixel picture ends at 300.
            // An empty title leaves a spacer of the same height, so the pin does not shift.
            const p = at(m.position);
            return (
              <View
                key={m.id}
                pointerEvents="none"
                testID={`${id}.marker.${m.id}`}
                {...data({ icon: m.icon, x: p.x.toFixed(1), y: p.y.toFixed(1), title: m.title })}
                style={[styles.marker, { left: p.x - CALLOUT_WIDTH / 2, top: p.y - MARKER_SIZE.height - CALLOUT_HEIGHT }]}
              >
                {m.title ? (
                  <View style={styles.callout}>
                    <Text style={styles.calloutText} numberOfLines={1}>
                      {m.title}
                    </Text>
                  </View>
                ) : (
                  <View style={styles.noCallout} />
                )}
                <Image source={MARKER_ICONS[m.icon]} style={MARKER_SIZE} />
              </View>
            );
          })
        : null}
      {o.showsScale !== false && width > 0 ? (
        <View style={styles.scale} pointerEvents="none" testID={`${id}.scale`}>
          <Text style={styles.scaleText}>{bar.metres >= 1000 ? `${bar.metres / 1000} 公里` : `${bar.metres} 米`}</Text>
          <View style={[styles.scaleBar, { width: bar.pixels }]} />
        </View>
      ) : null}
      {o.showsZoomControls !== false ? (
        <View style={styles.zoom}>
          <Pressable style={styles.zoomButton} onPress={() => model.setZoom(model.zoom + 1)} testID={`${id}.zoomIn`}>
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable style={styles.zoomButton} onPress={() => model.setZoom(model.zoom - 1)} testID={`${id}.zoomOut`}>
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const CALLOUT_WIDTH = 120;
/**
 * Must equal the full height above the picture, 20 for the callout box plus its margin of 4,
 * because the marker's top offset subtracts it.
 */
const CALLOUT_HEIGHT = 24;

/**
 * Centring the marker's children puts the 30-pixel picture in the middle of the 120-pixel box,
 * which the left offset of half the callout width relies on.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EEF3EA' },
  marker: { position: 'absolute', width: CALLOUT_WIDTH, alignItems: 'center' },
  callout: {
    height: CALLOUT_HEIGHT - 4,
    marginBottom: 4,
    maxWidth: CALLOUT_WIDTH,
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  noCallout: { height: CALLOUT_HEIGHT },
  calloutText: { fontSize: 11, color: '#333333' },
  scale: { position: 'absolute', left: 10, bottom: 10 },
  scaleText: { fontSize: 10, color: '#333333' },
  scaleBar: { height: 3, backgroundColor: '#333333', marginTop: 2 },
  zoom: { position: 'absolute', right: 10, bottom: 10, borderRadius: 4, backgroundColor: '#FFFFFF' },
  zoomButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 18, color: '#333333' },
});
