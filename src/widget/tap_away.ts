import { TextInput, type GestureResponderEvent } from 'react-native';

import { AppUnit } from '../tool_tool';

/**
 * For onStartShouldSetResponderCapture of a page: a tap anywhere but on the
 * focused field closes the keyboard, and the tapped control still acts.
 */
export function closeKeyboardOnTap(e: GestureResponderEvent): boolean {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused && (e.target as unknown) !== focused) AppUnit.hideKeyboard();
  return false;
}
