import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { StrokeIconProps } from './stroke_icon';

// The SVG library is not needed to draw the home tab: the app bar's back arrow
// and the overlay's marks bring it when they are first drawn.
const StrokeIcon = lazy(() => import('./stroke_icon').then((m) => ({ default: m.StrokeIcon })));

/** A line icon whose drawing code loads on first use; its box holds the place meanwhile. */
export function LazyStrokeIcon(props: StrokeIconProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <StrokeIcon {...props} />
    </Suspense>
  );
}
