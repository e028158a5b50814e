/*
 * Tests the Me tab against mocked service calls, inside a real navigator because the tab loads its
 * data on focus. Before each test a fixed user is logged in on Android and the three requests get
 * default replies; a test overrides these before mount, or between leaving the tab and coming
 * back. NavTool.push is replaced by a recorder, so opened pages are checked by type without being
 * rendered. Menu order, tag parsing and place text are checked directly as tables.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { AchievementDao } from '../../dao/achievement_dao';
import { NoticeDao } from '../../dao/notice_dao';
import { UserDao } from '../../dao/user_dao';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { PlatformSwitch } from '../../tools/platform_switch';
import { jsonTextList } from '../../tools/reply_values';
import { OverlayHost } from '../../widget/overlay_host';
import { MineInfoPage } from './mine_info_page';
import { getBtnList, MinePage, placeText } from './mine_page';
import { NoticeListPage } from './notice_list_page';
import { VersionInfoPage } from './version_info_page';

/**
 * Builds replies through QVTResp.fromJson, so the tab receives the same type as from the real
 * client.
 */
const resp = (json: unknown) => QVTResp.fromJson(json);

/**
 * Held at module level so a test can change the next reply or count the calls; beforeEach assigns
 * fresh spies.
 */
let counts: jest.SpyInstance;
let unread: jest.SpyInstance;
let promoter: jest.SpyInstance;
/**
 * The page elements given to NavTool.push, in the order of the calls.
 */
let pushed: ReactElement[];

/**
 * The tagStr is JSON inside a text, as the entity holds it; its two elements appear in the header
 * as #美食 and #摄影.
 */
const USER = {
  id: 10001,
  nickname: '旅行者',
  qvtId: '890001',
  signature: '走遍山河',
  city: '杭州市',
  constellation: '天秤座',
  tagStr: '["美食","摄影"]',
};

/**
 * Sets the user in memory only and does not go through saveUser. A second call replaces the user
 * beforeEach has set.
 */
function login(fields: Record<string, unknown> = USER): void {
  UserManager.instance.user = UserEntity.fromJson(fields);
}

beforeEach(() => {
  // Comes before login, which would otherwise set the user on a manager that is reset right
  // afterwards.
  UserManager.resetForTest();
  // Android is the default here; tests of the counters switch to iOS before they mount.
  PlatformSwitch.setForTest('android');
  login();
  counts = jest
    .spyOn(UserDao, 'getAttentionCount')
    .mockResolvedValue(resp({ code: 200, data: { fan_count: 12, attention_count: 3 } }));
  unread = jest.spyOn(NoticeDao, 'getUnreadNotice').mockResolvedValue(resp({ code: 200, data: 2 }));
  promoter = jest
    .spyOn(AchievementDao, 'checkExtensionWorker')
    .mockResolvedValue(resp({ code: 200, data: false }));
  pushed = [];
  // Opens nothing and resolves at once with undefined, so the tab keeps its focus after a press
  // and several entries can be pressed in one test.
  jest.spyOn(NavTool, 'push').mockImplementation((_c, page) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  // Takes the spies off the shared DAO and NavTool objects; their replies would otherwise reach
  // the next test.
  jest.restoreAllMocks();
  PlatformSwitch.setForTest(null);
});

const Stack = createNativeStackNavigator();

/** A stand-in for a page the tab opened: leaving it focuses the tab again. */
function OtherPage() {
  const nav = useNavigation();
  return (
    <Pressable onPress={() => nav.goBack()} testID="other.back">
      <Text>other</Text>
    </Pressable>
  );
}

/**
 * Lets a test leave the tab from outside the component tree, past the mocked NavTool.
 */
const navRef = createNavigationContainerRef<{ Mine: undefined; Other: undefined }>();
const navigateAway = () => navRef.navigate('Other');

/**
 * OverlayHost stands beside the navigator so that toasts are rendered and can be found on the
 * screen.
 */
async function mount(): Promise<void> {
  render(
    <>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Mine" component={MinePage} />
          <Stack.Screen name="Other" component={OtherPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // The empty async act lets the mocked promises settle and their state updates render before the
  // test looks at the screen.
  await act(async () => undefined);
}

/**
 * Titles in the order of the buttons. The pattern matches any non-empty text, and getByText throws
 * on none or several, so each button must hold exactly one.
 */
const menuTitles = () =>
  within(screen.getByTestId('mine.menu'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);

describe('the menu', () => {
  // The community adds 我的动态 and 我的收藏, a promoter adds 我要加盟 before them in rank or between them;
  // the full lists pin the order as well as the presence.
  it.each([
    { name: 'android, no promoter', platform: 'android', promoter: false, titles: ['我的方案', '我的业绩', '版本信息'] },
    { name: 'android, promoter', platform: 'android', promoter: true, titles: ['我的方案', '我的业绩', '我要加盟', '版本信息'] },
    {
      name: 'ios, promoter',
      platform: 'ios',
      promoter: true,
      titles: ['我的方案', '我的动态', '我的业绩', '我要加盟', '我的收藏', '版本信息'],
    },
    { name: 'ios, no promoter', platform: 'ios', promoter: false, titles: ['我的方案', '我的动态', '我的业绩', '我的收藏', '版本信息'] },
  ] as const)('$name', ({ platform, promoter: isPromoter, titles }) => {
    expect(getBtnList(platform === 'ios', isPromoter).map((m) => m.title)).toEqual(titles);
  });

  // Only the boolean true and the text "true" make a promoter; 1 does not count, neither as a
  // number nor as a text.
  it.each([
    { name: 'the text "true"', data: 'true', join: true },
    { name: 'the boolean true', data: true, join: true },
    { name: 'the text "1"', data: '1', join: false },
    { name: 'the number 1', data: 1, join: false },
    { name: 'none', data: null, join: false },
  ])('a promoter check answering $name shows the join entry: $join', async ({ data, join }) => {
    // Set before mount, because the first check goes out as soon as the tab gets focus.
    promoter.mockResolvedValue(resp({ code: 200, data }));
    await mount();
    expect(menuTitles().includes('我要加盟')).toBe(join);
    // The user's id is the number 10001, but the request must carry it as text.
    expect(promoter).toHaveBeenCalledWith('10001');
  });

  it('the join entry replaces the whole stack with the tab page on tab 1', async () => {
    promoter.mockResolvedValue(resp({ code: 200, data: 'true' }));
    const podHome = jest.spyOn(NavTool, 'podHome').mockImplementation(() => undefined);
    await mount();
    fireEvent.press(screen.getByTestId('mine.menu.join'));
    expect(podHome).toHaveBeenCalledWith(null, 1);
    // An empty list shows that the join entry did not also push a page on top.
    expect(pushed).toEqual([]);
  });

  it('the version entry, the bell and the header open their pages', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('mine.menu.version'));
    fireEvent.press(screen.getByTestId('mine.bell'));
    fireEvent.press(screen.getByTestId('mine.settings'));
    fireEvent.press(screen.getByTestId('mine.nickname'));
    // The order follows the four presses. The bell lies inside the pressable header yet opens the
    // notice list alone, while a press on the nickname falls through to the header and opens the
    // profile.
    expect(pushed.map((p) => p.type)).toEqual([VersionInfoPage, NoticeListPage, MineInfoPage, MineInfoPage]);
  });
});

describe('the header', () => {
  it('shows the user, the unread badge and, on Android, no counters', async () => {
    await mount();
    expect(screen.getByTestId('mine.nickname')).toHaveTextContent('旅行者');
    expect(screen.getByTestId('mine.qvtId')).toHaveTextContent('890001');
    expect(screen.getByTestId('mine.signature')).toHaveTextContent('走遍山河');
    expect(screen.getByTestId('mine.place')).toHaveTextContent('杭州市/天秤座');
    expect(screen.getByTestId('mine.badge')).toHaveTextContent('2');
    expect(screen.queryByTestId('mine.follow')).toBeNull();
    expect(screen.getByText('#美食')).toBeTruthy();
    expect(screen.getByText('#摄影')).toBeTruthy();
  });

  it('on iOS shows the counters of the reply', async () => {
    PlatformSwitch.setForTest('ios');
    await mount();
    expect(screen.getByTestId('mine.fans')).toHaveTextContent('12');
    expect(screen.getByTestId('mine.follows')).toHaveTextContent('3');
  });

  // Zero is a valid count that needs no badge; the other three are no integers, so the count stays
  // at its starting value of 0.
  it.each([
    { name: 'zero', data: 0 },
    { name: 'a text', data: '5' },
    { name: 'a real', data: 1.5 },
    { name: 'none', data: null },
  ])('an unread count of $name shows no badge', async ({ data }) => {
    unread.mockResolvedValue(resp({ code: 200, data }));
    await mount();
    expect(screen.queryByTestId('mine.badge')).toBeNull();
  });

  it('a user without nickname, number, signature, place or tags shows empty texts', async () => {
    // Only the id is left, so each optional header field has to cope with a missing value.
    login({ id: 7 });
    await mount();
    for (const id of ['mine.nickname', 'mine.qvtId', 'mine.signature', 'mine.place'])
      expect(screen.getByTestId(id)).toHaveTextContent('');
    expect(screen.queryByTestId('mine.tags')).toBeNull();
    expect(screen.queryByTestId('mine.avatar')).toBeNull();
  });

  // Input that is not a JSON list gives an empty list instead of an error, and elements that are
  // no texts are dropped: the third case keeps 徒步 out of four.
  it.each([
    { name: 'a JSON list of two texts', tagStr: '["美食","摄影"]', tags: ['美食', '摄影'] },
    { name: 'full-width text inside a list', tagStr: '["ＡＢＣ　咖啡"]', tags: ['ＡＢＣ　咖啡'] },
    { name: 'elements that are no texts', tagStr: '["徒步",3,null,{"a":1}]', tags: ['徒步'] },
    { name: 'no brackets', tagStr: '美食,摄影', tags: [] },
    { name: 'invalid JSON', tagStr: '[美食,摄影]', tags: [] },
    { name: 'a JSON map holding brackets', tagStr: '{"a":["x"]}', tags: [] },
    { name: 'full-width brackets', tagStr: '［"美食"］', tags: [] },
    { name: 'none', tagStr: undefined, tags: [] },
  ])('tags from $name', ({ tagStr, tags }) => {
    expect(jsonTextList(tagStr)).toEqual(tags);
  });

  // Undefined, null and the empty text all count as missing, and the slash appears only between
  // two present values.
  it.each([
    { name: 'both', city: '杭州市', sign: '天秤座', text: '杭州市/天秤座' },
    { name: 'city alone', city: '杭州市', sign: '', text: '杭州市' },
    { name: 'constellation alone', city: undefined, sign: '白羊座', text: '白羊座' },
    { name: 'neither', city: '', sign: null, text: '' },
  ])('place text with $name', ({ city, sign, text }) => {
    expect(placeText(city, sign)).toBe(text);
  });
});

describe('reloading', () => {
  it('asks the service again each time the tab is shown again', async () => {
    await mount();
    // Mounting focuses the tab once, hence one call of each request.
    expect([counts, unread, promoter].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    unread.mockResolvedValue(resp({ code: 200, data: 5 }));
    // The tab stays mounted under the other page, so the second round of calls comes from the
    // regained focus and not from a new mount.
    await act(async () => navigateAway());
    await act(async () => fireEvent.press(screen.getByTestId('other.back')));
    expect([counts, unread, promoter].map((s) => s.mock.calls.length)).toEqual([2, 2, 2]);
    expect(screen.getByTestId('mine.badge')).toHaveTextContent('5');
  });

  it('replies without values keep what the tab shows', async () => {
    PlatformSwitch.setForTest('ios');
    await mount();
    // The two failures differ: this one is an answer without usable data, the next a rejected
    // promise. Neither may reset the 12 fans or the badge of 2 from the first load.
    counts.mockResolvedValue(resp({ code: 500, message: '忙', data: null }));
    unread.mockRejectedValue(new Error('offline'));
    await act(async () => navigateAway());
    await act(async () => fireEvent.press(screen.getByTestId('other.back')));
    expect(screen.getByTestId('mine.fans')).toHaveTextContent('12');
    expect(screen.getByTestId('mine.badge')).toHaveTextContent('2');
  });

  it.each([
    { name: 'its message', message: '服务繁忙', shown: '服务繁忙' },
    { name: '未知错误 without one', message: null, shown: '未知错误' },
  ])('a refused promoter check toasts $name and keeps the flag', async ({ message, shown }) => {
    promoter.mockResolvedValue(resp({ code: 200, data: 'true' }));
    await mount();
    // The refused reply carries false on purpose: if the tab read the data in spite of code 500,
    // the join entry would vanish.
    promoter.mockResolvedValue(resp({ code: 500, message, data: false }));
    await act(async () => navigateAway());
    await act(async () => fireEvent.press(screen.getByTestId('other.back')));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(menuTitles()).toContain('我要加盟');
  });

  it('sends nothing when no user is held', async () => {
    // Undoes the login of beforeEach before mounting, so the focus effect finds no user.
    UserManager.instance.user = null;
    await mount();
    expect([counts, unread, promoter].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
