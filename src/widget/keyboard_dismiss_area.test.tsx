/*
 * Checks which touches inside the area close the keyboard. Each row sets what the text state
 * reports as focused, renders the area, calls its capture handler with a made-up touch target and
 * counts the calls to a mocked Keyboard.dismiss.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Pressable, TextInput, type GestureResponderEvent } from 'react-native';

import { KeyboardDismissArea } from './keyboard_dismiss_area';

/**
 * The handler compares target and focused input by identity, so two distinct plain objects are
 * enough.
 */
const field = { name: 'the focused field' };
const button = { name: 'a button' };

describe('a touch in a keyboard dismiss area', () => {
  // Also puts back the State that a browser row replaced, so the next row starts from the real
  // one.
  afterEach(() => jest.restoreAllMocks());

  // The browser build's text state knows the focused field under another name.
  const asPhone = (focused: object | null) =>
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
  // Replaces State as a whole: currentlyFocusedInput is then absent and the lookup falls through
  // to currentlyFocusedField.
  const asBrowser = (focused: object | null) =>
    jest.replaceProperty(TextInput, 'State', { currentlyFocusedField: () => focused } as never);

  it.each([
    { name: 'on the focused field leaves the keyboard up', focused: field, target: field, closes: false, state: asPhone },
    { name: 'on a button closes the keyboard', focused: field, target: button, closes: true, state: asPhone },
    { name: 'with no field focused does nothing', focused: null, target: button, closes: false, state: asPhone },
    { name: 'in the browser, on the focused field leaves the keyboard up', focused: field, target: field, closes: false, state: asBrowser },
    { name: 'in the browser, on a button closes the keyboard', focused: field, target: button, closes: true, state: asBrowser },
  ])('$name, and never takes the touch from the control', ({ focused, target, closes, state }) => {
    state(focused);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <KeyboardDismissArea testID="area">
        <TextInput testID="field" />
        <Pressable testID="button" />
      </KeyboardDismissArea>,
    );
    const capture = screen.getByTestId('area').props.onStartShouldSetResponderCapture as (e: GestureResponderEvent) => boolean;
    // True would make the area the responder and the button under the finger would lose its press.
    expect(capture({ target } as unknown as GestureResponderEvent)).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
