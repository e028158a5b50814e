/*
 * Drives the wheel popups through a rendered OverlayHost the way a user would: open, turn with a
 * scroll event, then confirm, cancel or tap the dimmed page. The first group opens ChoosePick
 * directly and checks the index it reports. The second mounts a label control beside the host and
 * checks its label, its reports and the log lines. The shared helpers find the wheel's parts by
 * IDs built from the sheet's testID, so a change to those IDs breaks both groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { Overlays } from '../../tools/overlay_store';
import { OverlayHost } from '../overlay_host';
import { ChoosePick } from './choose_pick';
import { Constellation } from './constellation';
import { Themess } from './themess';
import { WHEEL_ROW_HEIGHT } from './wheel_picker';

const CURRENCIES = ['人民币', '美元', '欧元', '日元', '港币'];

/** Checks the one row at the wheel's centre. */
function expectCentre(sheet: string, text: string) {
  // The pattern ends in digits so that it matches the rows alone and not the scroll view or the
  // wheel itself.
  const rows = screen.getAllByTestId(new RegExp(`^${sheet}\\.wheel\\.row\\.\\d+$`));
  const centre = rows.filter((r) => r.props.accessibilityState?.selected);
  // Exactly one row may be marked selected; a highlight left on the previous row would fail here.
  expect(centre).toHaveLength(1);
  expect(centre[0]).toHaveTextContent(text);
}

/**
 * Stops 10 past the exact position of the row, as a finger would, so the rounding is exercised
 * too: row 4 becomes offset 226, and 226 / 54 = 4.19 still means row 4.
 */
function turnTo(sheet: string, row: number) {
  fireEvent.scroll(screen.getByTestId(`${sheet}.wheel.scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW_HEIGHT + 10 } },
  });
}

/**
 * The host has to be rendered first so that it can show the popup. The popup is opened inside act
 * so that its rows exist before the caller looks for them.
 */
function openChoosePick(initialIndex: number | null, onConfirm: (i: number) => void) {
  render(<OverlayHost />);
  act(() => {
    DialogUtils.showBottomPopup((close) => (
      <ChoosePick items={CURRENCIES} initialIndex={initialIndex} onConfirm={onConfirm} close={close} />
    ));
  });
}

describe('ChoosePick', () => {
  it.each([
    { name: 'no initial index opens at the first row', initialIndex: null, row: '人民币', index: 0 },
    { name: 'initial index 3 opens at the fourth row', initialIndex: 3, row: '日元', index: 3 },
  ])('$name and 确定 without turning reports it', ({ initialIndex, row, index }) => {
    const seen: { index: number; popupsOpen: number }[] = [];
    // The number of open popups is taken inside the callback, because the order matters: the popup
    // must already be gone when the index is reported. Checking afterwards could not tell the two
    // orders apart.
    openChoosePick(initialIndex, (i) => seen.push({ index: i, popupsOpen: Overlays.entries.length }));
    expectCentre('choosePick', row);
    // The starting offset is checked as well as the highlight, since the right row could be marked
    // while the drum stands elsewhere. Index 3 expects y = 162.
    expect(screen.getByTestId('choosePick.wheel.scroll')).toHaveProp('contentOffset', {
      x: 0,
      y: index * WHEEL_ROW_HEIGHT,
    });
    fireEvent.press(screen.getByText('确定'));
    expect(seen).toEqual([{ index, popupsOpen: 0 }]);
    expect(screen.queryByTestId('choosePick')).toBeNull();
  });

  it('reports the row turned to the centre, not the one it opened at', () => {
    const onConfirm = jest.fn();
    openChoosePick(1, onConfirm);
    turnTo('choosePick', 4);
    expectCentre('choosePick', '港币');
    // The second turn shows that the last centre row counts: the wheel opened at 1, passed 4 and
    // rests at 2, and a single report of 2 is expected.
    turnTo('choosePick', 2);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[2]]);
  });

  it.each([
    { name: '取消', close: () => fireEvent.press(screen.getByText('取消')) },
    { name: 'a tap on the dimmed page', close: () => fireEvent.press(screen.getByTestId('overlay.barrier')) },
  ])('$name closes without a report', ({ close }) => {
    const onConfirm = jest.fn();
    openChoosePick(0, onConfirm);
    // The wheel is turned first, so a close that reported the turned row would be caught.
    turnTo('choosePick', 3);
    close();
    expect(screen.queryByTestId('choosePick')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('Constellation and Themess', () => {
  function mount(kind: 'constellation' | 'themess', current: string) {
    const onPick = jest.fn();
    const lines: string[] = [];
    // Log.sink is shared by the whole module, so it is pointed at a fresh array for each mount and
    // cleared after each test.
    Log.sink = (l) => lines.push(l);
    const Control = kind === 'constellation' ? Constellation : Themess;
    // Rerendering builds the same tree with another current, so React keeps the control's state.
    // That is what lets a test tell a redraw from a new mount.
    const view = (c: string) => (
      <>
        <Control current={c} onPick={onPick} />
        <OverlayHost />
      </>
    );
    const r = render(view(current));
    return { onPick, lines, rerender: (c: string) => r.rerender(view(c)) };
  }
  afterEach(() => {
    Log.sink = null;
  });

  it('opens at 白羊座 whatever the label shows; 确定 reports it after closing and shows it', () => {
    const { onPick } = mount('constellation', '天蝎座');
    expect(screen.getByTestId('constellation')).toHaveTextContent('天蝎座');
    fireEvent.press(screen.getByTestId('constellation'));
    expectCentre('constellation.sheet', '白羊座');
    // The expectation runs inside the report itself and fails if the popup is still open at that
    // moment.
    onPick.mockImplementation(() => expect(Overlays.entries).toHaveLength(0));
    fireEvent.press(screen.getByText('确定'));
    // One call in total also shows that this control reports nothing when it starts, unlike
    // Themess below.
    expect(onPick.mock.calls).toEqual([['白羊座']]);
    expect(screen.getByTestId('constellation')).toHaveTextContent('白羊座');
  });

  it('starts at the first row again on every opening and logs each new centre row', () => {
    const { onPick, lines } = mount('constellation', '');
    expect(screen.getByTestId('constellation')).toHaveTextContent('选择星座');
    fireEvent.press(screen.getByTestId('constellation'));
    turnTo('constellation.sheet', 7);
    // Each new centre row writes two lines, first the prefixed label and then the index.
    expect(lines).toEqual(['选择星座：天蝎座', '7']);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByTestId('constellation'));
    // The label now holds the eighth sign, yet the wheel is back at row 0. Confirming without a
    // turn must report the first sign; an index kept from the previous opening would report the
    // eighth again.
    expectCentre('constellation.sheet', '白羊座');
    fireEvent.press(screen.getByText('确定'));
    expect(onPick.mock.calls).toEqual([['天蝎座'], ['白羊座']]);
  });

  it.each([
    { name: '取消', close: () => fireEvent.press(screen.getByText('取消')) },
    { name: 'a tap on the dimmed page', close: () => fireEvent.press(screen.getByTestId('overlay.barrier')) },
  ])('$name leaves the label and reports nothing', ({ close }) => {
    const { onPick } = mount('constellation', '双鱼座');
    fireEvent.press(screen.getByTestId('constellation'));
    turnTo('constellation.sheet', 2);
    close();
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByTestId('constellation')).toHaveTextContent('双鱼座');
  });

  it('Themess reports its starting value once, not on redraws, and a new value from the caller is not shown', () => {
    const { onPick, lines, rerender } = mount('themess', '');
    expect(screen.getByTestId('themess')).toHaveTextContent('添加话题');
    rerender('餐厅');
    // The empty starting value is reported as it is, and the redraw with another topic adds no
    // second call.
    expect(onPick.mock.calls).toEqual([['']]);
    expect(screen.getByTestId('themess')).toHaveTextContent('添加话题');
    fireEvent.press(screen.getByTestId('themess'));
    turnTo('themess.sheet', 1);
    fireEvent.press(screen.getByText('确定'));
    // Only the confirmed choice is added to the starting report; the turn by itself goes to the
    // log and not to onPick.
    expect(onPick.mock.calls).toEqual([[''], ['景点']]);
    expect(lines).toContain('添加话题：景点');
    expect(screen.getByTestId('themess')).toHaveTextContent('景点');
  });
});
