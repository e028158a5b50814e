import React from 'react';
import { TextInput, View, type GestureResponderEvent, type ViewProps } from 'react-native';

import { AppUnit } from '../tool_tool';

/**
 * For onStartShouldSetResponderCapture: a touch anywhere but on the focused
 * text field closes the keyboard, also one that lands on a button or a tab,
 * which still acts: the handler only looks. A touch inside the field leaves the
 * keyboard up, so the caret can be moved.
 */
export function closeKeyboardOnTap(e: GestureResponderEvent): boolean {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused && (e.target as unknown) !== focused) AppUnit.hideKeyboard();
  return false;
}

/** A view whose touches close the keyboard as `closeKeyboardOnTap` says. */
export function KeyboardDismissArea(props: ViewProps) {
  return <View {...props} onStartShouldSetResponderCapture={closeKeyboardOnTap} />;
}
