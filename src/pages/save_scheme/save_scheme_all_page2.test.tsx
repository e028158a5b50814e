/*
 * Tests a saved plan from the stored reply to the screen. The first part feeds the pure readers of
 * stored_scheme with odd shapes; the second renders the page with getSchemeDetail mocked, then
 * presses days, tabs, delete buttons and cards. DETAIL is deliberately uneven between the three
 * classes, so one fixture covers full, short and empty data. The edit tests control when
 * updateScheme answers, because the outcome depends on whether the reply has come.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { ApkInstallerService } from '../../platform/apk_installer';
import { RecordingApkInstaller } from '../../platform/apk_installer_double';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { overrideSettingsForTest } from '../../settings';
import { NavTool } from '../../tools/nav_tool';
import { SaveSchemeAllPage2 } from './save_scheme_all_page2';
import { getflightObj, getRoutes, getSubinfo, storedDayRows, storedHeader } from './stored_scheme';

/**
 * The airline doubles as the id, so the name on a card tells which offer was picked.
 */
const flight = (airline: string, extra: object = {}) => ({
  departureName: '深圳机场',
  departureTime: '07:20',
  arrivalName: '北京机场',
  arrivalTime: '10:30',
  arrivalAirportCode: 'PEK',
  departureAirportCode: 'SZX',
  totalDuration: '3小时',
  airlines: airline,
  id: airline,
  ...extra,
});
const train = (code: string) => ({ trainCode: code, fromStation: `${code}始`, toStation: `${code}终`, Seats: [{ seatTypeName: '二等座' }] });
const view = (id: number, title: string) => ({ type: 'view', title, id, lat: '39.9', lng: '116.4', city: '北京', country: '中国' });
/**
 * Spot ids follow from the day: day 0 holds 1 and 2, day 1 holds 11 and 12. Each half of the day
 * has one spot, so deleting 景点0A empties the morning.
 */
const course = (d: number) => [{ type: 'meal', title: '上午' }, view(d * 10 + 1, `景点${d}A`), { type: 'meal', title: '下午' }, view(d * 10 + 2, `景点${d}B`)];

/**
 * The cheap class is complete. The comfort class has one course day, a plain text where the first
 * day's cities belong and no return flight. The performance class has an empty flight list. In
 * routes, toData serves the first day and fromData the last.
 */
const DETAIL = {
  days: [
    { format: '2024-05-01', dayOfWeek: '周三' },
    { format: '2024-05-03', dayOfWeek: '周五' },
  ],
  courseDays_c: [course(0), course(1)],
  courseDays_f: [course(0)],
  courseDays_p: [course(0), course(1)],
  city_c: [['北京', '天津', '石家庄'], ['北京']],
  city_f: ['北京', ['天津']],
  city_p: [[], ['北京']],
  serviceTel: 'none',
  flightObj: {
    go: { cheap: [flight('去程甲'), flight('去程乙')], comfort: flight('去程丙'), performance: [] },
    back: { cheap: flight('回程甲') },
    from: 'xc',
  },
  routes: { fromData: { cheap: [train('G2')] }, toData: { cheap: [train('G1')], comfort: {} } },
};

describe('stored offers', () => {
  // Offers come as a list or as a single object, and both are reduced to one object. An empty
  // object is the sign for no offer, so the caller need not handle null.
  it.each([
    { name: 'a list gives its first', value: [{ id: 1 }, { id: 2 }], want: { id: 1 } },
    { name: 'an object gives itself', value: { id: 3 }, want: { id: 3 } },
    { name: 'an empty list gives nothing', value: [], want: {} },
    { name: 'an empty object gives nothing', value: {}, want: {} },
    { name: 'a text gives nothing', value: 'x', want: {} },
    { name: 'a missing class gives nothing', value: undefined, want: {} },
  ])('$name', ({ value, want }) => {
    expect(getSubinfo({ comfort: value }, 1)).toEqual(want);
  });

  it('the flight map copies "from" whenever flightObj is an object, and keeps only found offers', () => {
    expect(getflightObj({ flightObj: { go: {}, from: 'xc' } }, 0)).toEqual({ from: 'xc' });
    expect(getflightObj({ flightObj: {} }, 0)).toEqual({ from: undefined });
    expect(getflightObj({ flightObj: [] }, 0)).toEqual({});
    // The outbound list for this class is empty and there is no return entry, so neither direction
    // gets a key and only from remains.
    expect(Object.keys(getflightObj(DETAIL, 2))).toEqual(['from']);
    expect(getRoutes({ routes: {} }, 0)).toEqual({});
    // An empty object under toData and a missing class under fromData both count as no train.
    expect(getRoutes(DETAIL, 1)).toEqual({});
  });

  // A view becomes type 1 and a hotel type 2; a meal and everything else become type 0, a header.
  // The stored order is kept and no row is dropped.
  it.each([
    { name: 'meal, view and hotel in stored order', items: ['meal', 'view', 'view', 'meal', 'view', 'meal', 'hotel'], types: ['0', '1', '1', '0', '1', '0', '2'] },
    { name: 'an unlisted or missing kind is a header', items: ['sight', undefined, 'view'], types: ['0', '0', '1'] },
  ])('stored rows: $name', ({ items, types }) => {
    const rows = storedDayRows([items.map((type, i) => ({ type, title: `t${i}`, id: i }))], 0);
    expect(rows.map((r) => r.type)).toEqual(types);
    // The id keeps its stored number form, while a missing country is filled with an empty string.
    expect(rows[0]).toMatchObject({ title: 't0', id: 0, country: '' });
  });

  // A header needs a list with at least one city. Null tells the page to draw no header at all,
  // unlike an empty city text.
  it.each([
    { name: 'three cities show the first two', entry: ['北京', '天津', '石家庄'], want: ['北京', '天津'] },
    { name: 'a text shows none', entry: '北京', want: null },
    { name: 'an empty list shows none', entry: [], want: null },
  ])('city header: $name', ({ entry, want }) => {
    expect(storedHeader([entry], 0)).toEqual(want);
  });
});

function open(detail: unknown = DETAIL, code = 200) {
  // The mock must be in place before the render, because the page fetches as it mounts.
  jest.spyOn(AmuseDao, 'getSchemeDetail').mockResolvedValue(new QVTResp(code, code === 200 ? 'ok' : '方案不存在', detail));
  render(<SaveSchemeAllPage2 id="12" />);
  // The empty async act lets the mocked reply reach the page's state, so callers must await open
  // before they query.
  return act(async () => {});
}
const rows = () => within(screen.getByTestId('plan.dayRows'));

afterEach(() => jest.restoreAllMocks());

describe('stored plan page', () => {
  it('day 1 shows the go flight with its airline and the toData train, the last day back and fromData', async () => {
    await open();
    // The stored cheap list holds two outbound flights and the first one is shown.
    expect(rows().getByText('去程甲')).toBeTruthy();
    expect(rows().getByText('G1')).toBeTruthy();
    expect(rows().getByText('北京')).toBeTruthy();
    expect(rows().getByText('天津')).toBeTruthy();
    // The day's entry names three cities, but the header stops at the second.
    expect(rows().queryByText('石家庄')).toBeNull();
    expect(screen.getByText('中国大使馆电话：暂无')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan.day.1'));
    expect(rows().getByText('回程甲')).toBeTruthy();
    expect(rows().getByText('G2')).toBeTruthy();
    expect(rows().getByText('景点1A')).toBeTruthy();
  });

  it('a class whose lists are short or odd shows what it has and no transport or waiting text', async () => {
    await open();
    fireEvent.press(screen.getByTestId('plan.tab.comfort'));
    expect(rows().getByText('去程丙')).toBeTruthy();
    expect(rows().queryByTestId('plan.transport.train')).toBeNull();
    // The comfort class stores its first day's cities as plain text, which gives no header.
    expect(rows().queryByTestId('plan.header')).toBeNull();
    // This class has neither a second course day nor a return flight, so the day shows no spots
    // and no flight card, and nothing is borrowed from the cheap class.
    fireEvent.press(screen.getByTestId('plan.day.1'));
    expect(rows().queryByText('景点1A')).toBeNull();
    expect(rows().queryByTestId('plan.transport.flight')).toBeNull();
    fireEvent.press(screen.getByTestId('plan.tab.performance'));
    expect(screen.queryByTestId('plan.transport.flight')).toBeNull();
    expect(screen.queryByText('正在查询航班数据')).toBeNull();
  });

  // The page looks at the shape of the data and not at the code: with code 500 a proper object is
  // still shown, while null and a list leave the body empty.
  it.each([
    { name: 'a refusal with a detail shows it', detail: DETAIL, shown: true },
    { name: 'a refusal without data shows only the bars', detail: null, shown: false },
    { name: 'a detail that is no object shows only the bars', detail: [DETAIL], shown: false },
  ])('keeps the detail whatever the code: $name', async ({ detail, shown }) => {
    await open(detail, 500);
    expect(screen.getByText('方案详情')).toBeTruthy();
    expect(screen.queryByText('景点0A') !== null).toBe(shown);
  });

  it('an outside-site flight opens its list for the first and last days', async () => {
    overrideSettingsForTest({ flightSiteHost: 'https://flights.example' });
    const launcher = new RecordingApkInstaller();
    ApkInstallerService.setForTest(launcher);
    try {
      await open();
      await act(async () => {
        fireEvent.press(screen.getByTestId('plan.transport.flight'));
      });
      // The route comes from the airport codes of the flight, and depdate joins the dates of the
      // first and last stored days.
      expect(launcher.opened).toEqual([
        'https://flights.example/online/list/round-SZX-PEK?depdate=2024-05-01_2024-05-03&cabin=y_s_c_f&adult=1&child=0&infant=0',
      ]);
    } finally {
      // Restored in finally, so a failed assertion does not leave the launcher double or the
      // changed host to later tests.
      ApkInstallerService.setForTest(null);
      overrideSettingsForTest({});
    }
  });

  it('an accepted edit stays for its own day, even when the reply comes after a change of day; a new tab starts from the store', async () => {
    // Holds the resolver of the pending update, which lets the test decide when the service
    // answers.
    let answer: (r: QVTResp) => void = () => undefined;
    const update = jest.spyOn(AmuseDao, 'updateScheme').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    fireEvent.press(screen.getByTestId('plan.slide.s1.delete'));
    expect(rows().queryByText('景点0A')).toBeNull();
    // The first argument lists what is left of the morning. 景点0A was its only spot, so the text is
    // empty, and 12 is the id the page was opened with.
    expect(update).toHaveBeenCalledWith('', '1', '12', '1', 'morning', 's');
    fireEvent.press(screen.getByTestId('plan.day.1'));
    // The reply comes while the second day is on screen. It must be filed under the day that was
    // edited and leave the shown rows alone.
    await act(async () => answer(new QVTResp(200, 'ok', null)));
    expect(rows().getByText('景点1A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan.day.0'));
    expect(rows().queryByText('景点0A')).toBeNull();
    fireEvent.press(screen.getByTestId('plan.tab.performance'));
    fireEvent.press(screen.getByTestId('plan.tab.cheap'));
    // Changing tabs remounts the tab page, which drops its edits and builds the rows again from
    // the detail fetched at opening.
    expect(rows().getByText('景点0A')).toBeTruthy();
  });

  it('an edit not yet accepted is rebuilt from the store when the day is shown again', async () => {
    // This promise never settles, so the edit stays unconfirmed for the whole test.
    jest.spyOn(AmuseDao, 'updateScheme').mockImplementation(() => new Promise(() => undefined));
    await open();
    fireEvent.press(screen.getByTestId('plan.slide.s1.delete'));
    fireEvent.press(screen.getByTestId('plan.day.1'));
    fireEvent.press(screen.getByTestId('plan.day.0'));
    expect(rows().getByText('景点0A')).toBeTruthy();
  });

  it('deleting the first spot of a day that begins with a spot sends the morning up to the first header', async () => {
    const update = jest.spyOn(AmuseDao, 'updateScheme').mockResolvedValue(new QVTResp(200, 'ok', null));
    const day = [view(1, '甲'), view(2, '乙'), { type: 'meal', title: '下午' }, view(3, '丙')];
    await open({ ...DETAIL, courseDays_c: [day, course(1)] });
    fireEvent.press(screen.getByTestId('plan.slide.s1.delete'));
    await act(async () => {});
    // The rows before the first header count as the morning. After 甲 goes, 乙 with id 2 is left
    // there and gives 2-s; 丙 stands behind the header and is not sent.
    expect(update).toHaveBeenCalledWith('2-s', '1', '12', '1', 'morning', 's');
  });

  it('a tap on a stored header of an unlisted kind does nothing', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    // A kind that is not listed becomes a header row, and header rows lead to no page.
    await open({ ...DETAIL, courseDays_c: [[{ type: 'sight', title: '自由活动' }, view(1, '甲')], course(1)] });
    fireEvent.press(screen.getByText('自由活动'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a train card opens the train list, outbound on the first day', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId('plan.transport.train'));
    // The first day takes its train from toData, so the pushed page gets G1 and is marked as
    // outbound.
    const page = push.mock.calls[0]![1] as React.ReactElement<{ train: { trainCode: string }; outbound: boolean }>;
    expect(page.props.train.trainCode).toBe('G1');
    expect(page.props.outbound).toBe(true);
  });
});
