import React, { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { AppUnit } from '../tool_tool';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';
import { NetworkImage } from './network_image';

export const AUTOPLAY_MS = 4000;
const PAGE_MS = 300;

/**
 * The pages the strip holds: with two pictures or more, a copy of the last in
 * front and of the first behind, so the carousel runs on without end.
 */
export function stripOf<T>(images: T[]): T[] {
  if (images.length < 2) return images;
  return [images[images.length - 1]!, ...images, images[0]!];
}

/** The picture a strip position shows. */
export function pictureAt(position: number, count: number): number {
  if (count < 2) return position;
  return (((position - 1) % count) + count) % count;
}

/** The carousel's strip position and its animation. */
class SwiperModel {
  readonly shift = new Animated.Value(0);
  position = 0;
  private animation: Animated.CompositeAnimation | null = null;

  constructor(
    readonly count: number,
    readonly size: number,
    private readonly onPage: (picture: number) => void,
  ) {
    this.position = count >= 2 ? 1 : 0;
    this.shift.setValue(-this.position * size);
  }

  get loops(): boolean {
    return this.count >= 2;
  }

  drag(dx: number): void {
    let x = -this.position * this.size + dx;
    if (!this.loops) x = Math.min(0, Math.max(-(this.count - 1) * this.size, x));
    this.shift.setValue(x);
  }

  release(dx: number, vx: number): void {
    const step = dx < -this.size / 5 || vx < -0.3 ? 1 : dx > this.size / 5 || vx > 0.3 ? -1 : 0;
    this.goTo(this.position + step);
  }

  next(): void {
    this.goTo(this.position + 1);
  }

  goTo(target: number): void {
    const last = this.loops ? this.count + 1 : this.count - 1;
    const to = Math.min(Math.max(target, 0), last);
    this.stop();
    this.position = to;
    this.onPage(pictureAt(to, this.count));
    const animation = Animated.timing(this.shift, {
      toValue: -to * this.size,
      duration: PAGE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (!finished || !this.loops) return;
      // On a copy at either end, jump to the picture it copies.
      if (to === 0) this.jump(this.count);
      else if (to === this.count + 1) this.jump(1);
    });
  }

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private jump(position: number): void {
    this.position = position;
    this.shift.setValue(-position * this.size);
  }
}

function panFor(model: SwiperModel): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => model.stop(),
    onPanResponderMove: (_, g) => model.drag(g.dx),
    onPanResponderRelease: (_, g) => model.release(g.dx, g.vx),
    onPanResponderTerminate: (_, g) => model.release(g.dx, g.vx),
  });
}

export interface SwiperViewProps {
  images: (string | null | undefined)[];
  /** Width of each picture, and its height unless `height` is given. */
  size: number;
  height?: number;
  /** Time on each picture before the next; 4000 ms unless given. */
  autoplayMs?: number;
  contentFit?: 'contain' | 'cover';
  radius?: number;
  testID?: string;
}

/** The detail pages' picture carousel; it plays by itself only with two pictures or more. */
export function SwiperView(props: SwiperViewProps) {
  Log.print('List===', props.images);
  // Pictures often arrive after the page: a new count starts a new carousel.
  return <Carousel key={`${props.images.length}:${props.size}:${props.height ?? ''}`} {...props} />;
}

function Carousel(props: SwiperViewProps) {
  const { images, size } = props;
  const height = props.height ?? size;
  const autoplayMs = props.autoplayMs ?? AUTOPLAY_MS;
  const [page, setPage] = useState(0);
  const [model] = useState(() => new SwiperModel(images.length, size, setPage));
  const [pan] = useState(() => panFor(model));

  useEffect(() => {
    if (!model.loops) return;
    // Counted again from each page change, so a swipe gets its full time.
    const timer = Clock.setTimeout(() => model.next(), autoplayMs);
    return () => Clock.clearTimeout(timer);
  }, [model, page, autoplayMs]);

  useEffect(() => () => model.stop(), [model]);

  const base = props.testID ?? 'swiper';
  const strip = stripOf(images);
  return (
    <View style={[styles.frame, { width: size, height, borderRadius: props.radius ?? 0 }]} testID={base}>
      <Animated.View
        style={[styles.strip, { width: size * strip.length, transform: [{ translateX: model.shift }] }]}
        {...pan.panHandlers}
      >
        {strip.map((uri, i) => (
          <NetworkImage
            key={i}
            uri={AppUnit.getImagepath(uri)}
            style={{ width: size, height }}
            contentFit={props.contentFit ?? 'contain'}
            testID={`${base}.picture.${i}`}
          />
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {images.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === page ? styles.dotOn : styles.dotOff]}
            accessibilityState={{ selected: i === page }}
            testID={`${base}.dot.${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  dots: {
    position: 'absolute',
    left: 5,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 3,
  },
  dot: { width: 4, height: 4, borderRadius: 2 },
  dotOn: { backgroundColor: '#1AAF5D' },
  dotOff: { backgroundColor: '#E9F7EF' },
});
