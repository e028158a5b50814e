import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { StartReport } from './use_redraw';

export const SLIDE_MS = 300;
/** Faster than this (px/s) a release follows the flick, not the position. */
export const FLICK_VELOCITY = 200;

/** The front's offset after a drag step, kept between open (−width) and closed (0). */
export function dragOffset(offset: number, dx: number, actionsWidth: number): number {
  return Math.min(0, Math.max(-actionsWidth, offset + dx));
}

/** Where a released row goes: a fast flick decides before the position does. */
export function releaseTarget(offset: number, velocity: number, actionsWidth: number): 'open' | 'close' {
  if (velocity > FLICK_VELOCITY) return 'close';
  if (velocity < -FLICK_VELOCITY) return 'open';
  return Math.abs(offset) > actionsWidth / 2 ? 'open' : 'close';
}

/** The row's offset and its animation, outside React state so that drags do not redraw. */
export class SlideRowModel {
  readonly shift = new Animated.Value(0);
  offset = 0;
  actionsWidth: number;
  onShow: (() => void) | undefined;
  readonly start = new StartReport();
  private animation: Animated.CompositeAnimation | null = null;
  private lastDx = 0;

  constructor(actionsWidth: number) {
    this.actionsWidth = actionsWidth;
    this.shift.addListener(({ value }) => {
      this.offset = value;
    });
  }

  configure(actionsWidth: number, onShow: (() => void) | undefined): void {
    this.actionsWidth = actionsWidth;
    this.onShow = onShow;
  }

  readonly open = (): void => {
    this.onShow?.();
    if (this.offset !== -this.actionsWidth) this.animateTo(-this.actionsWidth);
  };

  readonly hide = (): void => {
    if (this.offset !== 0) this.animateTo(0);
  };

  beginDrag(): void {
    this.stop();
    this.lastDx = 0;
  }

  /** `dx` is the drag's total movement since it began. */
  drag(dx: number): void {
    const step = dx - this.lastDx;
    this.lastDx = dx;
    this.set(dragOffset(this.offset, step, this.actionsWidth));
  }

  /** `velocity` in px/s, positive to the right. */
  release(velocity: number): void {
    this.set(this.offset);
    if (releaseTarget(this.offset, velocity, this.actionsWidth) === 'open') this.open();
    else this.hide();
  }

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private set(offset: number): void {
    this.offset = offset;
    this.shift.setValue(offset);
  }

  private animateTo(target: number): void {
    this.stop();
    const animation = Animated.timing(this.shift, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
    });
  }
}

function panFor(model: SlideRowModel): PanResponderInstance {
  return PanResponder.create({
    // Horizontal drags only, claimed before the front's own buttons can keep them;
    // taps and vertical scrolls stay with the front and the list.
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => model.beginDrag(),
    onPanResponderMove: (_, g) => model.drag(g.dx),
    onPanResponderRelease: (_, g) => model.release(g.vx * 1000),
    onPanResponderTerminate: (_, g) => model.release(g.vx * 1000),
  });
}

export interface LeftSlideActionsProps {
  actionsWidth: number;
  actions: ReactNode[];
  /** The front content; it handles its own taps. */
  child: ReactNode;
  decoration?: StyleProp<ViewStyle>;
  /** Called whenever the row is told to open, also when it is open already. */
  onShow?: () => void;
  /** Receives the row's close operation once, when the row starts. */
  registerHide?: (hide: () => void) => void;
  testID?: string;
}

/** A row whose front slides left to show action buttons beneath it. */
export function LeftSlideActions(props: LeftSlideActionsProps) {
  const [model] = useState(() => new SlideRowModel(props.actionsWidth));
  const [pan] = useState(() => panFor(model));
  const { actionsWidth, onShow, registerHide } = props;

  useEffect(() => {
    model.configure(actionsWidth, onShow);
  }, [model, actionsWidth, onShow]);

  useEffect(() => {
    model.start.once(() => registerHide?.(model.hide));
  }, [model, registerHide]);

  useEffect(() => () => model.stop(), [model]);

  const base = props.testID ?? 'slideRow';
  return (
    <View style={[styles.box, props.decoration]} testID={base}>
      <View style={styles.actions}>{props.actions}</View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: model.shift }] }]}
        testID={`${base}.front`}
        {...pan.panHandlers}
      >
        {props.child}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  front: { width: '100%' },
});
