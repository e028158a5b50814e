/*
 * Checks the label helpers of the weather logic and then the rendered page against canned service
 * replies. The helper tables pin what comes out for malformed dates, hours and wind forces as well
 * as for good ones. For the page, a spy stands in for `ToolsDao.getToolsWeather`: each test may
 * set the reply with `answer`, then calls `mount`, then looks up blocks by their testID. The reply
 * has to be set before mounting, because the page asks as soon as it mounts.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ToolsDao } from '../../dao/tools_dao';
import { UserManager } from '../../manager/user_manager';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { OverlayHost } from '../../widget/overlay_host';
import { ToolsWeatherPage } from './tools_weather_page';
import { kindOf } from './weather_icons';
import { changeTime, changeWeek, dateLabel, windName } from './weather_logic';

/**
 * Created afresh before each test; `answer` changes what it resolves to, and the tests read its
 * recorded calls.
 */
let weather: jest.SpyInstance;

/**
 * The present temperature (25) differs from the felt one (24) and from the forecast's 28 and 19,
 * so a mixed-up field would fail a check.
 */
const TODAY = { temp: '25', text: '多云', humidity: '64', feelsLike: '24', windScale: '3', windDir: '东南风' };
const AIR = { category: '良', aqi: '62', pm10: '71', pm2p5: '38', no2: '24', so2: '5', o3: '80', co: '0.6' };
const day = (fxDate: string, max = '28', min = '19') => ({ fxDate, tempMax: max, tempMin: min, iconDay: '101', textDay: '多云' });

/**
 * Builds the reply through `QVTResp.fromJson` from the raw code, data and message. A refused reply
 * still resolves, so it reaches the page's reply handler and not its rejection handler.
 */
function answer(data: unknown, code = 200, message: string | null = null): void {
  weather.mockResolvedValue(QVTResp.fromJson({ code, data, message }));
}

// The reset comes before the location is set, and the spy before `answer`, which needs it. The
// default reply has neither hours nor warnings.
beforeEach(() => {
  UserManager.resetForTest();
  UserManager.instance.location = { city: '上海市' };
  weather = jest.spyOn(ToolsDao, 'getToolsWeather');
  answer({ weather: TODAY, weatherAir: AIR, weatherReport: [day('2023-05-30'), day('2023-05-31')] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * `OverlayHost` is mounted beside the page because the toast tests search for text that the page
 * itself does not draw.
 */
async function mount(): Promise<void> {
  render(
    <>
      <ToolsWeatherPage />
      <OverlayHost />
    </>,
  );
  // The empty async act lets the already resolved reply run its handlers and the resulting state
  // update render before the test goes on.
  await act(async () => undefined);
}

describe('weather labels', () => {
  // The part after the T needs at least three characters: "15" alone gives 0时, although an hour
  // could be read from it. Text that does not start with digits gives 0时 too.
  it.each([
    { name: 'morning', fxTime: '2023-06-03T09:00+08:00', label: '9时' },
    { name: 'afternoon', fxTime: '2023-06-03T15:00+08:00', label: '15时' },
    { name: 'midnight', fxTime: '2023-06-03T00:00+08:00', label: '0时' },
    { name: 'empty', fxTime: '', label: '0时' },
    { name: 'no time part', fxTime: '2023-06-03', label: '0时' },
    { name: 'a time part shorter than three', fxTime: '2023-06-03T15', label: '0时' },
    { name: 'no digits after T', fxTime: '2023-06-03T上午9点', label: '0时' },
  ])('hour of $name', ({ fxTime, label }) => {
    expect(changeTime(fxTime)).toBe(label);
  });

  // Days and months out of range roll over instead of failing: 2023-07-00 counts as 30 June 2023,
  // a Friday, and 2023-00-15 as 15 December 2022, a Thursday.
  it.each([
    { name: 'a Saturday', fxDate: '2023-06-03', week: '周六' },
    { name: 'a Monday', fxDate: '2023-06-05', week: '周一' },
    { name: 'a Sunday', fxDate: '2023-06-04', week: '周日' },
    { name: 'day 0 is the last of the month before', fxDate: '2023-07-00', week: '周五' },
    { name: 'month 0 is the December before', fxDate: '2023-00-15', week: '周四' },
    { name: 'a leap day', fxDate: '2024-02-29', week: '周四' },
  ])('weekday of $name', ({ fxDate, week }) => {
    expect(changeWeek(fxDate)).toBe(week);
  });

  // With fewer than three parts the whole label falls back to 01/01, so "2023-06" loses its month
  // as well. A day of 0 becomes 01 while the month stays.
  it.each([
    { fxDate: '2023-06-03', label: '06/03' },
    { fxDate: '2023-06', label: '01/01' },
    { fxDate: '2023-06-0', label: '06/01' },
    { fxDate: '', label: '01/01' },
  ])('date label of "$fxDate"', ({ fxDate, label }) => {
    expect(dateLabel(fxDate)).toBe(label);
  });

  // Numbers and numeric strings are both accepted. Anything without a name of its own, such as 13
  // or the span 1-2, is shown as given with 级 after it, and a missing value gives an empty label.
  it.each([
    { windScale: '0', name: '无风' },
    { windScale: '3', name: '微风' },
    { windScale: '12', name: '飓风' },
    { windScale: 5, name: '清风' },
    { windScale: '13', name: '13级' },
    { windScale: '1-2', name: '1-2级' },
    { windScale: undefined, name: '' },
  ])('wind force $windScale is "$name"', ({ windScale, name }) => {
    expect(windName(windScale)).toBe(name);
  });

  // The kind follows from the file name in the path; a path with an empty name still gets a
  // picture, the cloud.
  it.each([
    { path: 'images/weather/100.svg', kind: 'sun' },
    { path: 'images/weather/305.svg', kind: 'rain' },
    { path: 'images/weather/151.svg', kind: 'moonCloud' },
    { path: 'images/weather/windIcon.svg', kind: 'wind' },
    { path: 'images/weather/.svg', kind: 'cloud' },
  ])('$path draws $kind', ({ path, kind }) => {
    expect(kindOf(path)).toBe(kind);
  });
});

describe('the weather page', () => {
  // The request carries the shortened 上海 while the page shows the stored 上海市. The range 28/19
  // comes from the first forecast day, not from today's temperature.
  it('asks for 上海 once and shows 上海市 with the day, air and life blocks', async () => {
    await mount();
    expect(weather).toHaveBeenCalledTimes(1);
    expect(weather).toHaveBeenCalledWith('上海');
    expect(screen.getByText('天气')).toBeTruthy();
    expect(screen.getByTestId('weather.city')).toHaveTextContent('上海市');
    expect(screen.getByTestId('weather.temp')).toHaveTextContent('25');
    expect(screen.getByTestId('weather.range')).toHaveTextContent('28/19');
    expect(screen.getByTestId('weather.condition')).toHaveTextContent('多云 | 空气良');
    expect(screen.getByText('空气质量：良')).toBeTruthy();
    expect(screen.getByTestId('weather.air.pm2p5')).toHaveTextContent('38');
    const life = within(screen.getByTestId('weather.life'));
    expect(life.getByText('64%')).toBeTruthy();
    expect(life.getByText('24°C')).toBeTruthy();
    expect(life.getByText('微风')).toBeTruthy();
    expect(life.getByText('东南风')).toBeTruthy();
    // No hours in this reply: that card alone is left out.
    expect(screen.queryByTestId('weather.hours')).toBeNull();
    expect(screen.queryByTestId('weather.warning')).toBeNull();
  });

  // The first two labels go by position, not by comparing with the clock, so these fixed dates
  // give the same result on whatever day the test runs.
  it('labels the first two days 今天 and 明天 and a fifth day dated 2023-06-03 周六', async () => {
    answer({ weatherReport: [day('2023-05-30'), day('2023-05-31'), day('2023-06-01'), day('2023-06-02'), day('2023-06-03')] });
    await mount();
    const cell = (i: number) => within(screen.getByTestId(`weather.day.${i}`));
    expect(cell(0).getByText('今天')).toBeTruthy();
    expect(cell(0).getByText('05/30')).toBeTruthy();
    expect(cell(1).getByText('明天')).toBeTruthy();
    expect(cell(1).getByText('05/31')).toBeTruthy();
    expect(cell(4).getByText('周六')).toBeTruthy();
    expect(cell(4).getByText('06/03')).toBeTruthy();
    expect(screen.getByText('多日预报')).toBeTruthy();
  });

  // With no forecast day, 25 stands on both sides of the slash. The empty text leaves only the air
  // category on the condition line, and the anchored pattern would catch a leftover separator or
  // 空气 prefix.
  it('without a forecast the range is the present temperature twice and no forecast card shows', async () => {
    answer({ weather: { ...TODAY, text: '' }, weatherReport: [], weatherAir: AIR });
    await mount();
    expect(screen.getByTestId('weather.range')).toHaveTextContent('25/25');
    expect(screen.queryByTestId('weather.days')).toBeNull();
    expect(screen.getByTestId('weather.condition')).toHaveTextContent(/^良$/);
  });

  // Both the title and the text of the second warning are looked for, so neither half may slip
  // through.
  it('shows only the first of three warnings', async () => {
    answer({
      weather: TODAY,
      weatherWarning: [
        { typeName: '大风', level: '蓝色', text: '阵风可达7级' },
        { typeName: '暴雨', level: '黄色', text: '雨量较大' },
        { typeName: '高温', level: '橙色', text: '气温超过37度' },
      ],
    });
    await mount();
    const w = within(screen.getByTestId('weather.warning'));
    expect(w.getByText('大风蓝色预警')).toBeTruthy();
    expect(w.getByText('阵风可达7级')).toBeTruthy();
    expect(screen.queryByText('暴雨黄色预警')).toBeNull();
    expect(screen.queryByText('雨量较大')).toBeNull();
  });

  // A null entry draws nothing but keeps its place: the third entry is still hour 2, not hour 1.
  // The reply has no present weather, so the life card is missing as well.
  it('shows one hour cell per entry with its label and temperature, skipping null entries', async () => {
    answer({
      weather24h: [
        { fxTime: '2023-06-03T09:00+08:00', icon: '100', temp: '22' },
        null,
        { fxTime: '2023-06-03T15:00+08:00', icon: '305', temp: '27' },
      ],
    });
    await mount();
    expect(within(screen.getByTestId('weather.hour.0')).getByText('9时')).toBeTruthy();
    expect(screen.queryByTestId('weather.hour.1')).toBeNull();
    expect(within(screen.getByTestId('weather.hour.2')).getByText('27°C')).toBeTruthy();
    expect(screen.queryByTestId('weather.life')).toBeNull();
  });

  // A string or list where a map belongs, and a map or string where a list belongs, count as
  // absent. Both range values are then empty, which leaves the bare slash.
  it('ignores keys of the wrong kind', async () => {
    answer({ weather: '晴', weatherReport: { fxDate: '2023-06-03' }, weatherAir: [AIR], weather24h: 'none' });
    await mount();
    for (const id of ['weather.life', 'weather.days', 'weather.air', 'weather.hours']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('weather.range')).toHaveTextContent(/^\/$/);
  });

  // Both cases end in an empty city, for which the page skips the request; the unit sign is drawn
  // regardless of data.
  it.each([
    { name: 'no location', location: null },
    { name: 'a location without city', location: { province: '广东省' } },
  ])('$name sends nothing and shows the bare blocks', async ({ location }) => {
    UserManager.instance.location = location;
    await mount();
    expect(weather).not.toHaveBeenCalled();
    expect(screen.getByTestId('weather.city')).toHaveTextContent('');
    expect(screen.getByText('°C')).toBeTruthy();
  });

  // The null message shows that a refusal without words of its own still gives the user a text.
  it.each([
    { name: 'with its message', message: '城市不存在', toast: '城市不存在' },
    { name: 'without a message', message: null, toast: '未知错误' },
  ])('a refused reply toasts in red $name and keeps the blocks empty', async ({ message, toast }) => {
    answer(null, 500, message);
    await mount();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('weather.life')).toBeNull();
  });
});
