import React, { useRef, useState } from 'react';
import { Animated, PanResponder, ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../tools/theme';

/** How far a sheet must be dragged down to close it; a shorter drag springs back. */
export const CLOSE_DRAG = 60;

/**
 * The platform's plain bottom sheet: a white, square-cornered panel as wide as
 * the screen that follows a downward drag anywhere on it and closes when let go
 * far enough down (a tap outside closes it through the overlay). Taps still
 * reach its buttons: the sheet only takes a touch once it moves downwards.
 */
export function DragDownSheet(props: {
  children?: React.ReactNode;
  close: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // The closer comes from the popup that holds the sheet and never changes.
  const { close } = props;
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  return (
    <Animated.View
      style={[{ backgroundColor: Colors.white, width: '100%' }, props.style, { transform: [{ translateY: offset }] }]}
      testID={props.testID}
      {...drag.panHandlers}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * The scrolling body of a sheet: a drag down on it closes the sheet while it
 * shows its top, and scrolls it otherwise. Left to itself, an iOS scroll view
 * takes every drag on it: at its top it bounces, its first scroll event makes
 * it the responder, and once it has scrolled it keeps the touch from the sheet.
 */
export function DragDownSheetBody(props: ScrollViewProps) {
  const atTop = useRef(true);
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      // At its top a drag down moves the sheet, not the content.
      bounces={false}
      scrollEventThrottle={16}
      onScroll={(e) => {
        atTop.current = e.nativeEvent.contentOffset.y <= 0;
        onScroll?.(e);
      }}
      // Scrolled down, the body keeps a drag that starts on it before the sheet is asked.
      onMoveShouldSetResponder={() => !atTop.current}
    />
  );
}
