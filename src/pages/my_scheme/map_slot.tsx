import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MarkerModel } from '../../model/marker_model';
import { ListItemExposeManager, mapFrame, SlotLayout } from '../../tools/list_item_expose_manager';
import { Log } from '../../tools/log';
import { ScenicMap } from './scenic_map';

export interface MapSlot {
  /** Spread on the scrolling list. */
  listProps: {
    onLayout(e: LayoutChangeEvent): void;
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
    onContentSizeChange(width: number, height: number): void;
    scrollEventThrottle: number;
  };
  /** Spread on the map slot, the last child of the list's content. */
  slotProps: { onLayout(e: LayoutChangeEvent): void };
  listHeight: number;
  shownHeight: number;
  fullScreen: boolean;
  onFullScreen(fullScreen: boolean): void;
}

/**
 * Follows how much of a list's map slot shows (the exposure tracker, fed by
 * the list's and the slot's layout and the scroll offset) and whether the map
 * is in full screen. The owner rebuilds whenever a reported value changes, and
 * the tracker measures again 200 ms after every build.
 */
export function useMapSlot(opts: { logShown?: boolean } = {}): MapSlot {
  const [layout] = useState(() => new SlotLayout());
  const [m, setM] = useState({ listHeight: 0, shownHeight: 0 });
  const [fullScreen, setFullScreen] = useState(false);
  const logShown = opts.logShown === true;
  const [tracker] = useState(
    () =>
      new ListItemExposeManager(
        () => layout.measure(),
        (shown, height) => {
          const h = shown ? height : 0;
          if (logShown) Log.print(`height-----${height}`);
          setM((s) => (s.shownHeight === h ? s : { ...s, shownHeight: h }));
        },
        (height) =>
          setM((s) => {
            if (s.listHeight === height) return s;
            Log.print(`value-----${height}`);
            return { ...s, listHeight: height };
          }),
      ),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);
  useEffect(() => tracker.updateAfterBuild());

  return {
    listProps: {
      onLayout: (e) => {
        layout.setList(e.nativeEvent.layout.height);
        tracker.updateStatus();
      },
      onScroll: (e) => {
        layout.setScroll(e.nativeEvent.contentOffset.y);
        tracker.updateStatus();
      },
      onContentSizeChange: (_width, height) => {
        layout.setContentHeight(height);
        tracker.updateStatus();
      },
      scrollEventThrottle: 16,
    },
    slotProps: {
      onLayout: (e) => {
        layout.setSlot(e.nativeEvent.layout.y, e.nativeEvent.layout.height);
        tracker.updateStatus();
      },
    },
    listHeight: m.listHeight,
    shownHeight: m.shownHeight,
    fullScreen,
    onFullScreen: (f) => {
      if (f !== fullScreen) setFullScreen(f);
    },
  };
}

/**
 * The map laid over the list instead of inside it: over the visible part of
 * the slot, or the whole list in full screen; nothing while no part shows or
 * there is nothing to mark. `bottomFree` is a band at the bottom of that area
 * the map leaves uncovered.
 */
export function MapOverSlot(props: { slot: MapSlot; markers: MarkerModel[]; show: boolean; bottomFree?: number }) {
  const { slot, markers } = props;
  const frame = props.show ? mapFrame(slot.listHeight, slot.shownHeight, slot.fullScreen) : null;
  if (!frame) return null;
  const height = Math.max(0, frame.height - (props.bottomFree ?? 0));
  return (
    <View style={[styles.over, { top: frame.top, height }]} testID="mapOverSlot">
      <ScenicMap markers={markers} onFullScreen={slot.onFullScreen} topOffset={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', backgroundColor: '#F5F5F5' },
});
