/*
 * Drives the country page inside the whole app, from the fetch to the string its push resolves
 * with. The DAO is mocked, while CitySource, the navigation and the city page behind a country are
 * the real ones, so results pass through both pages as in use. Each test starts with an empty
 * destination cache, opens the page through open() and reads the rows back by testID.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CityDao } from '../../dao/city_dao';
import { MyApp } from '../../main';
import { installStartDoubles } from '../../manager/app_start.testkit';
import { CitySource, loadCityPinyin } from '../../manager/city_source';
import { NavKey, NavTool } from '../../tools/nav_tool';
import { SelectType } from './city_info';
import { SelectCityWithCountry } from './select_city_with_country';

// Jest hoists this call above the imports, so the page gets the mocked DAO too.
jest.mock('../../dao/city_dao', () => ({ CityDao: { getCitys: jest.fn() } }));
const getCitys = CityDao.getCitys as jest.MockedFunction<typeof CityDao.getCitys>;

/**
 * 中国, 日本, 韩国 stand here in another order than the page should list them, so the expected rows show
 * that sorting took place.
 */
const DEST = [
  { continent: '亚洲', country: '中国', cityName: '深圳市' },
  { continent: '亚洲', country: '中国', cityName: '上海市' },
  { continent: '亚洲', country: '日本', cityName: '东京' },
  { continent: '亚洲', country: '韩国', cityName: '首尔' },
  { continent: '欧洲', country: '法国', cityName: '巴黎' },
  { continent: '欧洲', country: '德国', cityName: '柏林' },
];

// The searches below match on pinyin, so the table has to be loaded before any destinations are
// dealt with.
beforeAll(() => loadCityPinyin());

beforeEach(() => {
  installStartDoubles();
  CitySource.resetForTest();
  // Stands in for a successful fetch: the cache is filled first and 1 is returned after, because
  // the page reads CitySource as soon as it sees the 1.
  getCitys.mockReset().mockImplementation(async () => {
    CitySource.instance.dealWithDestinations(DEST);
    return 1;
  });
});

/**
 * The push promise comes back wrapped in an object. Returned bare from an async function it would
 * be awaited along with it, and open() would not finish until the page had closed.
 */
async function open(selectType: number): Promise<{ pushed: Promise<string | undefined> }> {
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  let pushed!: Promise<string | undefined>;
  act(() => {
    pushed = NavTool.push<string>(null, <SelectCityWithCountry selectType={selectType} />);
  });
  await screen.findByText('选择国家');
  return { pushed };
}

/**
 * The pattern allows no further dot after the name, which leaves out the ".star" buttons. Matches
 * come in tree order, so comparing the array checks the sorting as well.
 */
const rows = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.[^.]+$`))
    .map((r) => String(r.props.testID).slice(prefix.length + 1));

describe('country page', () => {
  it('fetches an empty cache, lists the first continent by letter, and switches continents', async () => {
    await open(SelectType.single);
    expect(await screen.findByTestId('country.row.中国')).toBeTruthy();
    expect(getCitys).toHaveBeenCalledTimes(1);
    expect(rows('country.row')).toEqual(['韩国', '日本', '中国']);
    fireEvent.press(screen.getByTestId('country.continent.欧洲'));
    expect(rows('country.row')).toEqual(['德国', '法国']);
    fireEvent.changeText(screen.getByTestId('country.search'), 'bo');
    expect(rows('country.result')).toEqual(['柏林']);
    // Clearing the search brings back 欧洲 and not the first continent, since the chosen chip is
    // kept apart from the text.
    fireEvent.changeText(screen.getByTestId('country.search'), '');
    expect(rows('country.row')).toEqual(['德国', '法国']);
  });

  it('type 0: a country found by the search is returned at once', async () => {
    const { pushed } = await open(SelectType.single);
    await screen.findByTestId('country.row.中国');
    fireEvent.changeText(screen.getByTestId('country.search'), 'r');
    // Countries and cities together, by pinyin: ri ben < shou er.
    expect(rows('country.result')).toEqual(['日本', '首尔']);
    expect(screen.queryByTestId('country.result.日本.star')).toBeNull();
    fireEvent.press(screen.getByTestId('country.result.日本'));
    await expect(pushed).resolves.toBe('日本');
  });

  it('type 0 through a country: 中国 then 深圳市 gives 深圳', async () => {
    const { pushed } = await open(SelectType.single);
    fireEvent.press(await screen.findByTestId('country.row.中国'));
    // The city page closes with 深圳, and the country page awaiting it closes in turn with the same
    // text.
    fireEvent.press(await screen.findByTestId('city.row.深圳市'));
    await expect(pushed).resolves.toBe('深圳');
  });

  it('type 1: only city search rows carry stars, and 确定 returns them in starred order', async () => {
    const { pushed } = await open(SelectType.multiple);
    await screen.findByTestId('country.row.中国');
    fireEvent.changeText(screen.getByTestId('country.search'), 'r');
    expect(screen.queryByTestId('country.result.日本.star')).toBeNull();
    fireEvent.press(screen.getByTestId('country.result.首尔.star'));
    // 首尔 is not among these hits, yet its star must hold; the result then follows the order of
    // starring, although "dong" sorts before "shou".
    fireEvent.changeText(screen.getByTestId('country.search'), 'dong');
    fireEvent.press(screen.getByTestId('country.result.东京.star'));
    fireEvent.press(screen.getByTestId('country.bar.confirm'));
    await expect(pushed).resolves.toBe('首尔,东京');
  });

  it.each([
    { name: 'the city page\'s 确定 returns only its own stars', finish: 'city.bar.confirm', want: '上海' },
    { name: 'back from the city page keeps the country page\'s stars apart', finish: 'appbar.back', want: '首尔' },
  ])('type 1, two pages: $name', async ({ finish, want }) => {
    const { pushed } = await open(SelectType.multiple);
    await screen.findByTestId('country.row.中国');
    fireEvent.changeText(screen.getByTestId('country.search'), 'shou');
    fireEvent.press(screen.getByTestId('country.result.首尔.star'));
    fireEvent.changeText(screen.getByTestId('country.search'), '');
    fireEvent.press(screen.getByTestId('country.row.中国'));
    fireEvent.press(await screen.findByTestId('city.row.上海市.star'));
    // The country page stays mounted beneath the city page, so the button is looked up within the
    // city page.
    fireEvent.press(within(screen.getByTestId('city.page')).getByTestId(finish));
    // Going back yields no string, so the country page stays open with 首尔 still starred and needs
    // its own confirm.
    if (finish === 'appbar.back') {
      fireEvent.press(await screen.findByTestId('country.bar.confirm'));
    }
    await expect(pushed).resolves.toBe(want);
  });

  it('no destinations: no chips, and every search finds nothing', async () => {
    // Replaces the filling mock: with 0 the page keeps no data, so even 中, part of a known country
    // name, finds nothing.
    getCitys.mockReset().mockResolvedValue(0);
    await open(SelectType.single);
    await waitFor(() => expect(getCitys).toHaveBeenCalled());
    expect(screen.queryByTestId('country.continent.亚洲')).toBeNull();
    fireEvent.changeText(screen.getByTestId('country.search'), '中');
    expect(screen.getByText('无法查询到城市')).toBeTruthy();
  });
});
