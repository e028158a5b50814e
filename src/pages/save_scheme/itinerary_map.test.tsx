/*
 * Renders the tab page of a fresh plan under fake timers and checks where the map overlay lies as
 * the list scrolls. The test renderer does no layout, so open sends the list and slot sizes by
 * hand, and scrollTo moves the list and waits for the delayed report. Only then does frame read
 * the overlay's top and height, so each test must open and scroll before it measures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FightManager } from '../../manager/fight_manager';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { FlightChangeModel } from '../../providers/flight_change_model';
import { SaveSchemeAllTabPage } from './save_scheme_all_tab_page';

const place = (name: string, id: number, lat: string, lng: string) => ({ name, id, city: '北京', country: '中国', lat, lng, play_time_v: 1 });
const PLAN = {
  sid: 'S00009',
  data_cheap: [
    { hotel: place('悦途酒店', 500, '39.91', '116.41'), scenicList: [place('故宫', 11, '39.92', '116.40'), place('天坛', 12, '39.88', '116.42')] },
    // A day whose places have no usable coordinates.
    { hotel: place('无坐标酒店', 501, '', ''), scenicList: [place('无坐标景点', 13, 'abc', '116.4')] },
  ],
};

function request(): AmuseModelResq {
  const r = new AmuseModelResq();
  // A transport of -1 is neither of the values 0 and 1 that other tests use for flights and
  // trains. Months count from zero, so the trip runs from 1 to 2 May, one date for each day of
  // PLAN.
  Object.assign(r, { from: '深圳', to: '北京', transport: -1 });
  r.startDate = new Date(2024, 4, 1);
  r.endDate = new Date(2024, 4, 2);
  return r;
}

/**
 * At offset y the slot top is at 900 - y in the viewport, so y - 300 of its height shows, held
 * between 0 and 220. The map therefore appears past offset 300 and is whole at 520.
 */
const LIST_H = 600;
const SLOT_Y = 900;
const SLOT_H = 220;

function open() {
  render(<SaveSchemeAllTabPage plan={AmuseSchemeModel.fromJson(PLAN)} request={request()} index={0} />);
  fireEvent(screen.getByTestId('plan.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_H } } });
  fireEvent(screen.getByTestId('plan.mapSlot'), 'layout', { nativeEvent: { layout: { x: 0, y: SLOT_Y, width: 390, height: SLOT_H } } });
}

/** Lets the tracker's report and the conversions come in. */
async function settle() {
  // Advancing the clock fires the timers that are due, and the awaited promise lets their
  // follow-up callbacks run inside act, so state is updated before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

async function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('plan.list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  await settle();
}

const frame = () => {
  const s = StyleSheet.flatten(screen.getByTestId('mapOverSlot').props.style) as { top: number; height: number };
  return { top: s.top, height: s.height };
};

beforeEach(() => {
  jest.useFakeTimers();
  FightManager.resetForTest();
  FlightChangeModel.resetForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the itinerary map over its slot', () => {
  // In the half case the offset is 410, which puts the slot top at 490 and leaves 110 of its 220
  // visible, hence a top of 490 and a height of 110.
  it.each([
    ['the slot below the viewport: no map', 0, null],
    ['the slot top at the viewport bottom: still no map', SLOT_Y - LIST_H, null],
    ['half the slot in view: the map covers that half', SLOT_Y - LIST_H + SLOT_H / 2, { top: LIST_H - SLOT_H / 2, height: SLOT_H / 2 }],
    ['the whole slot in view: the map covers the slot', SLOT_Y - LIST_H + SLOT_H, { top: LIST_H - SLOT_H, height: SLOT_H }],
  ])('%s', async (_n, offset, expected) => {
    open();
    await scrollTo(offset);
    if (expected === null) expect(screen.queryByTestId('mapOverSlot')).toBeNull();
    else expect(frame()).toEqual(expected);
  });

  it('full screen covers the whole list, and back restores the slot-sized map', async () => {
    open();
    await scrollTo(SLOT_Y - LIST_H + 100);
    expect(frame()).toEqual({ top: LIST_H - 100, height: 100 });
    await press('scenicMap.fullScreen');
    expect(frame()).toEqual({ top: 0, height: LIST_H });
    await press('scenicMap.fullScreen');
    expect(frame()).toEqual({ top: LIST_H - 100, height: 100 });
  });

  it("draws the day's markers and the dotted line; a day without coordinates leaves the grey slot", async () => {
    open();
    await scrollTo(SLOT_Y - LIST_H + SLOT_H);
    fireEvent(screen.getByTestId('scenicMap.map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SLOT_H } } });
    await settle();
    const titles = screen.getAllByTestId(/^scenicMap\.map\.marker\./).map((m) => (m.props.dataSet as { title: string }).title);
    // Both sides are sorted because the check is about which markers exist, not their order.
    expect(titles.sort()).toEqual(['天坛', '悦途酒店', '故宫'].sort());
    expect(screen.getByTestId('scenicMap.map.line.route')).toBeTruthy();

    // Neither place of the second day has a usable latitude, so the overlay goes although the list
    // has not been scrolled away.
    await press('plan.day.1');
    await settle();
    expect(screen.queryByTestId('mapOverSlot')).toBeNull();
  });
});
