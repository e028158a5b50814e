import React, { type ReactElement, useId } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';

export enum ButtonType {
  grey,
  yellow,
  blue,
}

const BUTTON_COLORS: Record<ButtonType, string> = {
  [ButtonType.grey]: '#BFBFBF',
  [ButtonType.yellow]: Colors.yellow,
  [ButtonType.blue]: '#39D8CB',
};
const BLUE_END = '#42BFFF';
const SMALL_BUTTON_GREEN = '#65D979';

/**
 * A gradient filling its parent, left to right unless told otherwise (x1..y2
 * as fractions of the box); by default the blue button's colours.
 */
export function GradientFill({
  radius,
  colors = [BUTTON_COLORS[ButtonType.blue], BLUE_END],
  from = [0, 0],
  to = [1, 0],
}: {
  radius: number;
  colors?: readonly [string, string];
  from?: readonly [number, number];
  to?: readonly [number, number];
}) {
  // Each button needs its own gradient id: in the browser a url(#id) resolves to
  // the first element with that id, and a button on a hidden tab page would
  // otherwise hold the only definition that counts, drawing nothing here.
  const id = `btnBlue${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]}>
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The app's standard buttons: a box filling its parent with a centred white title. */
export class ButtonTool {
  static getButtonColorWithType(type: ButtonType): string {
    return BUTTON_COLORS[type];
  }

  static createButton(
    onPressed: () => void,
    title: string,
    type: ButtonType,
    opts: { radius?: number | null; testID?: string; disabled?: boolean } = {},
  ): ReactElement {
    const radius = opts.radius ?? 0;
    const disabled = opts.disabled ?? false;
    const gradient = type === ButtonType.blue;
    return (
      <Pressable
        onPress={onPressed}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={opts.testID}
        style={[
          styles.box,
          { borderRadius: radius },
          gradient ? null : { backgroundColor: BUTTON_COLORS[type] },
          disabled && styles.disabled,
        ]}
      >
        {gradient ? <GradientFill radius={radius} /> : null}
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    );
  }
}

export interface BaseNTextProps {
  title: string;
  textColor?: string;
  fontSize: number;
  /** 1 centred, 2 right, anything else left. */
  alignment: number;
  maxLines?: number | null;
  softWrap?: boolean | null;
}

/** A regular-weight white label. */
export function BaseNText(props: BaseNTextProps) {
  const textAlign: TextStyle['textAlign'] =
    props.alignment === 1 ? 'center' : props.alignment === 2 ? 'right' : 'left';
  const oneLine = props.softWrap === false;
  return (
    <Text
      style={[styles.nText, { fontSize: props.fontSize, textAlign }]}
      numberOfLines={props.maxLines ?? (oneLine ? 1 : undefined)}
    >
      {props.title}
    </Text>
  );
}

export interface SmallButtonProps {
  onTap: () => void;
  fontSize: number;
  title: string;
  backgroundColor?: string;
  textColor?: string;
  radius?: number;
}

/** The small green button of the post location map ("确定"). */
export function SmallButton(props: SmallButtonProps) {
  return (
    <Pressable onPress={props.onTap} accessibilityRole="button" style={styles.small}>
      <View>
        <BaseNText title={props.title} fontSize={props.fontSize} alignment={1} />
      </View>
    </Pressable>
  );
}

const styles = scaledSheet(() => ({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: Colors.white, fontSize: 15 },
  disabled: { opacity: 0.5 },
  nText: {
    color: Colors.white,
    fontWeight: '400',
    fontFamily: 'PingFang-SC-Regular, PingFang SC',
  },
  small: {
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(16),
    backgroundColor: SMALL_BUTTON_GREEN,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
