/*
 * Checks which selections SelectGroupView reports, in what order, and how its chips look. Most
 * tests mount it through a helper that records the reports, then tap chips by label; indices refer
 * to positions in ITEMS.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SelectGroupView } from './select_group_view';

const ITEMS = ['飞机', '火车', '自驾', '大巴'];

/**
 * Keeps each report twice. The control hands out one list and goes on changing it, so only the
 * copies in reports preserve what was selected at each call, while lists keeps the objects
 * themselves for an identity check.
 */
function mount(single: boolean, initialSelection: number[]) {
  const reports: number[][] = [];
  const lists: number[][] = [];
  const onChange = (sel: number[]) => {
    reports.push([...sel]);
    lists.push(sel);
  };
  render(<SelectGroupView items={ITEMS} single={single} initialSelection={initialSelection} onChange={onChange} />);
  return { reports, lists };
}

const tap = (label: string) => fireEvent.press(screen.getByText(label));

describe('SelectGroupView', () => {
  it('reports its initial selection once when first shown', () => {
    const { reports } = mount(false, [2, 0]);
    // The order 2, 0 is kept as given and not sorted.
    expect(reports).toEqual([[2, 0]]);
  });

  it.each([
    {
      name: 'multiple choice keeps the order of choice',
      single: false,
      initial: [2, 0],
      taps: ['火车', '飞机', '大巴'],
      expected: [[2, 0, 1], [2, 1], [2, 1, 3]],
    },
    {
      name: 'single choice: a tap on the selected chip keeps it',
      single: true,
      initial: [1],
      taps: ['火车', '大巴', '大巴'],
      expected: [[1], [3], [3]],
    },
    {
      name: 'multiple choice from nothing, then all off again',
      single: false,
      initial: [],
      taps: ['自驾', '自驾'],
      expected: [[2], []],
    },
  ])('$name', ({ single, initial, taps, expected }) => {
    const { reports } = mount(single, initial);
    for (const t of taps) tap(t);
    // The first report is the initial selection, so it is skipped. In the first case 2, 0 gains 1
    // at the end, loses 0, then gains 3, giving 2, 1, 3. In single choice a repeated tap still
    // reports, with the selection unchanged.
    expect(reports.slice(1)).toEqual(expected);
  });

  it('hands out the same list object every time and shows what it holds', () => {
    const { lists } = mount(false, [0]);
    tap('自驾');
    // Compares identity, not contents: callers receive the very same array after a tap.
    expect(lists[1]).toBe(lists[0]);
    expect(screen.getByTestId('selectGroup.chip.2')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('selectGroup.chip.1')).toHaveProp('accessibilityState', { checked: false });
    expect(screen.getByTestId('selectGroup.chip.2')).toHaveStyle({ backgroundColor: '#E2F5FF', borderColor: '#42BEFF' });
    expect(screen.getByTestId('selectGroup.chip.1')).toHaveStyle({ backgroundColor: '#F5F5F5', borderColor: '#959595' });
  });

  it('keeps its selection when the owner redraws it', () => {
    const onChange = jest.fn();
    const view = (init: number[]) => (
      <SelectGroupView items={ITEMS} single={false} initialSelection={init} onChange={onChange} />
    );
    const { rerender } = render(view([0]));
    tap('火车');
    // The new initial selection differs from the current one on purpose: chip 1 must stay on and
    // chip 3 off, which shows the prop is read only at the start.
    rerender(view([3]));
    expect(screen.getByTestId('selectGroup.chip.1')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('selectGroup.chip.3')).toHaveProp('accessibilityState', { checked: false });
    // One call for the start and one for the tap; the redraw adds none.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
