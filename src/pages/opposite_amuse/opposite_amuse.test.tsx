/*
 * Drives the reverse-travel pages with replies set by hand and checks what a user would see: rows,
 * chip, next button, loading overlay and messages. The helpers at the top build replies, hold one
 * back while the page waits, and read the overlay store. NavTool.push is replaced before each
 * test, so opening a page is checked by the element handed over, without rendering it. The groups
 * go from the plain parsers through the country list and the city grids to the page around them,
 * and end with the form's checks, which render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { randomCountrydao } from '../../dao/random_countrydao';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { Overlays } from '../../tools/overlay_store';
import { ToastColors } from '../../tools/dialog_utils';
import { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { applyRange } from '../simple_amuse/simple_amuse_logic';
import { ChinaPage, CityPage } from './city_grid';
import { CountryPage, countrySelection } from './country_page';
import { checkAndFillReverse, newReverseRequest } from './dateselection_logic';
import { Opposite2Page, Opposite4Page } from './opposite_pages';
import { citiesOf, countriesOf, _height, _width } from './random_batch';

/**
 * Awaiting an async act, even with an empty body, lets mocked replies that are already resolved
 * reach the page and its state updates finish.
 */
const flush = () => act(async () => undefined);
const reply = (data: unknown, code = 200, message: string | null = null) =>
  new QVTResp(code, message, data);
/**
 * Values count down from 90 in the order of the names, so the first country has 90 and the second
 * 89.
 */
const countries = (...names: string[]) =>
  reply({ gcList: names.map((country, i) => ({ country, reverseValue: 90 - i })) });
/**
 * Values are text here and count down from 88, matching the string form the city entries keep.
 */
const cities = (...names: string[]) =>
  reply({ gcityList: names.map((cityName, i) => ({ cityName, thiIndex: String(88 - i) })) });

/** A reply the test lets in when it chooses, to look at the page while it waits. */
function held() {
  // The empty function is only a placeholder. A Promise runs its executor at once, so the real
  // resolver is in place before held returns.
  let release: (r: QVTResp) => void = () => undefined;
  const promise = new Promise<QVTResp>((r) => (release = r));
  // Releasing inside act means the page has taken the reply in by the time the awaited call
  // returns.
  return { promise, release: (r: QVTResp) => act(async () => release(r)) };
}

let push: jest.SpyInstance;
beforeEach(() => {
  // No navigator is mounted in these tests, so the stub only records its arguments and resolves at
  // once.
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});
// Undoes the spies on the request object as well as the one on push. The selection holders and the
// overlay store are module state and are not touched by this.
afterEach(() => jest.restoreAllMocks());

/**
 * The second argument of push is the page element, so tests can compare its type and props
 * directly.
 */
const pushed = () => push.mock.calls.map((c) => c[1] as ReactElement<Record<string, unknown>>);
/**
 * Gives text and colour as a pair, or null without a toast, so one comparison covers both what was
 * said and how.
 */
const toast = () => (Overlays.toast ? [Overlays.toast.text, Overlays.toast.backgroundColor] : null);
/** The loading overlay's own notice: its text and whether it is a check mark. */
const notice = () => (Overlays.success ? [Overlays.success.text, Overlays.success.kind] : null);
const FOUND = ['查询成功', 'success'];
/**
 * A query rather than a get: a missing chip gives null, where getByTestId would throw.
 */
const chosen = () => screen.queryByTestId('opposite.chosen');
/**
 * Typing alone sends nothing; the submit event does. The async act also lets an already resolved
 * reply arrive, while a held one is still pending when this returns.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('opposite.search'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('opposite.search'), 'submitEditing');
  });
};

describe('reading the batches', () => {
  // Null means the reply had no usable list, which differs from an empty list. An entry that is
  // not an object, such as the bare text '泰国', is dropped, and the number 74 becomes the text
  // '74'.
  it.each`
    name                  | data                                                           | list
    ${'no data'}          | ${null}                                                        | ${null}
    ${'no list'}          | ${{ other: [] }}                                               | ${null}
    ${'list is no array'} | ${{ gcList: '日本' }}                                          | ${null}
    ${'empty list'}       | ${{ gcList: [] }}                                              | ${[]}
    ${'number value'}     | ${{ gcList: [{ country: '日本', reverseValue: 74 }, '泰国'] }} | ${[{ country: '日本', reverseValue: '74' }]}
    ${'full-width name'}  | ${{ gcList: [{ country: 'ＵＳＡ', reverseValue: '8.5' }] }}    | ${[{ country: 'ＵＳＡ', reverseValue: '8.5' }]}
  `('countries: $name', ({ data, list }) => {
    expect(countriesOf(data)).toEqual(list);
  });

  // Missing, null and empty values all become null, which the grid later shows as 暂无.
  it.each`
    name              | entry                                   | thiIndex
    ${'text value'}   | ${{ cityName: '金泽', thiIndex: '84' }} | ${'84'}
    ${'number value'} | ${{ cityName: '金泽', thiIndex: 84 }}   | ${'84'}
    ${'missing'}      | ${{ cityName: '金泽' }}                 | ${null}
    ${'null'}         | ${{ cityName: '金泽', thiIndex: null }} | ${null}
    ${'empty text'}   | ${{ cityName: '金泽', thiIndex: '' }}   | ${null}
  `('cities: recommendation value $name', ({ entry, thiIndex }) => {
    expect(citiesOf({ gcityList: [entry] })).toEqual([{ cityName: '金泽', thiIndex }]);
  });

  // The badge shrinks over the first three rows only; the fourth has the third's size.
  it.each`
    row  | width   | height
    ${0} | ${17}   | ${20.5}
    ${1} | ${13.5} | ${16}
    ${2} | ${11}   | ${13.5}
    ${3} | ${11}   | ${13.5}
  `('rank badge of row $row', ({ row, width, height }) => {
    expect([_width(row), _height(row)]).toEqual([width, height]);
  });
});

describe('country list', () => {
  it('lists four of five countries, the first chosen, a tap moves the choice and 下一步 opens its cities', async () => {
    // The reply holds one country more than the page shows, so the cut after four can be seen.
    const ask = jest
      .spyOn(randomCountrydao, 'getrandomCountry')
      .mockResolvedValue(countries('日本', '泰国', '葡萄牙', '新西兰', '摩洛哥'));
    render(<CountryPage />);
    // Checked before the flush, because the overlay has to be up while the first request is still
    // waiting.
    expect(Overlays.loading?.status).toBe('查询中...');
    expect(screen.queryByText('下一步')).toBeNull();
    await flush();
    expect(ask).toHaveBeenCalledWith('');
    expect(screen.queryByText('摩洛哥')).toBeNull();
    expect(screen.getByTestId('opposite.country.3')).toBeTruthy();
    expect(screen.getByText('90')).toBeTruthy();
    expect(chosen()).toHaveTextContent('日本');
    expect(toast()).toBeNull();

    // Test ids count from zero, so this is the third row, 葡萄牙.
    fireEvent.press(screen.getByTestId('opposite.country.2'));
    expect(chosen()).toHaveTextContent('葡萄牙');
    fireEvent.press(screen.getByText('下一步'));
    expect(pushed().map((e) => [e.type, e.props.country])).toEqual([[Opposite2Page, '葡萄牙']]);
  });

  it('换一批 asks for a random batch whatever the field holds and takes the first; a search sends the word', async () => {
    // The three replies are used in order: first load, search, swap.
    const ask = jest
      .spyOn(randomCountrydao, 'getrandomCountry')
      .mockResolvedValueOnce(countries('日本', '泰国'))
      .mockResolvedValueOnce(countries('新西兰', '摩洛哥'))
      .mockResolvedValueOnce(countries('格鲁吉亚'));
    render(<CountryPage />);
    await flush();
    await search('格鲁');
    expect(ask).toHaveBeenLastCalledWith('格鲁');
    // A search gives the success notice although this page's rules switch notices off for both the
    // first batch and the swap.
    expect(notice()).toEqual(FOUND);
    expect(toast()).toBeNull();
    expect(chosen()).toHaveTextContent('新西兰');
    // The second row is chosen first; without that, the swap's return to the first entry would
    // prove nothing.
    fireEvent.press(screen.getByTestId('opposite.country.1'));
    await act(async () => {
      fireEvent.press(screen.getByText('换一批'));
    });
    // The field still holds 格鲁 at this point, so the empty keyword shows that a swap ignores it.
    expect(ask).toHaveBeenLastCalledWith('');
    expect(chosen()).toHaveTextContent('格鲁吉亚');
  });

  it('an empty batch leaves the heads, the field, 换一批 and the tips, without chip or 下一步', async () => {
    // An empty list with code 200 is a valid answer and not a failure, so the page keeps its frame
    // and only loses what needs a chosen country.
    jest.spyOn(randomCountrydao, 'getrandomCountry').mockResolvedValue(reply({ gcList: [] }));
    render(<CountryPage />);
    await flush();
    expect(chosen()).toBeNull();
    expect(screen.queryByText('下一步')).toBeNull();
    for (const text of [
      '国家名称',
      '推荐度',
      '选择',
      '换一批',
      '3.支持手动输入，但该方案不是最优哦。',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('输入国家名，无结果代表近期不适合反向旅游')).toBeTruthy();
  });

  // The second row carries a list together with code 401: the code alone refuses the reply and the
  // list is not shown. A null message and an empty one both fall back to 未知错误.
  it.each`
    name                   | resp                                          | message
    ${'with its message'}  | ${reply(null, 500, '服务繁忙')}               | ${'服务繁忙'}
    ${'without a message'} | ${reply({ gcList: [{ country: 'x' }] }, 401)} | ${'未知错误'}
    ${'with an empty one'} | ${reply(null, 500, '')}                       | ${'未知错误'}
  `(
    'a refused first batch is shown again in red, $name, and lists nothing',
    async ({ resp, message }) => {
      jest.spyOn(randomCountrydao, 'getrandomCountry').mockResolvedValue(resp);
      render(<CountryPage />);
      await flush();
      expect(toast()).toEqual([message, ToastColors.red]);
      expect(screen.queryByTestId('opposite.country.0')).toBeNull();
    },
  );

  it('a search reply without a list or a failed search keeps the batch; the chip and 下一步 take its first entry', async () => {
    // The first reply fills the page; the other two stand for the two ways a search can fail, a
    // refused reply and a rejected promise.
    jest
      .spyOn(randomCountrydao, 'getrandomCountry')
      .mockResolvedValueOnce(countries('日本', '泰国'))
      .mockResolvedValueOnce(reply(null, 500, '服务繁忙'))
      .mockRejectedValueOnce(new Error('timeout'));
    render(<CountryPage />);
    await flush();
    // Moves the choice away from the first row, so that the return to index 0 below can be
    // noticed.
    fireEvent.press(screen.getByTestId('opposite.country.1'));
    await search('日');
    await search('泰');
    expect(toast()).toBeNull();
    expect(notice()).toBeNull();
    // The row's text is name and value run together, since its images add none.
    expect(screen.getByTestId('opposite.country.0')).toHaveTextContent('日本90');
    // The search made the first entry the selection: the chip shows what is held.
    expect(chosen()).toHaveTextContent('日本');
    expect(countrySelection.value).toBe(0);
  });

  it('a row tapped during a search keeps its place if the new batch shows it, else the first is taken', async () => {
    // Two held replies, one per search, leave time to tap a row while the old batch is still on
    // screen.
    const first = held();
    const second = held();
    jest
      .spyOn(randomCountrydao, 'getrandomCountry')
      .mockResolvedValueOnce(countries('日本', '泰国', '葡萄牙', '新西兰'))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<CountryPage />);
    await flush();
    await search('');
    fireEvent.press(screen.getByTestId('opposite.country.1'));
    // Index 1 was tapped and the new batch has two entries, so the choice stays at 1 and now means
    // 格鲁吉亚.
    await first.release(countries('摩洛哥', '格鲁吉亚'));
    expect(chosen()).toHaveTextContent('格鲁吉亚');
    await search('');
    fireEvent.press(screen.getByTestId('opposite.country.1'));
    // With a single entry index 1 no longer exists, so the choice falls back to 0.
    await second.release(countries('中国'));
    expect(chosen()).toHaveTextContent('中国');
  });
});

describe('city grids', () => {
  // The same steps run on both pages; only the country and the notice after the first load differ,
  // the latter because the start rules switch it on for city pages alone.
  it.each`
    name            | page                               | country     | startNotice
    ${'China page'} | ${(<ChinaPage />)}                 | ${'中国'}   | ${null}
    ${'city page'}  | ${(<CityPage country="葡萄牙" />)} | ${'葡萄牙'} | ${FOUND}
  `(
    '$name: sends and shows its country, four cells of five, "暂无" for a missing value',
    async ({ page, country, startNotice }) => {
      // The five entries cover a text value, a missing one and a number, plus a fifth city that
      // must not appear.
      const ask = jest.spyOn(randomCountrydao, 'getrandomCity').mockResolvedValue(
        reply({
          gcityList: [
            { cityName: '甲', thiIndex: '88' },
            { cityName: '乙' },
            { cityName: '丙', thiIndex: 70 },
            { cityName: '丁', thiIndex: '60' },
            { cityName: '戊', thiIndex: '50' },
          ],
        }),
      );
      render(page);
      await flush();
      expect(ask).toHaveBeenCalledWith('', country);
      expect(screen.getByTestId('opposite.country')).toHaveTextContent(country);
      expect(notice()).toEqual(startNotice);
      expect(screen.getByText('推荐度：88')).toBeTruthy();
      expect(screen.getByText('推荐度：暂无')).toBeTruthy();
      expect(screen.getByText('推荐度：70')).toBeTruthy();
      expect(screen.queryByText('戊')).toBeNull();
      expect(chosen()).toHaveTextContent('甲');
      fireEvent.press(screen.getByTestId('opposite.city.3'));
      expect(chosen()).toHaveTextContent('丁');
      fireEvent.press(screen.getByText('下一步'));
      expect(pushed().map((e) => [e.type, e.props.city])).toEqual([[Opposite4Page, '丁']]);
    },
  );

  it('an empty batch or fewer than four leaves cells empty; no city chip and no 下一步 without one', async () => {
    jest
      .spyOn(randomCountrydao, 'getrandomCity')
      .mockResolvedValueOnce(cities('大理', '婺源'))
      .mockResolvedValueOnce(reply({ gcityList: [] }));
    render(<ChinaPage />);
    await flush();
    expect(screen.getByTestId('opposite.city.1')).toBeTruthy();
    // Cells without a city are still drawn, but as plain boxes without a test id, so the query
    // finds nothing.
    expect(screen.queryByTestId('opposite.city.2')).toBeNull();
    await search('无');
    expect(screen.queryByTestId('opposite.city.0')).toBeNull();
    expect(chosen()).toBeNull();
    expect(screen.queryByText('下一步')).toBeNull();
    expect(screen.getByTestId('opposite.country')).toHaveTextContent('中国');
    expect(screen.getByText('换一批')).toBeTruthy();
  });

  it('换一批 on the China page waits under the overlay, then takes the first city with a notice', async () => {
    const next = held();
    jest
      .spyOn(randomCountrydao, 'getrandomCity')
      .mockResolvedValueOnce(cities('大理', '婺源'))
      .mockReturnValueOnce(next.promise);
    render(<ChinaPage />);
    await flush();
    expect(toast()).toBeNull();
    fireEvent.press(screen.getByTestId('opposite.city.1'));
    fireEvent.press(screen.getByText('换一批'));
    expect(Overlays.loading?.status).toBe('查询中...');
    // While the reply is held, the city tapped before the swap remains the choice; this is the
    // 'reply' reset.
    expect(chosen()).toHaveTextContent('婺源');
    await next.release(cities('霞浦', '阿尔山'));
    expect(chosen()).toHaveTextContent('霞浦');
    expect(Overlays.loading).toBeNull();
    expect(notice()).toEqual(FOUND);
    expect(toast()).toBeNull();
  });

  it('换一批 on the city page marks the first cell at once, on the old batch, and says nothing', async () => {
    const next = held();
    jest
      .spyOn(randomCountrydao, 'getrandomCity')
      .mockResolvedValueOnce(cities('波尔图', '辛特拉'))
      .mockReturnValueOnce(next.promise);
    render(<CityPage country="葡萄牙" />);
    await flush();
    // Clears any toast left from before, so that the last check speaks for the swap alone.
    act(() => Overlays.cancelToast());
    fireEvent.press(screen.getByTestId('opposite.city.1'));
    fireEvent.press(screen.getByText('换一批'));
    expect(Overlays.loading).toBeNull();
    // The reply has not arrived yet, so this is the first city of the old batch: the 'tap' reset
    // moves the mark without waiting.
    expect(chosen()).toHaveTextContent('波尔图');
    await next.release(cities('拉各斯'));
    expect(chosen()).toHaveTextContent('拉各斯');
    expect(toast()).toBeNull();
  });

  it('a refused first batch on the China page is shown again in red', async () => {
    jest.spyOn(randomCountrydao, 'getrandomCity').mockResolvedValue(reply(null, 404, null));
    render(<ChinaPage />);
    await flush();
    expect(toast()).toEqual(['未知错误', ToastColors.red]);
  });
});

describe('picker pages', () => {
  it('the country page opens on 选国外 with its cities; 选国内 shows China freshly loaded', async () => {
    // Answers by country instead of by order, so the cities on screen tell which page asked.
    const ask = jest
      .spyOn(randomCountrydao, 'getrandomCity')
      .mockImplementation(async (_k, country) =>
        country === '中国' ? cities('大理') : cities('波尔图', '辛特拉'),
      );
    render(<Opposite2Page country="葡萄牙" />);
    await flush();
    // A style prop may be an array or nested; flattening merges it into one object that can be
    // compared.
    expect(StyleSheet.flatten(screen.getByText('反向旅游神器').props.style)).toMatchObject({ fontSize: 17, color: '#333333' });
    expect(screen.getByRole('tab', { name: '选国外' })).toBeSelected();
    expect(screen.getByTestId('opposite.city.1')).toHaveTextContent(/辛特拉/);
    fireEvent.press(screen.getByText('选国内'));
    await flush();
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['葡萄牙', '中国']);
    expect(screen.getByTestId('opposite.china')).toBeTruthy();
    expect(screen.getByTestId('opposite.city.0')).toHaveTextContent(/大理/);
    fireEvent.press(screen.getByText('选国外'));
    await flush();
    // Going back to 选国外 sends a third request: its cities are loaded again, not kept from the
    // first visit.
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('reverse-travel form', () => {
  const dated = () => {
    const r = newReverseRequest();
    // Date counts months from zero, so both dates are 1 May 2026; a trip that starts and ends on
    // one day counts as complete.
    applyRange(r, { startDate: new Date(2026, 4, 1), endDate: new Date(2026, 4, 1) });
    return r;
  };

  // Inputs are checked in the order dates, departure, destination, and the first one missing gives
  // the message. The requests are passed as functions because the check changes them, so each row
  // needs its own. A refused request keeps its initial destination 深圳; a complete one gets the
  // chosen cities joined by a comma.
  it.each`
    name                             | request              | source    | targets               | transport | message               | to
    ${'nothing but the city'}        | ${newReverseRequest} | ${null}   | ${['大理']}           | ${0}      | ${'请选择起止日期'}   | ${'深圳'}
    ${'no departure'}                | ${dated}             | ${null}   | ${['大理']}           | ${0}      | ${'请选择出发城市'}   | ${'深圳'}
    ${'preset city removed'}         | ${dated}             | ${'广州'} | ${[]}                 | ${0}      | ${'请选择目的地城市'} | ${'深圳'}
    ${'plane'}                       | ${dated}             | ${'广州'} | ${['大理']}           | ${0}      | ${null}               | ${'大理'}
    ${'train, a second destination'} | ${dated}             | ${'广州'} | ${['波尔图', '成都']} | ${1}      | ${null}               | ${'波尔图,成都'}
    ${'no transport reported'}       | ${dated}             | ${'广州'} | ${['大理']}           | ${null}   | ${null}               | ${'大理'}
  `('$name', ({ request, source, targets, transport, message, to }) => {
    const r = request();
    const card = new SelectSourceTargetCity({ sourceCity: source, targetCitys: targets });
    expect(checkAndFillReverse(r, card, transport)).toBe(message);
    expect(r.to).toBe(to);
    // A refusal leaves the transport at its initial -1; on success a missing report counts as 0.
    expect(r.transport).toBe(message ? -1 : (transport ?? 0));
    expect(r.typeName).toBe('反向旅游神器');
  });
});
