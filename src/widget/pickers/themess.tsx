import React from 'react';

import { WheelLabel } from './wheel_label';

export const THEMES = ['酒店', '景点', '餐厅'] as const;

export interface ThemessProps {
  onPick: (topic: string) => void;
  /** The post's topic, or "" when none. */
  current: string;
  testID?: string;
}

/** The post's topic: a label that opens a wheel of three topics. Reports `current` once at start. */
export function Themess(props: ThemessProps) {
  return (
    <WheelLabel
      onPick={props.onPick}
      current={props.current}
      items={THEMES}
      placeholder="添加话题"
      logPrefix="添加话题："
      reportAtStart
      testID={props.testID ?? 'themess'}
    />
  );
}
