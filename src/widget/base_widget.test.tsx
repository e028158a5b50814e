/*
 * Renders the shared app bar, buttons and list footer one at a time and checks what each option or
 * status draws. The builders are static methods that return elements, so their results go straight
 * to render without a wrapping page. Table rows carry the expected outcome next to the input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BaseWidget } from './base_widget';
import { ButtonTool, ButtonType } from './button_tool';
import { RefreshFooterView, type LoadStatus } from './list_footer';

describe('BaseWidget.buildAppBar', () => {
  // Undefined and null both fall back to true through the `??` in buildAppBar, so only an explicit
  // false removes the arrow.
  it.each([
    { name: 'no options', opts: undefined, back: true },
    { name: 'showBack given as absent', opts: { showBack: null }, back: true },
    { name: 'showBack true', opts: { showBack: true }, back: true },
    { name: 'showBack false', opts: { showBack: false }, back: false },
  ])('$name', ({ opts, back }) => {
    render(BaseWidget.buildAppBar(null, '我的方案', opts));
    expect(screen.getByText('我的方案')).toBeTruthy();
    expect(screen.queryByTestId('appbar.back') !== null).toBe(back);
    // The arrow and the empty placeholder exclude each other; the placeholder keeps the same area
    // at the left edge.
    expect(screen.queryByTestId('appbar.leading') !== null).toBe(!back);
  });
});

describe('ButtonTool', () => {
  it.each([
    { type: ButtonType.grey, color: '#BFBFBF' },
    { type: ButtonType.yellow, color: '#FFC231' },
    { type: ButtonType.blue, color: '#39D8CB' },
  ])('the colour of type $type is $color', ({ type, color }) => {
    // For blue this is only the gradient's first colour: createButton gives that type a
    // GradientFill and no background colour.
    expect(ButtonTool.getButtonColorWithType(type)).toBe(color);
  });

  it.each([
    { name: 'without radius draws square corners', radius: undefined, want: 0 },
    { name: 'with a radius rounds them', radius: 22, want: 22 },
  ])('$name', ({ radius, want }) => {
    const tap = jest.fn();
    render(ButtonTool.createButton(tap, '下一步', ButtonType.yellow, { radius, testID: 'btn' }));
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style.borderRadius).toBe(want);
    expect(style.backgroundColor).toBe('#FFC231');
    // The press is fired on the title and handled by the Pressable around it.
    fireEvent.press(screen.getByText('下一步'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshFooterView', () => {
  it.each<{ status: LoadStatus; text: string | null }>([
    { status: 'idle', text: '没有更多数据了' },
    { status: 'noMore', text: '没有更多数据了' },
    { status: 'failed', text: '加载失败！点击重试！' },
    { status: 'canLoading', text: '松手,加载更多!' },
    { status: 'loading', text: null },
  ])('$status', ({ status, text }) => {
    render(<RefreshFooterView status={status} />);
    // The loading row expects no text, so its spinner is looked up by component type instead.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});
