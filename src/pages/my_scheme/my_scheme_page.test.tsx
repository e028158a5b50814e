/*
 * Checks the saved-plans list at two levels: the reply merging as a plain function, and the page
 * mounted inside the running app. The page tests replace the list request with a spy, drive the
 * screen by test ids and simulated gestures, and then compare the requests sent with what is
 * shown. The spy, the location double and the app doubles are set up anew before each test, and a
 * test has to queue its replies before it opens the page, because opening already sends the first
 * request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { MyApp } from '../../main';
import { installStartDoubles } from '../../manager/app_start.testkit';
import { LocationManager } from '../../manager/location_manager';
import { UserManager } from '../../manager/user_manager';
import { LocationService } from '../../platform/location';
import { LocationDouble } from '../../platform/location_double';
import { ErrorEntity } from '../../qvt_net/error_entity';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavKey, NavTool } from '../../tools/nav_tool';
import { listGestures, type Step } from '../../widget/pull_up.testkit';
import { applyListReply } from './my_scheme_logic';
import { MySchemePage } from './my_scheme_page';

const plan = (id: number, title: string) => ({ id, title, destination: '北京', time1: '2024-05-01至2024-05-03' });
/**
 * Builds a successful reply from bare ids. Without the second argument the reply has no pills key
 * at all, which differs from an empty pills array.
 */
const page = (ids: number[], pills?: string[]) =>
  new QVTResp(200, 'success', { dataList: ids.map((i) => plan(i, `方案${i}`)), ...(pills ? { pills: pills.map((name) => ({ name })) } : {}) });

let double: LocationDouble;
let list: jest.SpyInstance;

// A spy without a queued reply calls the real method, so each page test sets its answers on `list`
// before openPage.
beforeEach(() => {
  installStartDoubles();
  LocationManager.resetForTest();
  double = new LocationDouble();
  LocationService.setForTest(double);
  list = jest.spyOn(AmuseDao, 'q_myScheme');
});
// Restoring the mocks also undoes spies made inside a test, such as those on NavTool.push and
// saveWXPlanningInfo, so they don't leak into the next one.
afterEach(() => {
  LocationService.setForTest(null);
  jest.restoreAllMocks();
});

/**
 * Opens the page through the app's own navigator, so it has to wait until that is ready before
 * pushing. The promise of the push is not awaited; the empty act at the end lets the first list
 * reply settle, so tests start from a loaded page.
 */
async function openPage(): Promise<void> {
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  act(() => {
    void NavTool.push(null, <MySchemePage />);
  });
  await screen.findByTestId('myScheme.page');
  await act(async () => {});
}

/** (currentPage, search, city) of every list request so far. */
const asked = () => list.mock.calls.map((c: string[]) => [c[0], c[2], c[3]]);
/**
 * Reads the selected flag from either prop, since the rendered element may carry it as
 * aria-selected or inside accessibilityState. A missing flag counts as not selected.
 */
const selected = (id: string) => {
  const props = screen.getByTestId(id).props as { accessibilityState?: { selected?: boolean }; 'aria-selected'?: boolean };
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};
const { listView, measure, at, gesture, pullUp } = listGestures('myScheme.list');
/**
 * Calls the refresh control's handler directly, as no pull gesture is simulated for it.
 */
const pullDown = async () => {
  await act(async () => {
    (listView().props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
  });
};

describe('list replies', () => {
  // The same state serves all the cases, which works because applyListReply builds new arrays and
  // leaves its input alone.
  const state = { plans: [plan(1, 'a')], pills: [] };
  it.each([
    { name: 'page 1 replaces', page: 1, resp: page([7]), plans: [7], ok: true },
    { name: 'a later page appends', page: 2, resp: page([7]), plans: [1, 7], ok: true },
    { name: 'no list keeps the plans, completed', page: 1, resp: new QVTResp(200, 'ok', { dataList: 'x' }), plans: [1], ok: true },
    { name: 'a refusal keeps the plans, failed', page: 1, resp: new QVTResp(500, '服务繁忙', { dataList: [] }), plans: [1], ok: false },
  ])('$name', ({ page: p, resp, plans, ok }) => {
    const got = applyListReply(state, p, resp);
    expect(got.plans.map((x) => x.id)).toEqual(plans);
    expect(got.ok).toBe(ok);
  });

  it('takes the pills once, from the first reply that has any', () => {
    // An empty pills array does not use up the one chance: the list stays empty, so the next reply
    // may still fill it. Once two pills are held, the third reply's 上海 is ignored.
    let s = applyListReply({ plans: [], pills: [] }, 1, page([1], []));
    expect(s.pills).toEqual([]);
    s = applyListReply(s, 1, page([1], ['杭州', '北京']));
    s = applyListReply(s, 1, page([1], ['上海']));
    expect(s.pills.map((p) => p.name)).toEqual(['杭州', '北京']);
  });
});

describe('my plans page', () => {
  it('pages on without end and does not step back after a failed page', async () => {
    // The replies are used in order: page 1 gives two plans, page 2 fails, page 3 gives one plan,
    // and all later requests get an empty page.
    list
      .mockResolvedValueOnce(page([1, 2], ['北京']))
      .mockRejectedValueOnce(new ErrorEntity(-1, '连接超时'))
      .mockResolvedValueOnce(page([3]))
      .mockResolvedValue(page([]));
    await openPage();
    expect(screen.getByTestId('myScheme.plan.1')).toBeTruthy();
    // The content of 300 is shorter than the window of 600, so the list is at its end without any
    // scrolling.
    measure(600, 300);
    await pullUp();
    expect(screen.getByTestId('list.footer.failed')).toBeTruthy();
    await pullUp();
    // Card ids count positions from 0, so plan.2 is the third card. It proves that page 3 was
    // appended to the two plans kept through the failure.
    expect(screen.getByTestId('myScheme.plan.2')).toBeTruthy();
    await pullUp();
    await pullUp();
    // Page 2 is missing from the list but is not asked again, and the empty page 4 does not stop
    // page 5 from being requested.
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getByTestId('list.footer.idle')).toBeTruthy();
    await pullDown();
    expect(asked().at(-1)![0]).toBe('1');
    // The refresh is answered by an empty page 1, which replaces the list, so even the first card
    // goes.
    expect(screen.queryByTestId('myScheme.plan.0')).toBeNull();
  });

  it('search words go out only with the search action or the next request', async () => {
    list.mockResolvedValue(page([1], ['北京', '杭州']));
    await openPage();
    fireEvent.changeText(screen.getByTestId('myScheme.search'), '三日 游');
    // Still only the request from opening the page: typing alone sends nothing.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByTestId('myScheme.pill.杭州'));
    await act(async () => {});
    expect(asked().at(-1)).toEqual(['1', '三日 游', '杭州']);
    // The submitted text differs from the typed one on purpose: the request must carry the text of
    // the submit event, together with the city chosen before.
    fireEvent(screen.getByTestId('myScheme.search'), 'submitEditing', { nativeEvent: { text: '京' } });
    await act(async () => {});
    expect(asked().at(-1)).toEqual(['1', '京', '杭州']);
    expect(selected('myScheme.pill.杭州')).toBe(true);
  });

  it.each([
    { name: 'a trailing 市 goes', city: '上海市', shown: '上海' },
    { name: 'a name without it stays', city: '北京', shown: '北京' },
  ])('the held fix labels the city button without filtering: $name', async ({ city, shown }) => {
    // The city is set before the page opens, because the button takes its first label from it
    // while rendering.
    UserManager.instance.location = { city };
    list.mockResolvedValue(page([1]));
    await openPage();
    expect(within(screen.getByTestId('myScheme.city')).getByText(shown)).toBeTruthy();
    expect(asked()).toEqual([['1', '', '']]);
    // With a city already held, the page must not ask the location service for a new fix.
    expect(double.calls.filter((c) => c.startsWith('start'))).toEqual([]);
  });

  it('a city picked by hand filters and outlives later fixes', async () => {
    list.mockResolvedValue(page([1], ['杭州']));
    await openPage();
    // The spy is placed after openPage, which needs the real push. Its one mocked answer stands
    // for the city returned by the selection page.
    const push = jest.spyOn(NavTool, 'push').mockResolvedValueOnce('杭州');
    fireEvent.press(screen.getByTestId('myScheme.city'));
    await act(async () => {});
    expect(push).toHaveBeenCalledTimes(1);
    expect(asked().at(-1)).toEqual(['1', '', '杭州']);
    expect(selected('myScheme.pill.杭州')).toBe(true);
    // The fix arrives after the manual choice and must not relabel the button.
    act(() => double.emit({ latitude: 22.5, longitude: 114.1, city: '深圳市' }));
    expect(within(screen.getByTestId('myScheme.city')).getByText('杭州')).toBeTruthy();
  });
});

describe('pull-up', () => {
  it('each pull-up asks for one page, also after empty ones', async () => {
    list.mockResolvedValueOnce(page([1])).mockResolvedValue(page([]));
    await openPage();
    measure(600, 200);
    // A mere scroll event on a list shorter than its window must not count as a pull-up.
    fireEvent(listView(), 'scroll', at(0));
    await act(async () => {});
    expect(asked().map((a) => a[0])).toEqual(['1']);
    await pullUp();
    await pullUp();
    await pullUp();
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '3', '4']);
  });

  // A list of 1400 in a window of 600: its end is at offset 800.
  it.each<{ name: string; steps: Step[]; asks: boolean }>([
    {
      name: 'a finger carried past the end (browser)',
      steps: [['scroll', 800], ['touchStart', 500], ['touchMove', 450], ['touchMove', 400], ['touchEnd']],
      asks: true,
    },
    {
      name: 'the bounce past the end, once although drag and touch both end (iOS)',
      steps: [['touchStart', 600], ['scrollBeginDrag', 800], ['scroll', 830], ['scroll', 870], ['scrollEndDrag', 870], ['touchEnd']],
      asks: true,
    },
    {
      name: 'a drag held at the end (Android)',
      steps: [['scroll', 800], ['touchStart', 500], ['touchCancel'], ['scrollBeginDrag', 800], ['scrollEndDrag', 800]],
      asks: true,
    },
    {
      name: 'a pull shorter than the footer',
      steps: [['scroll', 800], ['touchStart', 500], ['touchMove', 470], ['touchEnd']],
      asks: false,
    },
    {
      name: 'a drag that only reaches the end',
      steps: [['touchStart', 500], ['touchCancel'], ['scrollBeginDrag', 300], ['scroll', 800], ['scrollEndDrag', 800]],
      asks: false,
    },
    { name: 'a pull down at the end', steps: [['scroll', 800], ['touchStart', 400], ['touchMove', 480], ['touchEnd']], asks: false },
    { name: 'a fling that runs out at the end', steps: [['scroll', 500], ['scroll', 800]], asks: false },
  ])('$name', async ({ steps, asks }) => {
    list.mockResolvedValue(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await openPage();
    // Every case starts from the same geometry, and page 1 stays the only request unless the
    // gesture counts as a pull.
    measure(600, 1400);
    await gesture(steps);
    expect(asked().map((a) => a[0])).toEqual(asks ? ['1', '2'] : ['1']);
  });

  it('the footer asks to let go once the pull is far enough, and loads on the release', async () => {
    // The second reply is held back until the test calls `answer`, so the loading footer can be
    // seen before the page arrives.
    let answer: (r: QVTResp) => void = () => undefined;
    list.mockResolvedValueOnce(page([1])).mockReturnValueOnce(new Promise<QVTResp>((r) => (answer = r)));
    await openPage();
    measure(600, 200);
    // The finger moves up from 500 to 470, a pull of 30, which is too short. Going on to 430 makes
    // it 70, and the footer then invites the release.
    await gesture([['touchStart', 500], ['touchMove', 470]]);
    expect(screen.getByTestId('list.footer.idle')).toBeTruthy();
    await gesture([['touchMove', 430]]);
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    await gesture([['touchEnd']]);
    expect(screen.getByTestId('list.footer.loading')).toBeTruthy();
    await act(async () => answer(page([2])));
    expect(screen.getByTestId('myScheme.plan.1')).toBeTruthy();
    expect(screen.getByTestId('list.footer.idle')).toBeTruthy();
  });
});

describe('rename', () => {
  // Rename tests need a plan on screen; its number 5 reaches the save call as the string '5'.
  beforeEach(() => list.mockResolvedValue(page([5])));

  it.each([
    { name: 'an empty field is refused', typed: '', sent: null },
    { name: 'blanks go as typed', typed: '   ', sent: '   ' },
    { name: 'a title with a blank goes as typed', typed: ' 京城 三日', sent: ' 京城 三日' },
  ])('$name', async ({ typed, sent }) => {
    const save = jest.spyOn(AmuseDao, 'saveWXPlanningInfo').mockResolvedValue(new QVTResp(200, 'ok', null));
    await openPage();
    fireEvent.press(screen.getByTestId('myScheme.plan.0.rename'));
    expect(screen.getByTestId('rename.field').props.value).toBe('方案5');
    fireEvent.changeText(screen.getByTestId('rename.field'), typed);
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await act(async () => {});
    // A refused title must leave the dialog open and send nothing, so this case ends before the
    // checks for a successful save.
    if (sent === null) {
      expect(screen.getByText('标题不能为空')).toBeTruthy();
      expect(screen.getByTestId('rename.dialog')).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
      return;
    }
    expect(save).toHaveBeenCalledWith('5', sent);
    expect(screen.queryByTestId('rename.dialog')).toBeNull();
    expect(screen.getByText('修改成功')).toBeTruthy();
    // One request from opening the page and one reload after the save.
    expect(asked()).toHaveLength(2);
  });

  it('a refused title shows no success and reloads nothing', async () => {
    jest.spyOn(AmuseDao, 'saveWXPlanningInfo').mockResolvedValue(new QVTResp(500, '标题过长', null));
    await openPage();
    fireEvent.press(screen.getByTestId('myScheme.plan.0.rename'));
    fireEvent.changeText(screen.getByTestId('rename.field'), '新标题');
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await act(async () => {});
    expect(screen.queryByText('修改成功')).toBeNull();
    expect(asked()).toHaveLength(1);
  });
});
