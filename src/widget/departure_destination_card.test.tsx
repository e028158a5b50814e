/*
 * Exercises the card for departure city and destinations inside the running app, with a location
 * double and a mocked DAO. The mocks store into the real CitySource as they answer, so the card
 * and the pages it opens share one cache. Each test keeps the SelectSourceTargetCity object it
 * passed in and reads the choices back from it, because the card writes them there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CityDao } from '../dao/city_dao';
import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { CitySource, loadCityPinyin } from '../manager/city_source';
import { LocationManager } from '../manager/location_manager';
import { UserManager } from '../manager/user_manager';
import { LocationService } from '../platform/location';
import { LocationDouble } from '../platform/location_double';
import { QVTResp } from '../qvt_net/qvt_resp';
import { NavKey, NavTool } from '../tools/nav_tool';
import { SelectSourceTargetCity, SelectSourceTargetCityCard } from './departure_destination_card';

jest.mock('../dao/city_dao', () => ({
  CityDao: { getHotCity: jest.fn(), getDepartCities: jest.fn(), getCitys: jest.fn() },
}));
const dao = CityDao as jest.Mocked<typeof CityDao>;

/**
 * 上海市 stands before 北京市 so that the sorted page differs from the order given here.
 */
const DEPART = ['上海市', '北京市', '深圳市', '成都市', '重庆市'].map((city) => ({ city }));
const DEST = [
  { continent: '亚洲', country: '中国', cityName: '北京市' },
  { continent: '亚洲', country: '中国', cityName: '上海市' },
  { continent: '亚洲', country: '中国', cityName: '深圳市' },
  { continent: '亚洲', country: '日本', cityName: '东京' },
  { continent: '欧洲', country: '法国', cityName: '巴黎' },
];

/**
 * Replaced before each test; fix() reads the variable when called and so reaches the current
 * double.
 */
let double: LocationDouble;

beforeAll(() => loadCityPinyin());

// The managers are shared instances, so caches and location state are reset first; otherwise one
// test's cities would decide whether the next one fetches.
beforeEach(() => {
  installStartDoubles();
  CitySource.resetForTest();
  LocationManager.resetForTest();
  double = new LocationDouble();
  LocationService.setForTest(double);
  // Stores the names as well as returning them.
  dao.getHotCity.mockReset().mockImplementation(async () => {
    CitySource.instance.savaHotData(['三亚', '成都']);
    return new QVTResp(200, 'success', ['三亚', '成都']);
  });
  dao.getDepartCities.mockReset().mockImplementation(async () => {
    CitySource.instance.dealWithDepart(DEPART);
    return 1;
  });
  dao.getCitys.mockReset().mockImplementation(async () => {
    CitySource.instance.dealWithDestinations(DEST);
    return 1;
  });
});
// Takes the double out again, so it does not outlast its test.
afterEach(() => LocationService.setForTest(null));

/**
 * The push is not awaited: its promise belongs to the card being closed, while the tests need it
 * open.
 */
async function openCard(card: SelectSourceTargetCity): Promise<void> {
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  act(() => {
    void NavTool.push(null, <SelectSourceTargetCityCard card={card} />);
  });
  await screen.findByText('出发城市');
}

/**
 * The coordinates stay the same and the city alone varies. Emitting inside act lets the state
 * changes it causes be rendered before the next check.
 */
const fix = (city: string | undefined) =>
  act(() => {
    double.emit({ latitude: 22.5, longitude: 114.1, city });
  });

describe('departure', () => {
  it('follows each fix until the user picks one, also over a given value', async () => {
    const card = new SelectSourceTargetCity({ sourceCity: '杭州' });
    await openCard(card);
    expect(screen.getByText('杭州')).toBeTruthy();
    // An empty async act lets pending promises settle before the first fix is sent.
    await act(async () => {});
    fix('深圳市');
    expect(await screen.findByText('深圳')).toBeTruthy();
    expect(card.sourceCity).toBe('深圳');
    // A fix without a city must leave the last known one in place.
    fix(undefined);
    expect(card.sourceCity).toBe('深圳');

    fireEvent.press(screen.getByTestId('card.source'));
    await screen.findByText('选择城市');
    // Sorted by letter, without letter headers.
    const rows = screen.getAllByTestId(/^city\.row\.[^.]+$/).map((r) => r.props.testID);
    // 成都市 and 重庆市 share the letter C, as 上海市 and 深圳市 share S.
    expect(rows).toEqual([
      'city.row.北京市',
      'city.row.成都市',
      'city.row.重庆市',
      'city.row.上海市',
      'city.row.深圳市',
    ]);
    // "B" only in the index bar, never as a header above 北京市.
    expect(screen.getAllByText('B', { exact: true })).toHaveLength(1);
    expect(within(screen.getByTestId('city.list.index')).getByText('B')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city.row.成都市'));
    await waitFor(() => expect(card.sourceCity).toBe('成都'));

    // Location is started afresh before the next fix, so the check that 成都 stays is made against a
    // new run and not just the earlier one.
    await act(async () => {
      await LocationManager.instance.startSingleLocation();
    });
    fix('广州市');
    expect(card.sourceCity).toBe('成都');
    expect(within(screen.getByTestId('card.source')).getByText('成都')).toBeTruthy();
  });

  it('starts with the stored fix, and a failed departure fetch opens nothing', async () => {
    UserManager.instance.location = { city: '乐山市' };
    // With destinations already cached, opening the card must not ask for them, which is checked
    // below.
    CitySource.instance.dealWithDestinations(DEST);
    dao.getDepartCities.mockReset().mockResolvedValue(0);
    const card = new SelectSourceTargetCity();
    await openCard(card);
    expect(screen.getByText('乐山')).toBeTruthy();
    expect(dao.getCitys).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card.source'));
    // The count covers opening the card and the press together. It is awaited so that the missing
    // page is checked after the second request was made.
    await waitFor(() => expect(dao.getDepartCities).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('选择城市')).toBeNull();
  });
});

describe('destinations', () => {
  it('fresh hot cities show at once without a request; a chip adds no duplicate', async () => {
    // Filling the hot cities before the card opens makes them count as fresh, hence no request.
    CitySource.instance.savaHotData(['大理', '西安']);
    const card = new SelectSourceTargetCity({ targetCitys: ['西安'] });
    await openCard(card);
    expect(screen.getByTestId('card.hot.大理')).toBeTruthy();
    expect(dao.getHotCity).not.toHaveBeenCalled();
    // 西安 is already among the targets, so its chip changes nothing; 大理 is appended after it.
    fireEvent.press(screen.getByTestId('card.hot.西安'));
    fireEvent.press(screen.getByTestId('card.hot.大理'));
    expect(card.targetCitys).toEqual(['西安', '大理']);
    fireEvent.press(screen.getByTestId('card.target.西安.delete'));
    expect(card.targetCitys).toEqual(['大理']);
  });

  // The reset cache has no hot cities, and hiding their row must not keep the card from asking for
  // them.
  it('stale hot cities are fetched even with the row hidden', async () => {
    const card = new SelectSourceTargetCity({ hideHot: true });
    await openCard(card);
    expect(dao.getHotCity).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('近一周热门城市')).toBeNull();
    expect(screen.getByText('选择目的地')).toBeTruthy();
  });

  it('starred cities of a country come back joined and only new names are appended', async () => {
    const given = ['上海'];
    const card = new SelectSourceTargetCity({ targetCitys: given });
    await openCard(card);
    fireEvent.press(screen.getByTestId('card.targets'));
    fireEvent.press(await screen.findByTestId('country.row.中国'));
    await screen.findByText('选择城市');
    expect(screen.queryByTestId('city.bar.confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('city.row.上海市.star'));
    fireEvent.press(screen.getByTestId('city.row.深圳市.star'));
    fireEvent.press(screen.getByTestId('city.row.北京市.star'));
    // The second press takes the star off again, so the page returns "上海,深圳". 上海 is there already,
    // which leaves 深圳 as the one name to append.
    fireEvent.press(screen.getByTestId('city.row.北京市.star'));
    fireEvent.press(screen.getByTestId('city.bar.confirm'));
    await screen.findByTestId('card.target.深圳');
    // The card extends the caller's own array in place, so identity is checked here and not just
    // equal content.
    expect(card.targetCitys).toBe(given);
    expect(given).toEqual(['上海', '深圳']);
    expect(within(screen.getByTestId('card')).queryByText('选择国家')).toBeNull();
  });
});
