/*
 * Drives the two local-trip pages and the plain functions behind them, and checks what ends up in
 * the shared request. The day tests replace the result of NavTool.push to play a calendar that
 * returns a range or is left by back, then read the cards and the free slots. The hotel tests work
 * on the favHotels list directly and through the page's chips, input and radio options. Each test
 * builds its own request, since the code under test changes it in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmuseModelResq } from '../../model/amuse_model_resq';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { SchemeTool } from '../../tools/scheme_tool';
import { LocalAmuseHotelPage } from './local_amuse_hotel_page';
import { LocalAmusePage } from './local_amuse_page';
import { addHotel, applyLocalRange, removeHotel } from './local_logic';

/**
 * An empty async act lets pending promises and the state updates they cause settle, such as the
 * page resuming after its awaited push.
 */
const flush = () => act(async () => undefined);

/**
 * Months count from 0, so this runs from 20 to 22 April 2026, which makes the three days the page
 * tests pass in.
 */
function localRequest(): AmuseModelResq {
  const r = new AmuseModelResq();
  r.typeName = '本地游';
  r.startDate = new Date(2026, 3, 20, 10);
  r.endDate = new Date(2026, 3, 22, 10);
  return r;
}

afterEach(() => jest.restoreAllMocks());

describe('local trip days', () => {
  it.each`
    name                | start                 | end                   | days
    ${'1 May to 1 May'} | ${new Date(2026, 4, 1)} | ${new Date(2026, 4, 1)} | ${1}
    ${'1 May to 7 May'} | ${new Date(2026, 4, 1)} | ${new Date(2026, 4, 7)} | ${7}
  `('calendar range $name', ({ start, end, days }) => {
    const r = localRequest();
    expect(applyLocalRange(r, { startDate: start, endDate: end })).toBe(days);
    // The literal zero before the day fits single-digit days only, so rows added to the table need
    // days from 1 to 9 May.
    expect(r.play_time).toBe(`2026-05-0${start.getDate()},2026-05-0${end.getDate()}`);
  });

  it('keeps a choice on a day the new dates no longer show, and hands the request on unchanged otherwise', async () => {
    const push = jest.spyOn(NavTool, 'push');
    const r = localRequest();
    render(<LocalAmusePage days={3} request={r} />);
    await flush();
    expect(['04/20', '04/21', '04/22'].map((d) => screen.queryByText(d) !== null)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('dayCard.20260420_0'));

    // The mocked value serves one push only and takes the place of the calendar's answer; 1 to 7
    // May turns three cards into seven.
    push.mockResolvedValueOnce({ startDate: new Date(2026, 4, 1), endDate: new Date(2026, 4, 7) });
    fireEvent.press(screen.getByText('选择更多日期'));
    await flush();
    expect(screen.queryByText('04/20')).toBeNull();
    expect(screen.getByText('05/07')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dayCard.20260503_2'));

    // Left by back: nothing changes.
    push.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText('选择更多日期'));
    await flush();
    expect(screen.getByText('05/07')).toBeTruthy();

    push.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText('下一步'));
    // The slot picked on 20 April is still there although its card went away, because the
    // selection outlives the range change.
    expect(r.freeSlots).toEqual({ '20260420': [0], '20260503': [2] });
    expect([r.from, r.to, r.transport, r.play_time]).toEqual(['深圳', '深圳', -1, '2026-05-01,2026-05-07']);
    expect(push).toHaveBeenLastCalledWith(null, <LocalAmuseHotelPage request={r} />);
  });

  it('a new range of as many days moves the cards to its dates, and a choice there keeps its date', async () => {
    const push = jest.spyOn(NavTool, 'push');
    const r = localRequest();
    render(<LocalAmusePage days={3} request={r} />);
    await flush();
    // Three days again, so the day count alone would cause no redraw; the cards move because the
    // page also asks for one.
    push.mockResolvedValueOnce({ startDate: new Date(2026, 4, 1), endDate: new Date(2026, 4, 3) });
    fireEvent.press(screen.getByText('选择更多日期'));
    await flush();
    expect(['04/20', '05/01', '05/02', '05/03'].map((d) => screen.queryByText(d) !== null)).toEqual([false, true, true, true]);
    fireEvent.press(screen.getByTestId('dayCard.20260502_1'));
    push.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText('下一步'));
    expect(r.freeSlots).toEqual({ '20260502': [1] });
  });
});

describe('local trip hotels', () => {
  it('adds typed texts as they stand, an empty one too, and deletes one of two equal chips', () => {
    const r = localRequest();
    for (const t of ['甲', ' 乙 ', '甲', '', '　']) addHotel(r, t);
    expect(r.favHotels).toEqual(['甲', ' 乙 ', '甲', '', '　']);
    // indexOf finds index 0, so the later equal entry stays.
    removeHotel(r, '甲');
    expect(r.favHotels).toEqual([' 乙 ', '甲', '', '　']);
    removeHotel(r, '丙');
    expect(r.favHotels).toEqual([' 乙 ', '甲', '', '　']);
  });

  it('untouched page: 否, no hotel card, and 生成方案 starts generation with the list as it was', async () => {
    // Without this stub the press would go on into the real createScheme.
    const create = jest.spyOn(SchemeTool, 'createScheme').mockImplementation(() => undefined);
    const r = localRequest();
    render(<LocalAmuseHotelPage request={r} />);
    await flush();
    expect(screen.getByTestId('localHotel.no')).toBeSelected();
    expect(screen.queryByText('必去酒店')).toBeNull();
    fireEvent.press(screen.getByText('生成方案'));
    expect(create).toHaveBeenCalledWith(null, r);
    expect(r.toJson().favHotels).toBe('');
  });

  it('甲 and 乙 typed under 是 stay in the request through 否 and show again under 是', async () => {
    const toast = jest.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    const r = localRequest();
    render(<LocalAmuseHotelPage request={r} />);
    await flush();
    fireEvent.press(screen.getByText('是'));
    for (const name of ['甲', '乙']) {
      fireEvent.changeText(screen.getByPlaceholderText('请输入(可多个)'), name);
      fireEvent.press(screen.getByTestId('localHotel.add'));
    }
    expect(screen.getByPlaceholderText('请输入(可多个)').props.value).toBe('');
    // The plus icon on the empty field adds a chip with an empty label.
    fireEvent.press(screen.getByTestId('localHotel.add'));
    expect(r.favHotels).toEqual(['甲', '乙', '']);
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('否'));
    expect(screen.queryByText('甲')).toBeNull();
    fireEvent.press(screen.getByText('是'));
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('乙')).toBeTruthy();
    fireEvent.press(screen.getByText('否'));
    // The list is joined with commas, so the empty third entry shows as the trailing comma.
    expect(r.toJson().favHotels).toBe('甲,乙,');

    fireEvent.press(screen.getByText('定制更多'));
    // push gets the page element as its second argument, so index 1 holds the element whose props
    // are checked.
    expect(push.mock.calls[0]?.[1]).toMatchObject({ props: { request: r } });
  });
});
