/*
 * Draws what the shared Overlays store holds and redraws when the store announces a change. Open
 * entries come first, then the loading box, the success or error mark and the toast, so each later
 * one lies over those before it. Entries take touches and, while one is open, the back key; the
 * other three let touches through.
 */
import React, { useEffect, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../tools/change_notifier';
import { Overlays } from '../tools/overlay_store';
import { useRescaled } from '../tools/screen';
import { Colors } from '../tools/theme';
import { LazyStrokeIcon } from './lazy_stroke_icon';
import { IndicatorBox, LoadingIndicator } from './loading_indicator';

/**
 * A component of its own because useRescaled is a hook: called inside the map below, the number of
 * hook calls would change with the number of entries.
 */
function RescaledEntry({ element }: { element: ReactElement }) {
  return useRescaled(element);
}

/**
 * Path data for the line icon: the check is one stroke through three points, the cross two
 * strokes, each begun by its own M.
 */
const CHECK = 'M4 12.5 L9.5 18 L20 6.5';
const CROSS = 'M6 6 L18 18 M18 6 L6 18';

/** Draws the toast, the dialogs and popups, and the loading overlay above every route. */
export function OverlayHost() {
  useNotifier(Overlays);
  const { toast, loading, success, entries } = Overlays;
  // A boolean, so that going from one open entry to two does not run the effect again; the
  // listener stays until the last entry closes.
  const anyOpen = entries.length > 0;
  // The store's answer decides who gets the key: true uses the press up, false passes it on to the
  // listeners added earlier, such as the navigator's.
  useEffect(() => {
    if (!anyOpen) return undefined;
    // Subscribed while something is open, so it is asked before the navigator,
    // which would otherwise close the page under the sheet.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlays.backPressed());
    return () => sub.remove();
  }, [anyOpen]);
  // In an entry the barrier comes before the content, so the content lies on top. The content's
  // wrapper is box-none: a touch beside the dialog falls through to the barrier and calls
  // onBarrierTap, where a plain wrapper filling the screen would swallow it.
  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} testID="overlay.entry">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={e.onBarrierTap}
            accessibilityLabel="关闭"
            testID="overlay.barrier"
          />
          <View
            style={e.align === 'bottom' ? styles.bottom : styles.center}
            pointerEvents="box-none"
          >
            <RescaledEntry element={e.element} />
          </View>
        </View>
      ))}
      {loading ? (
        // No mask: taps go through to the page below while a request runs.
        <View
          style={[StyleSheet.absoluteFill, styles.loadingWrap]}
          pointerEvents="none"
          testID="overlay.loading"
        >
          <LoadingIndicator status={loading.status} />
        </View>
      ) : null}
      {success ? (
        <View style={[StyleSheet.absoluteFill, styles.loadingWrap]} pointerEvents="none" testID={success.kind === 'error' ? 'overlay.error' : 'overlay.success'}>
          <IndicatorBox mark={<LazyStrokeIcon d={success.kind === 'error' ? CROSS : CHECK} size={36} color={Colors.white} />} text={success.text} />
        </View>
      ) : null}
      {toast ? (
        <View style={[StyleSheet.absoluteFill, styles.toastWrap]} pointerEvents="none">
          <View
            style={[styles.toast, { backgroundColor: toast.backgroundColor }]}
            testID="toast"
            accessibilityLiveRegion="polite"
          >
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * bottom sets no top, so a sheet is as high as its content and sits at the lower edge, while
 * center fills the entry to place its content in the middle.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.mask },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  loadingWrap: { alignItems: 'center', justifyContent: 'center' },
  toastWrap: { alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  toastText: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
