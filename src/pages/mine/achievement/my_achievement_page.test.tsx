import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { PROMOTER_ID } from '../../../../standin/routes/10_account';
import { sessions } from '../../../../standin/state';
import { UserManager } from '../../../manager/user_manager';
import { WxApiManager } from '../../../manager/wx_api_manager';
import { UserEntity } from '../../../model/user_entity';
import { WeChatService } from '../../../platform/wechat';
import { FakeWeChat } from '../../../platform/wechat_double';
import { setUpStandinNet } from '../../../qvt_net/testing/standin_net';
import { settings } from '../../../settings';
import { NavTool } from '../../../tools/nav_tool';
import { Overlays } from '../../../tools/overlay_store';
import { OverlayHost } from '../../../widget/overlay_host';
import { MyAchievementPage, NOT_PROMOTER } from './my_achievement_page';
import { RewardPoints } from './reward_points';

const net = setUpStandinNet();
const TOKEN = 'achievement-token';
const PLAIN_ID = 10002;

let wechat: FakeWeChat;
let push: jest.SpyInstance;

async function logIn(id: number): Promise<void> {
  const user = { id, mobile: '13800001111', nickname: '旅行者' };
  sessions.set(TOKEN, { ...user });
  await UserManager.instance.saveLogin(UserEntity.fromJson(user), TOKEN);
}

// A new fake for each test starts with no recorded shares, so the share counts below belong to one
// test alone. The push spy resolves at once and opens nothing.
beforeEach(() => {
  wechat = new FakeWeChat();
  WeChatService.setForTest(wechat);
  WxApiManager.resetForTest();
  Overlays.reset();
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});
afterEach(() => WeChatService.setForTest(null));

/**
 * The login must come before the render, because the page takes the user id once, at its first
 * render. The wait only proves that the request has reached the log; the empty act then lets the
 * pending promise steps run, so that the reply is in the page's state before a test looks at it.
 */
async function mount(id = PROMOTER_ID): Promise<ReturnType<typeof render>> {
  await logIn(id);
  const view = render(
    <>
      <MyAchievementPage />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(net.standin.log.some((e) => e.path === '/api/wxuser/get_performance_data')).toBe(true));
  await act(async () => undefined);
  return view;
}

const toggle = (kind: string) => screen.getByTestId(`achievement.${kind}.toggle`);
/**
 * Counts entries by a label that each entry shows once, looking only inside the block of the given
 * kind, because other lists on the page use the same label.
 */
const entriesShown = (kind: string, label: string) => within(screen.getByTestId(`achievement.${kind}`)).queryAllByText(label + ':').length;

describe('the red-envelope tab', () => {
  it('shows the promoter levels, both totals and the envelopes three at a time', async () => {
    await mount();
    // The performance request is the newest log entry after the mount, and it must carry the id of
    // the user who logged in.
    expect(new URLSearchParams(net.standin.log.at(-1)!.rawQuery).get('uid')).toBe(String(PROMOTER_ID));
    expect(screen.getByTestId('achievement.pending.total')).toHaveTextContent('46.1');
    expect(screen.getByTestId('achievement.withdrawn.total')).toHaveTextContent('50.2');
    expect(screen.getByTestId('achievement.level.1.active')).toBeTruthy();
    // The number 1 is no "true": that level stays plain.
    expect(screen.getByTestId('achievement.level.2.plain')).toBeTruthy();
    expect(within(screen.getByTestId('achievement.level.1')).getByText('7.0%')).toBeTruthy();

    // There are exactly three pending envelopes. Three is enough for the toggle to offer more, but
    // all of them are already visible, so the press changes the toggle's text and not the count.
    expect(entriesShown('pending', '会员名称')).toBe(3);
    expect(toggle('pending')).toHaveTextContent('点击查看更多');
    fireEvent.press(toggle('pending'));
    expect(entriesShown('pending', '会员名称')).toBe(3);
    expect(toggle('pending')).toHaveTextContent('收起');

    // With four withdrawn envelopes the press does reveal one more.
    expect(entriesShown('withdrawn', '会员名称')).toBe(3);
    fireEvent.press(toggle('withdrawn'));
    expect(entriesShown('withdrawn', '会员名称')).toBe(4);
    // A mobile that arrives as a number is masked like a text; a short one stays.
    const withdrawn = within(screen.getByTestId('achievement.withdrawn'));
    expect(withdrawn.getByText('138****4321')).toBeTruthy();
    expect(withdrawn.getByText('1370000')).toBeTruthy();
    expect(withdrawn.getAllByText('2026-02-16')).toHaveLength(1);
  });

  // Four invitees are just enough for their toggle to offer more. The view number and the flags
  // live in the page's state, not in the lists, so neither is lost when another tab is shown.
  it('the invitees view keeps its own flag and survives a tab change', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('achievement.view.1'));
    expect(screen.queryByTestId('achievement.pending')).toBeNull();
    expect(entriesShown('invitees', '会员名称')).toBe(3);
    expect(toggle('invitees')).toHaveTextContent('点击查看更多');
    fireEvent.press(toggle('invitees'));
    expect(entriesShown('invitees', '会员名称')).toBe(4);
    expect(within(screen.getByTestId('achievement.invitees')).getByText('2026-01-20')).toBeTruthy();
    // Swiping to the points tab and back keeps the view and its flag.
    fireEvent(screen.getByTestId('achievement.body'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    // The layout event above gives the pager a width of 390, so an offset of 390 is the second tab
    // and 0 the first. The test renderer does no layout of its own, which is why the event is sent
    // by hand.
    const swipeTo = (x: number) =>
      fireEvent(screen.getByTestId('achievement.pager'), 'scroll', { nativeEvent: { contentOffset: { x, y: 0 } } });
    swipeTo(390);
    expect(screen.getByTestId('achievement.tab.1')).toBeSelected();
    swipeTo(0);
    expect(screen.getByTestId('achievement.tab.0')).toBeSelected();
    expect(toggle('invitees')).toHaveTextContent('收起');
  });

  it('before the reply, and after a refused one, everything reads empty', async () => {
    // The fault has to be queued before the mount, since mounting sends the request. The refusal
    // sits in the envelope's code, so the page shows its message and keeps the empty figures it
    // started with.
    net.standin.faults.push({
      path: '/api/wxuser/get_performance_data',
      kind: 'envelope',
      body: { code: 500, message: '业绩统计中', data: null },
    });
    await mount();
    expect(screen.getByTestId('toast')).toHaveTextContent('业绩统计中');
    expect(screen.getByTestId('achievement.pending.total')).toHaveTextContent('0.0');
    expect(toggle('pending')).toHaveTextContent('暂无更多数据');
    // The toggle flips even with no entries; the count only decides the collapsed text.
    fireEvent.press(toggle('pending'));
    expect(toggle('pending')).toHaveTextContent('收起');
    fireEvent.press(toggle('pending'));
    expect(toggle('pending')).toHaveTextContent('暂无更多数据');
  });
});

describe('the invite share', () => {
  it('a promoter shares the invite page with the id held at the tap', async () => {
    await mount();
    // Both tabs are mounted at once and each has its own invite button, so index 0 is the button
    // of the envelopes tab and index 1 that of the points tab.
    await act(async () => fireEvent.press(screen.getAllByTestId('achievement.invite')[0]!));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares[0]).toMatchObject({
      webpageUrl: `${settings().webHost}/miniApp/invoke-app/invoke-app.html?fromUid=${PROMOTER_ID}`,
      title: 'kestrel隼游',
      description: '和我一起赚红包和积分吧',
      thumb: { kind: 'asset', path: 'images/ic_launcher.png' },
    });
    // The promoter check is a request of its own, sent on the tap and before the share.
    const check = net.standin.log.filter((e) => e.path === '/api/wxuser/check_extension_worker');
    expect(new URLSearchParams(check[0]!.rawQuery).get('uid')).toBe(String(PROMOTER_ID));
  });

  it('anyone else gets the grey toast and no share', async () => {
    await mount(PLAIN_ID);
    // The button of the points tab runs the same check, so a user who is no promoter is stopped
    // there as well.
    await act(async () => fireEvent.press(screen.getAllByTestId('achievement.invite')[1]!));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(NOT_PROMOTER));
    expect(wechat.shares).toHaveLength(0);
  });
});

describe('rules and gifts', () => {
  // The pattern is anchored at both ends, so ids that go on after the row number are not counted
  // as rows.
  const rows = () => screen.queryAllByTestId(/^rule\.commission\.row\.\d+$/).length;

  // Single rates give the titles, the numbers and one rate row, three in all. Yearly rates replace
  // the rate row with one per year, so two years make 2 + 2 = 4.
  it.each([
    { name: 'single rates give three rows', id: PROMOTER_ID, rows: 3, labels: ['提成比例'] },
    { name: 'yearly rates give a row per year', id: PLAIN_ID, rows: 4, labels: ['第一年', '第二年'] },
  ])('the red-envelope rules: $name', async ({ id, rows: n, labels }) => {
    await mount(id);
    fireEvent.press(screen.getAllByTestId('achievement.rules')[0]!);
    expect(within(screen.getByTestId('rule.commission')).getByText('红包获取规则')).toBeTruthy();
    expect(rows()).toBe(n);
    for (const l of labels) expect(within(screen.getByTestId('rule.commission.table')).getByText(l)).toBeTruthy();
  });

  it('the points rules open their table; empty rules open a blank sheet', async () => {
    await mount();
    fireEvent.press(screen.getAllByTestId('achievement.rules')[1]!);
    const table = within(screen.getByTestId('rule.integral.table'));
    expect(table.getByText('好友首次下单')).toBeTruthy();
    expect(table.getByText('100')).toBeTruthy();
    // A press on the barrier closes the sheet and takes its content out of the tree.
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    expect(screen.queryByTestId('rule.integral')).toBeNull();
  });

  it('with rules the service sent as a list, the sheets are empty and the gift page a header alone', async () => {
    // A decoded list and a number are both refused by the rules decoder, so all three rules lists
    // end up empty even though the reply itself succeeds.
    net.standin.faults.push({
      path: '/api/wxuser/get_performance_data',
      kind: 'envelope',
      body: { code: 200, data: { getCommissionRules: [{ title: 'x' }], getPointsRules: [], pointsGiftRules: 5 } },
    });
    await mount();
    fireEvent.press(screen.getAllByTestId('achievement.rules')[0]!);
    // The two sheets differ when empty: the commission sheet still shows this heading without a
    // table, while the points sheet drops its title too.
    expect(screen.getByText('身份获取')).toBeTruthy();
    expect(screen.queryByTestId('rule.commission.table')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    fireEvent.press(screen.getAllByTestId('achievement.rules')[1]!);
    expect(within(screen.getByTestId('rule.integral')).queryByText('积分获取规则')).toBeNull();
    expect(screen.queryByTestId('rule.integral.table')).toBeNull();

    fireEvent.press(screen.getByTestId('achievement.gift'));
    // The second argument of push is the page element, so its type and props can be checked
    // without rendering it.
    const page = push.mock.calls[0]![1] as React.ReactElement<{ rules: unknown[] }>;
    expect(page.type).toBe(RewardPoints);
    expect(page.props.rules).toEqual([]);
  });

  it('the gift page shows the gift rules, a non-map category as a blank row', async () => {
    render(<RewardPoints rules={[{ title: '旅行用品', sub: [{ title: '旅行颈枕', points: 500, description: '包邮' }] }, 'x']} />);
    expect(screen.getByText('积分兑礼规则')).toBeTruthy();
    expect(screen.getByTestId('points.row.0.sub.0.points')).toHaveTextContent('500');
    // The pattern matches a text of at least one character, so the row must exist and show
    // nothing.
    expect(within(screen.getByTestId('points.row.1')).queryAllByText(/./)).toHaveLength(0);
  });
});
