import React from 'react';
import { Image, type ImageSourcePropType, Pressable } from 'react-native';

import { Log } from '../tools/log';
import { useRedraw } from './use_redraw';

/** The toggle's configuration; the control flips `state` in place, where the owner reads it. */
export interface HideConfig {
  state: number;
  onChange: (state: number) => void;
  /** 1 eye (visibility), 2 heart (like), 3 star (favourite). */
  kind: number;
}

interface Picture {
  off: ImageSourcePropType;
  on: ImageSourcePropType;
  height: number;
}

// Natural heights of the drawn pictures at a width of 22.
const PICTURES: Record<number, Picture> = {
  1: {
    off: require('../../assets/images/yanjing.png'),
    on: require('../../assets/images/yanjing1.png'),
    height: 16,
  },
  2: {
    off: require('../../assets/images/aixin_shixin.png'),
    on: require('../../assets/images/aixin_shixin1.png'),
    height: 20,
  },
  3: {
    off: require('../../assets/images/shoucang.png'),
    on: require('../../assets/images/wujiaoxing.png'),
    height: 21,
  },
};

/** 0 and 1 swap; any other value stays as it is. */
export function toggleState(state: number): number {
  if (state === 0) return 1;
  if (state === 1) return 0;
  return state;
}

// The owner reads the state from its own configuration object.
function flip(config: HideConfig): void {
  config.state = toggleState(config.state);
}

/** The two-state icon: visibility switch, like and favourite. */
export function HideIcon(props: { config: HideConfig; testID?: string }) {
  const { config } = props;
  const redraw = useRedraw();
  Log.print('-----------', config.state);
  const picture = PICTURES[config.kind] ?? PICTURES[1]!;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: config.state !== 0 }}
      testID={props.testID ?? 'hide'}
      onPress={() => {
        flip(config);
        config.onChange(config.state);
        redraw();
      }}
    >
      <Image
        source={config.state === 0 ? picture.off : picture.on}
        style={{ width: 22, height: picture.height }}
      />
    </Pressable>
  );
}

/** The design's name for the toggle; JSX needs the capitalised one. */
export const hide = HideIcon;
