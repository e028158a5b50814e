/*
 * Drives four small controls by test id, visible text and placeholder, and checks what they hand
 * back through `onChange`. The counter and the icon also write their value into the configuration
 * object they were given, so those tests read that object after the taps. The radio group and the
 * signature report once on mount, which is why their expected lists begin with the initial value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HideIcon, type HideConfig } from './hide';
import { PersonalSignature } from './personal_signature';
import { RadioGroupView } from './radio_group_view';
import { SelectNumberView, type SelectNumberConfig } from './select_number_view';

describe('SelectNumberView', () => {
  // Each row gives the taps in order and the report expected after each one. From 1 with a minimum
  // of 0, the first minus gives max(0, 0) = 0 and the second max(-1, 0) = 0, so both report 0.
  it.each([
    { name: 'at the minimum minus keeps and still reports', value: 1, minimum: 1, taps: ['minus', 'minus'], expected: [1, 1] },
    { name: 'minus stops at a minimum of 0', value: 1, minimum: 0, taps: ['minus', 'minus'], expected: [0, 0] },
    { name: 'plus has no limit', value: 98, minimum: 0, taps: ['plus', 'plus', 'plus'], expected: [99, 100, 101] },
  ])('$name', ({ value, minimum, taps, expected }) => {
    const reports: number[] = [];
    const config: SelectNumberConfig = { title: '人数', onChange: (v) => reports.push(v), value, minimum };
    render(<SelectNumberView config={config} />);
    // Mounting must not report: the counter calls `onChange` only from a tap.
    expect(reports).toEqual([]);
    for (const t of taps) fireEvent.press(screen.getByTestId(`selectNumber.${t}`));
    expect(reports).toEqual(expected);
    expect(config.value).toBe(expected[expected.length - 1]);
    expect(screen.getByTestId('selectNumber.value')).toHaveTextContent(String(config.value));
  });

  it('starts again from the value of a new configuration', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SelectNumberView config={{ title: '', onChange, value: 0, minimum: 0 }} />);
    fireEvent.press(screen.getByTestId('selectNumber.plus'));
    // The tap raised the first object to 1. The view keeps no copy of the count, so the new
    // object's 7 shows at once.
    rerender(<SelectNumberView config={{ title: '', onChange, value: 7, minimum: 0 }} />);
    expect(screen.getByTestId('selectNumber.value')).toHaveTextContent('7');
  });
});

describe('RadioGroupView', () => {
  it('reports the initial index, then every tap, the selected one again too', () => {
    const onChange = jest.fn();
    render(<RadioGroupView items={['男', '女']} initialIndex={1} onChange={onChange} />);
    fireEvent.press(screen.getByText('男'));
    fireEvent.press(screen.getByText('男'));
    expect(onChange.mock.calls).toEqual([[1], [0], [0]]);
    expect(screen.getByTestId('radioGroup.item.0')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe('hide', () => {
  // Two taps per row: the eye and the heart flip and flip back, while state 5 stays 5 and is still
  // reported both times.
  it.each([
    { name: 'eye from 0', kind: 1, state: 0, expected: [1, 0] },
    { name: 'heart from 1', kind: 2, state: 1, expected: [0, 1] },
    { name: 'star with an unknown state stays', kind: 3, state: 5, expected: [5, 5] },
  ])('$name', ({ kind, state, expected }) => {
    const reports: number[] = [];
    const config: HideConfig = { state, kind, onChange: (s) => reports.push(s) };
    render(<HideIcon config={config} />);
    fireEvent.press(screen.getByTestId('hide'));
    fireEvent.press(screen.getByTestId('hide'));
    expect(reports).toEqual(expected);
    expect(config.state).toBe(expected[1]);
  });
});

describe('PersonalSignature', () => {
  function mount(initialTags: string[]) {
    const reports: string[][] = [];
    const lists: string[][] = [];
    render(
      <PersonalSignature
        initialTags={initialTags}
        onChange={(t) => {
          // The control reports one and the same list as it changes, so the copy records the
          // content at this moment, while `lists` keeps the reference for the identity check.
          reports.push([...t]);
          lists.push(t);
        }}
      />,
    );
    return { reports, lists };
  }
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入标签'), text);
  const add = () => fireEvent.press(screen.getByTestId('signature.add'));

  it('reports its initial tags, adds typed text as it stands and empties the field', () => {
    const { reports, lists } = mount(['美食']);
    // The field is still empty here, so this tap must add no second report.
    add();
    expect(reports).toEqual([['美食']]);
    for (const t of ['  ', '美食', 'ＡＢＣ']) {
      type(t);
      add();
    }
    expect(reports.at(-1)).toEqual(['美食', '  ', '美食', 'ＡＢＣ']);
    expect(new Set(lists).size).toBe(1);
    expect(screen.getByPlaceholderText('请输入标签')).toHaveProp('value', '');
  });

  it('deletes the first of two equal tags and keeps the other', () => {
    const { reports } = mount(['爬山', '摄影', '爬山']);
    // Index 2 is the second 爬山, yet the one at index 0 must go. Removal by position would leave
    // 爬山, 摄影 instead.
    fireEvent.press(screen.getByTestId('signature.tag.2.delete'));
    expect(reports.at(-1)).toEqual(['摄影', '爬山']);
  });

  it('clear empties the field so that add does nothing', () => {
    const { reports } = mount([]);
    type('徒步');
    fireEvent.press(screen.getByTestId('signature.clear'));
    add();
    expect(reports).toEqual([[]]);
  });
});
