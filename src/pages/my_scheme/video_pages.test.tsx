/*
 * Covers the scenic videos from search to playback: the pure helpers that build the keyword, read
 * an entry and derive the mini program path, then the pages that use them. The page tests replace
 * the data calls and the navigation with spies, so a reply is decided before the page is rendered,
 * and restore them afterwards. The player tests drive a double of the native player, telling it
 * when it is ready and how far it has advanced. Toasts are read from the shared Overlays store and
 * not from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { WxApiManager } from '../../manager/wx_api_manager';
import { NativeVideoPlayerDouble } from '../../../test/native/expo_video';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { Overlays } from '../../tools/overlay_store';
import { playVideo, ScenicDetailPage } from './Scenic_detail_psge';
import { seekTarget, VideoApp } from './video_app';
import { VideoInfoPage } from './video_info_page';
import { miniProgramPath, searchKeyword, videoDate, videoEntryOf, type VideoEntry } from './video_logic';

describe('searchKeyword', () => {
  // An address wins over the name even when it is empty, so '' with a name still gives ' 景区'. Only
  // undefined and null fall back to the name, which then gets a leading blank.
  it.each([
    ['an address ending in 景区 is sent unchanged', { address: '北京市故宫景区', name: '故宫' }, '北京市故宫景区'],
    ['another address gets " 景区"', { address: '北京市东城区景山前街4号' }, '北京市东城区景山前街4号 景区'],
    ['an empty address gives " 景区"', { address: '', name: '故宫' }, ' 景区'],
    ['no address: a blank, the name and " 景区"', { name: '故宫博物院' }, ' 故宫博物院 景区'],
    ['a null address counts as none', { address: null, name: '故宫' }, ' 故宫 景区'],
    ['a name ending in 景区 keeps its end', { name: '八达岭景区' }, ' 八达岭景区'],
    ['a one-character address never ends in 景区', { address: '区' }, '区 景区'],
    ['neither address nor name', {}, ' 景区'],
  ])('%s', (_n, record, expected) => {
    expect(searchKeyword(record)).toBe(expected);
  });
});

describe('videoDate', () => {
  // 1688486400 is 16:00 on 4 July 2023 in UTC, so the expected 5 July holds only in a time zone at
  // least eight hours east. The value 1e12 sits on the border: it is read as seconds and lands in
  // the year 33658, where as milliseconds it would fall in 2001.
  it.each([
    ['seconds', 1688486400, '2023-7-5'],
    ['the same moment in milliseconds', 1688486400000, '2023-7-5'],
    ['seconds as a text', '1688486400', '2023-7-5'],
    ['10^12 exactly is still seconds', 1e12, '33658-9-27'],
    ['missing: the epoch, east of Greenwich', undefined, '1970-1-1'],
    ['a text that is no number: no date', 'yesterday', ''],
  ])('%s', (_n, value, expected) => {
    expect(videoDate(value)).toBe(expected);
  });
});

describe('videoEntryOf', () => {
  it('plays the last address, shows the first cover, takes the avatar as a text or a one-element list', () => {
    // Two covers and two addresses are given so that first and last differ: a mix-up of the two
    // ends would show in cover or play.
    const a = videoEntryOf({
      show_cover_urls: ['http://c/1.svg', 'http://c/2.svg'],
      show_urls: ['http://v/low.webm', 'http://v/high.webm'],
      from: '抖音',
      show_author_image: 'http://a/1.svg',
    });
    expect(a).toMatchObject({ cover: 'http://c/1.svg', play: 'http://v/high.webm', source: '抖音', avatar: 'http://a/1.svg' });
    expect(videoEntryOf({ show_author_image: ['http://a/2.svg'] }).avatar).toBe('http://a/2.svg');
  });

  // A bare text counts as an avatar but not as a cover, which must be a list. The number 7 is
  // neither text nor list, so the avatar stays empty too.
  it.each([
    ['empty lists', { show_cover_urls: [], show_urls: [], show_author_image: [] }],
    ['values that are no lists', { show_cover_urls: 'x', show_urls: 5, show_author_image: 7 }],
    ['no entry at all', null],
  ])('%s read as missing', (_n, raw) => {
    // Checks that every field but the date is an empty text and not undefined; the date has rules
    // of its own, since a missing time reads as the epoch.
    expect(videoEntryOf(raw)).toMatchObject({ cover: '', play: '', avatar: '', source: '', desc: '', nickname: '' });
  });
});

describe('miniProgramPath', () => {
  // A fixed time makes the two numbers in the path predictable: T * 10 + 3 is 17000000000003, well
  // within the range of exact integers.
  const T = 1_700_000_000_000;
  // The last piece loses its first two characters, so av170001 becomes 170001, while 'av' alone
  // leaves no id. Characters such as & would add a parameter to the path, so they give null.
  it.each([
    ['an av id: just the digits', 'http://v/video/av170001', `pages/video/video?__preload_=${T * 10 + 3}&__key_=${T * 10 + 4}&avid=170001`],
    ['a piece of fewer than 3 characters', 'http://v/video/av', null],
    ['an id with other characters', 'http://v/video/av12&x=1', null],
    ['an id with a blank', 'http://v/video/av12 3', null],
  ])('%s', (_n, url, expected) => {
    expect(miniProgramPath(url, T)).toBe(expected);
  });
});

/**
 * The defaults describe a complete, playable entry, so each case below names just the field that
 * decides its outcome.
 */
const entry = (over: Partial<VideoEntry>): VideoEntry => ({
  cover: 'http://c/1.svg',
  play: 'http://v/scenic_1.webm',
  source: '抖音',
  desc: '故宫游玩攻略',
  nickname: '行者小舟',
  avatar: 'http://a/1.svg',
  date: '2024-5-1',
  ...over,
});

describe('play rule', () => {
  // The spies sit on shared objects; left in place, their calls and replies would carry over into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  // Three outcomes show an effect, and the fourth must show none: the last piece 'a' is too short
  // for an id, and the press then neither toasts, launches nor falls back to the player.
  it.each([
    ['an empty address toasts 视频地址不存在', entry({ play: '' }), 'toast'],
    ['哔哩哔哩 opens the mini program', entry({ source: '哔哩哔哩', play: 'http://v/video/av170001' }), 'mini'],
    ['a 哔哩哔哩 address with a short last piece does nothing', entry({ source: '哔哩哔哩', play: 'http://v/video/a' }), 'nothing'],
    ['an empty source plays in the app', entry({ source: '' }), 'player'],
  ])('%s', (_n, e, outcome) => {
    // Stubbed so that nothing is really opened; the calls alone tell which way playVideo went.
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    const launch = jest.spyOn(WxApiManager.instance, 'launchWeChatMiniProgram').mockReturnValue(undefined);
    playVideo(e);
    // Compares two booleans, so one line proves both that the toast appears in its own case and
    // that it is absent in the others.
    expect(Overlays.toast?.text === '视频地址不存在').toBe(outcome === 'toast');
    expect(launch).toHaveBeenCalledTimes(outcome === 'mini' ? 1 : 0);
    // Only the end is matched, because the numbers earlier in the path come from a time.
    if (outcome === 'mini') expect(launch.mock.calls[0]![0]).toMatch(/&avid=170001$/);
    expect(push).toHaveBeenCalledTimes(outcome === 'player' ? 1 : 0);
    // The second argument of push is the page element itself, so its url can be read without
    // rendering it.
    if (outcome === 'player') expect((push.mock.calls[0]![1] as ReactElement<{ url: string }>).props.url).toBe(e.play);
  });
});

describe('video search page', () => {
  // The picture field is a single text that looks like a list with single quotes, not an array.
  const SCENIC = { name: '故宫博物院', address: '北京市东城区', pic: "['http://p/a.svg']" };
  // One entry with an empty source and no covers; a test that needs a source adds it on top.
  const VIDEO = { show_cover_urls: [], show_urls: ['http://v/1.webm'], from: '', show_desc: '第一集', show_author_nickname: '小舟', show_create_time: 1688486400 };
  afterEach(() => jest.restoreAllMocks());

  async function open(videos: QVTResp) {
    // Both replies must be in place before render, as the page asks for the spot and then for its
    // videos.
    jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(QVTResp.fromJson({ code: 200, data: { scenic: SCENIC } }));
    const search = jest.spyOn(AmuseDao, 'queryvideoListV2').mockResolvedValue(videos);
    render(<ScenicDetailPage id="1100" country="中国" />);
    // The test renderer measures nothing, so the page gets its size through a layout event sent by
    // hand.
    fireEvent(screen.getByTestId('videos.page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // An awaited act lets the promised replies arrive and the resulting state updates settle
    // before the test looks.
    await act(async () => undefined);
    return search;
  }

  // The two entries differ only in their source, so a single badge among the cards must belong to
  // the second.
  it('searches page 1 with the keyword and shows the header and the two-column grid', async () => {
    const search = await open(QVTResp.fromJson({ code: 200, data: [VIDEO, { ...VIDEO, from: '抖音' }] }));
    // The spot's address does not end in 景区, so the ending is added after a blank. The page number
    // is passed as a text.
    expect(search).toHaveBeenCalledWith('北京市东城区 景区', '1');
    expect(screen.getByTestId('videos.header')).toHaveTextContent(/故宫博物院.*北京市东城区/);
    expect(screen.getByTestId('videos.card.1')).toBeTruthy();
    expect(screen.getByTestId('videos.card.0')).toHaveTextContent(/第一集.*小舟.*2023-7-5/);
    // A card with an empty source has no badge.
    expect(screen.getAllByTestId('video.source')).toHaveLength(1);
  });

  // Data of the wrong shape is treated like an empty result: the header still stands and the grid
  // is left out.
  it.each([
    ['an empty list', QVTResp.fromJson({ code: 200, data: [] })],
    ['data that is no list', QVTResp.fromJson({ code: 200, data: { list: [] } })],
  ])('%s shows no grid', async (_n, reply) => {
    await open(reply);
    expect(screen.getByTestId('videos.header')).toBeTruthy();
    expect(screen.queryByTestId('videos.grid')).toBeNull();
  });

  it('a refused search toasts its message', async () => {
    await open(QVTResp.fromJson({ code: 500, message: '搜索太频繁', data: null }));
    expect(Overlays.toast?.text).toBe('搜索太频繁');
  });

  // The search depends on the spot's record, so a refused spot must stop the page before any
  // search. With no message in the reply, the general text 未知错误 is toasted.
  it('a refused spot shows no header and searches nothing', async () => {
    jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(QVTResp.fromJson({ code: 500, data: null }));
    // Watched but given no reply, since the test expects that it is never called.
    const search = jest.spyOn(AmuseDao, 'queryvideoListV2');
    render(<ScenicDetailPage id="1" country="" />);
    await act(async () => undefined);
    expect(Overlays.toast?.text).toBe('未知错误');
    expect(screen.queryByTestId('videos.header')).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('video information page', () => {
  afterEach(() => jest.restoreAllMocks());

  // queryByTestId returns null for an absent element where getByTestId would throw, which is why
  // the two checks for absence use it.
  it('without source and description shows no badge and no description row', () => {
    render(<VideoInfoPage cover="" play="http://v/1.webm" nickname="小舟" avatar="" desc="" date="2024-5-1" source="" />);
    expect(screen.queryByTestId('video.source')).toBeNull();
    expect(screen.queryByTestId('videoInfo.desc')).toBeNull();
    expect(screen.getByTestId('videoInfo.author')).toHaveTextContent(/小舟.*2024-5-1/);
  });

  // Unlike playVideo, this page does not look at the source: the same source that opens the mini
  // program there plays in the app's own player here.
  it.each([
    ['哔哩哔哩 plays in the app player here', 'http://v/video/av170001', 'player'],
    ['an empty address toasts', '', 'toast'],
  ])('%s', (_n, play, outcome) => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    render(<VideoInfoPage cover="" play={play} nickname="" avatar="" desc="d" date="" source="哔哩哔哩" />);
    // The press lands on the whole picture, which carries the handler; the play badge is only
    // drawn on top of it.
    fireEvent.press(screen.getByTestId('videoInfo.picture'));
    expect(push).toHaveBeenCalledTimes(outcome === 'player' ? 1 : 0);
    expect(Overlays.toast?.text === '视频地址不存在').toBe(outcome === 'toast');
  });
});

describe('video player page', () => {
  // expo-video's own JavaScript runs over its native player, which the tests drive.
  async function open() {
    const view = render(<VideoApp url="http://v/scenic_1.webm" />);
    // Takes the first player ever recorded, so the list of created players has to be empty when a
    // test begins.
    const player = NativeVideoPlayerDouble.created[0]!;
    return { view, player };
  }

  it('shows black until ready, then plays looping; a tap pauses, a second tap does nothing, the button resumes', async () => {
    const { player } = await open();
    expect(player.source?.uri).toBe('http://v/scenic_1.webm');
    expect(screen.getByTestId('videoApp.loading')).toBeTruthy();
    // Readiness comes through a promise, so act is awaited to let the page swap its black cover
    // for the video.
    await act(async () => player.becomeReady());
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(true);
    // The play button exists only while the video is paused, so its absence here means the page
    // sees the player as playing.
    expect(screen.queryByTestId('videoApp.play')).toBeNull();
    fireEvent.press(screen.getByTestId('videoApp.video'));
    expect(player.playing).toBe(false);
    // The second tap guards against a toggle: tapping the picture may pause but must not resume,
    // which is left to the button.
    fireEvent.press(screen.getByTestId('videoApp.video'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('videoApp.play'));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('videoApp.play')).toBeNull();
  });

  it('a video reaching its end starts again; the bar follows the position; leaving releases the player', async () => {
    const { view, player } = await open();
    await act(async () => player.becomeReady());
    act(() => player.advance(4));
    expect(player.currentTime).toBe(4);
    // 4 and 3 make 7 seconds, past the end. A position of about 1 shows that the loop carried the
    // remainder over into the next pass instead of stopping.
    act(() => player.advance(3));
    expect(player.currentTime).toBeCloseTo(1);
    expect(player.playing).toBe(true);
    // Unmounting runs the effect's cleanup, the one place where the page gives the player up.
    view.unmount();
    expect(player.released).toBe(true);
  });

  // The columns are touch, bar width, duration and expected time. Touches outside the bar stick to
  // its ends, so 400 on a width of 300 gives the full 6 seconds, and a duration of 0 gives 0
  // instead of NaN.
  it.each([
    ['the middle of the bar', 150, 300, 6, 3],
    ['past the end', 400, 300, 6, 6],
    ['before the start', -10, 300, 6, 0],
    ['an unknown duration', 150, 300, 0, 0],
  ])('seeking at %s', (_n, x, width, duration, expected) => {
    expect(seekTarget(x, width, duration)).toBe(expected);
  });
});
