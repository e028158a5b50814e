import React from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';

/**
 * Closes the soft keyboard on every touch inside, also on one that lands on a
 * button or a tab, which still acts: the capture handler only looks.
 */
export function KeyboardDismissArea(props: ViewProps) {
  return (
    <View
      {...props}
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    />
  );
}
