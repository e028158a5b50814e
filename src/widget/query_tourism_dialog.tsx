/*
 * Shows one centred waiting dialog with a ten-second countdown and a wandering magnifier. The
 * singleton queryTourismDialog opens and closes it, while the view inside runs two independent
 * timer chains that start on mount and are cleared on unmount. The countdown is only display:
 * reaching zero changes the text, and the dialog stays until cancel is called.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';

const COUNTDOWN_FROM = 10;
const FIRST_STEP_MS = 1100;
const STEP_MS = 1000;
const TICK_MS = 20;
const TIMER_START_MS = 100;
const STEP_PX = 0.35;
/**
 * The magnifier is 30 wide in an area of 80, so 50 is the largest offset that keeps it fully
 * visible. Change the three sizes together.
 */
const BOUND_PX = 50;

/** The countdown line: "还剩N秒" while seconds remain, then "方案即将生成...". */
export function countdownText(seconds: number): string {
  return seconds >= 1 ? `还剩${seconds}秒` : '方案即将生成...';
}

/**
 * The flags tell whether a coordinate is growing. As y is used as the top offset, yUp true moves
 * the magnifier down the screen.
 */
export interface MagnifierState {
  x: number;
  y: number;
  xUp: boolean;
  yUp: boolean;
}

export const MAGNIFIER_START: MagnifierState = { x: 0, y: 25, xUp: true, yUp: false };

/** One 20 ms step of the wandering magnifier: each axis turns once it reaches or passes a bound. */
export function magnifierStep(s: MagnifierState): MagnifierState {
  // The turn is decided from the position before the move, so an axis may overshoot by less than
  // one step: 49.7 goes to 50.05 and then back to 49.7. At a bound the direction is set, not
  // flipped, so it cannot stay stuck outside.
  const xUp = s.x <= 0 ? true : s.x >= BOUND_PX ? false : s.xUp;
  const yUp = s.y <= 0 ? true : s.y >= BOUND_PX ? false : s.yUp;
  return { x: s.x + (xUp ? STEP_PX : -STEP_PX), y: s.y + (yUp ? STEP_PX : -STEP_PX), xUp, yUp };
}

function AnimationView() {
  const [pos, setPos] = useState(MAGNIFIER_START);
  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | null = null;
    const start = Clock.setTimeout(() => {
      // The updater form is needed because this effect runs once and would otherwise keep stepping
      // from the first position.
      interval = Clock.setInterval(() => setPos((p) => magnifierStep(p)), TICK_MS);
    }, TIMER_START_MS);
    // Both timers are cleared because the view may go away before or after the interval has
    // started.
    return () => {
      Clock.clearTimeout(start);
      Clock.clearInterval(interval);
    };
  }, []);
  return (
    <View style={styles.magnifierArea}>
      <View style={[styles.magnifier, { left: pos.x, top: pos.y }]} testID="query.magnifier">
        <Svg width={30} height={30} viewBox="0 0 30 30">
          <Circle cx={12} cy={12} r={8.5} stroke={Colors.brand} strokeWidth={3.5} fill={Colors.lightBlue} />
          <Line x1={18.5} y1={18.5} x2={27} y2={27} stroke={Colors.brand} strokeWidth={4} strokeLinecap="round" />
        </Svg>
      </View>
    </View>
  );
}

export function QueryTourismView() {
  const [seconds, setSeconds] = useState(COUNTDOWN_FROM);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The count is kept in a local variable since the closure would only see the first value of
    // seconds. The state merely mirrors it for drawing.
    let left = COUNTDOWN_FROM;
    const step = () => {
      // Ends the chain: 0 is shown at 10.1 s, and the one timer still set then returns here
      // without setting another.
      if (left <= 0) return;
      left -= 1;
      setSeconds(left);
      timer = Clock.setTimeout(step, STEP_MS);
    };
    timer = Clock.setTimeout(step, FIRST_STEP_MS);
    // Here timer is the latest one set, as each step overwrites it, so clearing it stops the whole
    // chain.
    return () => Clock.clearTimeout(timer);
  }, []);
  return (
    <View style={styles.panel} testID="query.dialog">
      <AnimationView />
      <Text style={styles.text}>旅游攻略定制中，请稍候...</Text>
      <Text style={[styles.text, styles.countdown]} testID="query.countdown">
        {countdownText(seconds)}
      </Text>
    </View>
  );
}

/**
 * The one waiting dialog of plan generation. It remembers whether its dialog is
 * open, so a second show never stacks another and a cancel never closes
 * anything but the dialog.
 */
export class queryTourismDialog {
  private static _instance: queryTourismDialog | null = null;
  static get instance(): queryTourismDialog {
    return (queryTourismDialog._instance ??= new queryTourismDialog());
  }
  static resetForTest(): void {
    // Cancels before dropping the instance, because only that instance holds the function that
    // closes its dialog.
    queryTourismDialog._instance?.cancel(null);
    queryTourismDialog._instance = null;
  }

  /**
   * Doubles as the open flag: it is non-null exactly from show until cancel.
   */
  private close: (() => void) | null = null;

  get isOpen(): boolean {
    return this.close !== null;
  }

  show(_context: unknown): void {
    if (this.close) return;
    // A tap on the barrier must not close the dialog, since nothing would then clear close and
    // later shows would be ignored.
    this.close = DialogUtils.showCenterDialog(() => <QueryTourismView />, { barrierDismissible: false });
  }

  cancel(_context: unknown): void {
    const close = this.close;
    if (!close) return;
    // Cleared before the call, so anything that runs during closing already sees the dialog as
    // closed.
    this.close = null;
    close();
  }
}

const styles = scaledSheet(() => ({
  panel: {
    width: '80%',
    height: rpx(400),
    backgroundColor: Colors.white,
    borderRadius: 20,
    alignItems: 'center',
    paddingTop: rpx(30),
  },
  magnifierArea: { width: 80, height: 80, overflow: 'hidden' },
  magnifier: { position: 'absolute', width: 30, height: 30 },
  text: { fontSize: rpx(30), color: Colors.text, marginTop: rpx(40) },
  countdown: { marginTop: rpx(52) },
}));
