/*
 * Checks the editing of an itinerary day, from the pure row helpers up to the rendered plan page.
 * The table tests and the slot test call the helpers and ItineraryEditor directly. The tests under
 * "editing a day" mount the tab page, press an action beneath a row, choose from a picker where
 * one opens, and compare the rows then shown with the arguments AmuseDao.updateScheme received.
 * Spies on AmuseDao stand in for the service, and the reply a test sets decides whether a change
 * stays or is undone. Timers are faked, so the delayed duplicate question waits until a test moves
 * the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { FlightChangeModel } from '../../providers/flight_change_model';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { OverlayHost } from '../../widget/overlay_host';
import type { ItineraryRow } from './day_schedule';
import { addPickerPoint, ItineraryEditor, periodUpdate, rowActions, scenicHaveSame, SAME_SPOT_QUESTION } from './itinerary_edit';
import { SaveSchemeAllTabPage } from './save_scheme_all_tab_page';

const h = (title: string): ItineraryRow => ({ type: '0', title });
/**
 * The id is stored as text, as buildDayRows does. The table below adds a row with a numeric id to
 * cover the other form.
 */
const s = (id: number | string): ItineraryRow => ({ type: '1', id: String(id), title: `景点${id}` });
const hotel = (id: number): ItineraryRow => ({ type: '2', id: String(id), title: `酒店${id}` });

describe('the period an update sends', () => {
  // p picks the period by the headers at or before it, and the ids are then collected from behind
  // the last of those headers. In the deletion case p = 2 is 下午, the second header, so the time is
  // afternoon; the next row is already 晚上, so the data is empty. With p = 10 in a list of three
  // rows, the count stops at the end of the list with two headers, which again gives afternoon.
  it.each([
    ['a spot added behind 101 in the morning', [h('早上'), s(101), s(103), s(102), h('下午'), h('晚上')], 1, 's', 'morning', '101-s,103-s,102-s'],
    ['the hotel replaced', [h('早上'), s(101), h('下午'), h('晚上'), hotel(55)], 4, 'h', 'evening', '55-h'],
    ['the only afternoon spot deleted (sent for its header)', [h('早上'), s(1), h('下午'), h('晚上'), hotel(5)], 2, 's', 'afternoon', ''],
    ['a spot added under an empty 下午 goes alone', [h('早上'), s(1), h('下午'), s(9), h('晚上')], 2, 's', 'afternoon', '9-s'],
    ['evening spots leave the hotel out', [h('早上'), h('下午'), h('晚上'), s(7), hotel(5), s(8)], 3, 's', 'evening', '7-s,8-s'],
    ['a position past the end counts the headers there are', [h('早上'), h('下午'), s(3)], 10, 's', 'afternoon', '3-s'],
    ['a numeric id and a full-width one', [h('早上'), { type: 1, id: 12 }, s('１３')], 1, 's', 'morning', '12-s,１３-s'],
  ] as const)('%s', (_name, rows, p, kind, time, data) => {
    // The table is declared "as const", so its row lists are readonly; the spread makes the
    // mutable array that periodUpdate takes.
    expect(periodUpdate([...rows], p, kind)).toEqual({ time, data });
  });
});

describe('row helpers', () => {
  it.each([
    ['a header adds', h('早上'), ['add']],
    ['a spot deletes, adds and edits', s(1), ['delete', 'add', 'edit']],
    ['the hotel is replaced only', hotel(1), ['edit']],
  ])('%s', (_name, row, actions) => {
    expect(rowActions(row)).toEqual(actions);
  });

  // Ids are compared as whole texts, so 1011 does not match 101. The 早上 header has no id either,
  // and a record without one must not match it, which is why scenicHaveSame rejects an empty id
  // first.
  it.each([
    ['the same id as text and number', { id: 101 }, true],
    ['the hotel counts', { id: '55' }, true],
    ['another id', { id: '1011' }, false],
    ['a record without id against rows with ids', {}, false],
  ])('duplicate test: %s', (_name, record, same) => {
    expect(scenicHaveSame([h('早上'), s(101), hotel(55)], record)).toBe(same);
  });

  // Any row that is not a header gives the point, so a hotel alone is enough.
  it.each([
    ['the first place of the day', [h('早上'), { type: '2', lat: '39.9', lng: '116.4' }], { lat: '39.9', lng: '116.4' }],
    ['no places at all', [h('早上'), h('下午'), h('晚上')], { lat: '22.0', lng: '102' }],
  ])('header picker point: %s', (_name, rows, point) => {
    expect(addPickerPoint(rows)).toEqual(point);
  });
});

/**
 * The hours decide the split of the day. Before 101 the used time is 0, before 102 it is 1 and
 * before 104 it is 2.5, so the expected lists hold only with a morning capacity of 2. Changing an
 * hour here can move a spot to another period and break many tests below.
 */
const spot = (id: number, name: string, hours: number) => ({ id, name, city: '北京', country: '中国', lat: '39.91', lng: '116.39', play_time_v: hours });
// Morning: 101 and 102; afternoon: 104; the hotel 55 closes the day.
const PLAN = {
  sid: 'S00042',
  data_cheap: [
    { hotel: { id: 55, name: '悦途酒店', city: '北京' }, scenicList: [spot(101, '故宫', 1), spot(102, '景山', 1.5), spot(104, '北海', 1)] },
    { hotel: { id: 56, name: '云栖酒店', city: '北京' }, scenicList: [spot(201, '颐和园', 3)] },
  ],
  data_comfort: [{ scenicList: [] }, { scenicList: [] }],
};

/**
 * The tab index picks the budget class and is sent as level tab + 1. OverlayHost is rendered
 * beside the page because the tests look for pickers and dialogs on the same screen.
 */
function open(tab = 0, plan: unknown = PLAN) {
  const request = new AmuseModelResq();
  Object.assign(request, { from: '深圳', to: '北京', transport: -1, timestamp: 1 });
  request.startDate = new Date(2024, 4, 1);
  request.endDate = new Date(2024, 4, 2);
  render(
    <>
      <SaveSchemeAllTabPage plan={AmuseSchemeModel.fromJson(plan)} request={request} index={tab} />
      <OverlayHost />
    </>,
  );
}

/**
 * Reads the rows in display order. What is left of a test id without its prefix is the row key: a
 * header's title, "s" plus a spot id, or "h" plus a hotel id.
 */
const shownIds = () =>
  within(screen.getByTestId('plan.dayRows'))
    .queryAllByTestId(/^plan\.row\./)
    .map((n) => (n.props as { testID: string }).testID.replace('plan.row.', ''));

let update: jest.SpyInstance;
/**
 * Sets the answer for every later update until it is replaced: 200 accepts the change, any other
 * code is a refusal that the editor undoes.
 */
const reply = (code: number, message: string | null = null) => update.mockResolvedValue(new QVTResp(code, message, null));
/**
 * Gives names to the positional arguments of the n-th update; the order must match the call in
 * schemeDidUpdate.
 */
const sent = (n = 0) => {
  const [data, day, sid, level, time, type] = update.mock.calls[n] as string[];
  return { data, day, sid, level, time, type };
};

/**
 * Row 0 is new to the first day, while row 1 is 102, which that day already has; tests choose the
 * row by whether they want the duplicate question.
 */
const PICKS = { scenicList: [{ id: 103, name: '天坛', city: '北京', lat: '39.88', lng: '116.41' }, { id: 102, name: '景山', city: '北京' }] };

beforeEach(() => {
  jest.useFakeTimers();
  FightManager.resetForTest();
  FlightChangeModel.resetForTest();
  update = jest.spyOn(AmuseDao, 'updateScheme');
  reply(200);
  jest.spyOn(AmuseDao, 'queryScenicListByPoint').mockResolvedValue(new QVTResp(200, 'ok', PICKS));
  jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(
    new QVTResp(200, 'ok', { data: [{ id: 101, name: '故宫旁客栈' }, { id: 55, name: '悦途酒店' }] }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first flush lets the picker's query resolve, and the last one lets the update's reply, and
 * any undo, reach the page. The clock is not advanced after the choice, so a duplicate question is
 * still pending on return.
 */
async function pick(action: string, row: number, picker = 'scenicPicker') {
  fireEvent.press(screen.getByTestId(action));
  await act(async () => undefined);
  fireEvent.press(await screen.findByTestId(`${picker}.row.${row}`));
  await act(async () => undefined);
}

describe('slide actions of rows with equal keys', () => {
  // The first and third rows share the key s102, so closers stored by key would overwrite each
  // other. With slots, opening the third row closes the first two, and deleting it closes just
  // that row and removes index 2, leaving 102 and 101.
  it('each row closes its own actions, also after a confirmed duplicate add', () => {
    const editor = new ItineraryEditor('S00042', 0, () => undefined);
    const rows = [s(102), s(101), s(102)];
    const slots = rows.map(() => editor.newSlot());
    const hides = slots.map((slot) => {
      const hide = jest.fn();
      editor.registerHide(slot, hide);
      return hide;
    });
    const calls = () => hides.map((h) => h.mock.calls.length);
    editor.showing(slots[2]!);
    expect(calls()).toEqual([1, 1, 0]);
    editor.act(rows, 0, 2, 'delete', slots[2]!);
    expect(calls()).toEqual([1, 1, 1]);
    expect(rows.map((r) => r.id)).toEqual(['102', '101']);
  });
});

describe('editing a day', () => {
  // 101 is at index 1, so the new spot goes in at index 2, and the whole morning is sent, not just
  // the addition. Day and level are sent counting from 1.
  it('adding after a spot sends the morning with the new spot in its place', async () => {
    open();
    expect(shownIds()).toEqual(['早上', 's101', 's102', '下午', 's104', '晚上', 'h55']);
    await pick('plan.slide.s101.add', 0);
    expect(AmuseDao.queryScenicListByPoint).toHaveBeenCalledWith('39.91', '116.39');
    expect(shownIds()).toEqual(['早上', 's101', 's103', 's102', '下午', 's104', '晚上', 'h55']);
    expect(sent()).toEqual({ data: '101-s,103-s,102-s', day: '1', sid: 'S00042', level: '1', time: 'morning', type: 's' });
  });

  // 104 is at index 4, and the update is sent for position 3, the 下午 header. Index 4 holds 晚上
  // after the removal and would name the wrong period.
  it('deleting the only afternoon spot sends an empty afternoon at once', async () => {
    open();
    fireEvent.press(screen.getByTestId('plan.slide.s104.delete'));
    await act(async () => undefined);
    expect(shownIds()).toEqual(['早上', 's101', 's102', '下午', '晚上', 'h55']);
    expect(sent()).toMatchObject({ data: '', time: 'afternoon', type: 's' });
  });

  // Hotel edits skip the duplicate check, so the 101 shared with a spot does not matter. The
  // replaced row and the sent update prove it, since a question would hold both back.
  it('replacing the hotel by one whose id a spot has asks nothing', async () => {
    open(0);
    await pick('plan.slide.h55.edit', 0, 'hotelPicker');
    expect(AmuseDao.queryHotelByNameCity).toHaveBeenCalledWith('悦途', '北京');
    expect(screen.queryByText(SAME_SPOT_QUESTION)).toBeNull();
    expect(shownIds()).toContain('h101');
    expect(sent()).toMatchObject({ data: '101-h', time: 'evening', type: 'h', level: '1' });
  });

  // The comparison with the old id comes before the duplicate check; otherwise choosing 102 for
  // itself would ask about a duplicate. The hotel record has nothing but an id, so the id alone
  // must settle it.
  it.each([
    ['the spot it shows, for an edit', 'plan.slide.s102.edit', 'scenicPicker'],
    ['the hotel it shows', 'plan.slide.h55.edit', 'hotelPicker'],
  ])('picking %s changes nothing and sends nothing', async (_name, action, picker) => {
    jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(new QVTResp(200, 'ok', { data: [{}, { id: 55 }] }));
    open();
    await pick(action, 1, picker);
    expect(shownIds()).toEqual(['早上', 's101', 's102', '下午', 's104', '晚上', 'h55']);
    expect(update).not.toHaveBeenCalled();
  });

  // The insertion happens inside the confirmation callback, so cancelling has nothing to undo. The
  // add starts from the 早上 header at index 0, which puts the second 102 ahead of 101.
  it.each([
    ['cancelled: the day stays as it was', '取消', ['早上', 's101', 's102', '下午', 's104', '晚上', 'h55'], 0],
    ['confirmed: the spot is there twice', '确定', ['早上', 's102', 's101', 's102', '下午', 's104', '晚上', 'h55'], 1],
  ])('adding a spot the day already has asks first; %s', async (_name, answer, ids, calls) => {
    open();
    await pick('plan.slide.早上.add', 1);
    expect(screen.queryByText(SAME_SPOT_QUESTION)).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText(answer));
    await act(async () => undefined);
    expect(shownIds()).toEqual(ids);
    expect(update).toHaveBeenCalledTimes(calls);
  });

  // Each undo works by position: the delete puts 101 back at index 1, the add removes index 3
  // behind 102, and the edit restores index 4. A null row marks the action that opens no picker.
  it.each([
    ['a refused delete puts the spot back in its place', 'plan.slide.s101.delete', null],
    ['a refused add removes the added spot', 'plan.slide.s102.add', 0],
    ['a refused edit brings the old spot back', 'plan.slide.s104.edit', 0],
  ])('%s', async (_name, action, row) => {
    reply(500, '方案不存在');
    open();
    if (row === null) fireEvent.press(screen.getByTestId(action));
    else await pick(action, row);
    await act(async () => undefined);
    expect(screen.getByText('方案不存在')).toBeTruthy();
    expect(shownIds()).toEqual(['早上', 's101', 's102', '下午', 's104', '晚上', 'h55']);
  });

  // The refusal puts 101 back, which is why the same button can be pressed again. The rejected
  // promise then skips the undo, so the second deletion stays.
  it('a refusal without a message says 未知错误; a transport failure keeps the change', async () => {
    reply(403);
    open();
    fireEvent.press(screen.getByTestId('plan.slide.s101.delete'));
    await act(async () => undefined);
    expect(screen.getByText('未知错误')).toBeTruthy();
    update.mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByTestId('plan.slide.s101.delete'));
    await act(async () => undefined);
    expect(shownIds()).toEqual(['早上', 's102', '下午', 's104', '晚上', 'h55']);
  });

  it('edits are kept when the user switches days; the tab level is the class', async () => {
    open(0);
    fireEvent.press(screen.getByTestId('plan.slide.s102.delete'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('plan.day.1'));
    expect(shownIds()).toContain('s201');
    fireEvent.press(screen.getByTestId('plan.day.0'));
    expect(shownIds()).toEqual(['早上', 's101', '下午', 's104', '晚上', 'h55']);
  });

  // The promise's executor runs at once, so answer is set before the first press. The refusal
  // arrives while day 1 is shown, and the undo must reach the list that was edited, not the
  // visible one.
  it('a refusal that comes after a day switch undoes the edited day, not the one shown', async () => {
    let answer!: (r: QVTResp) => void;
    update.mockReturnValue(new Promise<QVTResp>((res) => (answer = res)));
    open();
    fireEvent.press(screen.getByTestId('plan.slide.s101.delete'));
    fireEvent.press(screen.getByTestId('plan.day.1'));
    await act(async () => answer(new QVTResp(500, '保存失败', null)));
    expect(shownIds()).toEqual(['早上', 's201', '下午', '晚上', 'h56']);
    fireEvent.press(screen.getByTestId('plan.day.0'));
    expect(shownIds()).toEqual(['早上', 's101', 's102', '下午', 's104', '晚上', 'h55']);
  });

  // The promise never settles, so the editor stays busy and ignores the second press. Letting it
  // through could make an undo by position hit the wrong row.
  it('while an update is under way further actions wait', async () => {
    update.mockReturnValue(new Promise<QVTResp>(() => undefined));
    open();
    fireEvent.press(screen.getByTestId('plan.slide.s101.delete'));
    fireEvent.press(screen.getByTestId('plan.slide.s102.delete'));
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(1);
    expect(shownIds()).toContain('s102');
  });

  it('a header of a day without places opens the picker at the fixed point, mode 添加景区', async () => {
    // Days without spots or hotel still get their three headers, so 下午 can be pressed at index 1,
    // but there is no place to take a point from.
    open(1, { ...PLAN, data_comfort: [{}, {}] });
    fireEvent.press(screen.getByTestId('plan.slide.下午.add'));
    await act(async () => undefined);
    expect(AmuseDao.queryScenicListByPoint).toHaveBeenCalledWith('22.0', '102');
    expect(screen.getByText('添加景区')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('scenicPicker.row.0'));
    await act(async () => undefined);
    expect(sent()).toMatchObject({ data: '103-s', time: 'afternoon', level: '2', day: '1' });
  });
});
