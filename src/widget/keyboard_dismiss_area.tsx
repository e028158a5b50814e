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
  const focused = focusedInput();
  if (focused && (e.target as unknown) !== focused) AppUnit.hideKeyboard();
  return false;
}

// React Native names the focused field's host currentlyFocusedInput; the browser
// build's text state has only currentlyFocusedField, which gives the DOM node.
function focusedInput(): unknown {
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null;
}

/** A view whose touches close the keyboard as `closeKeyboardOnTap` says. */
export function KeyboardDismissArea(props: ViewProps) {
  return <View {...props} onStartShouldSetResponderCapture={closeKeyboardOnTap} />;
}
