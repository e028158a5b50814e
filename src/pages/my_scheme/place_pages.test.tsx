/*
 * Checks the text and link helpers on their own, then renders the scenic-spot and hotel pages
 * against stubbed replies and reads the result by testID. The page tests share one path: a DAO
 * query is replaced by a resolved reply, the page is rendered, and an empty async act lets the
 * record arrive before anything is asserted. The stub has to be in place before the render,
 * because the page starts loading on mount. The map tests go one step further and feed layout
 * events by hand, since the slot's visible part is worked out from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { Overlays } from '../../tools/overlay_store';
import { rpx } from '../../tools/screen';
import { HotelInfoPage } from './hotel_info_page';
import { dealWithTags, getPicList, launchURL } from './place_parts';
import { ScenicInfoPage } from './scenic_info_page';

describe('getPicList', () => {
  it.each([
    ['an empty text', '', []],
    ['one address without brackets', 'http://p/a.jpg', ['http://p/a.jpg']],
    ['a list in single quotes', "['http://p/a.jpg', 'http://p/b.jpg']", ['http://p/a.jpg', 'http://p/b.jpg']],
    ['a list in double quotes', '["http://p/a.jpg"]', ['http://p/a.jpg']],
    ['an empty list', '[]', []],
    ['a list of empty texts', "['', '']", []],
    ['a list with other values among the texts', '["http://p/a.jpg", 3, null, ""]', ['http://p/a.jpg']],
    ['brackets but no JSON', '[http://p/a.jpg]', []],
    ['a JSON value that is no list', '{"a": "[x]"}', []],
    ['no text at all', null, []],
  ])('%s', (_n, input, expected) => {
    expect(getPicList(input)).toEqual(expected);
  });
});

describe('dealWithTags', () => {
  // The text is stripped of characters, not parsed: '["近地铁","含早餐"]' loses its brackets and quotes,
  // and the comma between the items stays as the separator.
  it.each([
    ['a JSON list of two texts', '["近地铁","含早餐"]', '近地铁,含早餐'],
    ['a plain text', '近地铁 含早餐', '近地铁 含早餐'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_n, input, expected) => {
    expect(dealWithTags(input)).toBe(expected);
  });
});

describe('launchURL', () => {
  it.each([
    ['a web address opens', 'http://127.0.0.1/ticket', true],
    ['an https address opens', 'https://example.cn/t?id=1', true],
    ['an app scheme does not', 'weixin://dl/business', false],
    ['a javascript address does not', 'javascript:alert(1)', false],
    ['an empty text does not', '', false],
    ['a missing value does not', undefined, false],
  ])('%s', async (_n, url, opened) => {
    // The platform answers yes for every address here, so a link that stays closed was stopped by
    // the scheme check.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchURL(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // A refused address must return before the platform is asked at all, not merely fail to open.
    if (!opened) expect(can).not.toHaveBeenCalled();
  });

  it('a link the platform cannot open does nothing', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchURL('http://127.0.0.1/ticket');
    expect(open).not.toHaveBeenCalled();
  });
});

/**
 * Latitude is a text and longitude a number, so both forms pass through the page. The picture list
 * uses single quotes, which are not valid JSON until they are replaced.
 */
const SCENIC = {
  name: '故宫博物院',
  pic: "['http://127.0.0.1/a.svg', 'http://127.0.0.1/b.svg']",
  brief: '明清两代的皇家宫殿。',
  engName: 'The Palace Museum',
  thiIndex: 4.5,
  businessHours: '08:30-17:00',
  playTime: '4小时',
  address: '北京市东城区景山前街4号',
  lat: '39.92409',
  lng: 116.40396,
  ticketUrl: 'http://127.0.0.1/ticket/1',
};

/**
 * The empty picture and phone fields are deliberate inputs: the first must drop the picture row,
 * the second must keep its row.
 */
const HOTEL = {
  name: '悦途快捷酒店(北京经济店)',
  pic: '',
  brief: '近地铁。',
  simple_name: 'Yuetu Inn',
  tel_no: '',
  advice_price: 368,
  tags: '["近地铁","含早餐"]',
  facility: '免费WiFi',
  address: '北京市东城区',
  lat: 39.91,
  lng: '116.41',
  detail_url: 'http://127.0.0.1/hotel/1',
};

/**
 * Data is keyed by 'scenic' or 'hotel' at the callers because usePlaceRecord reads the record from
 * under that key and accepts it only with code 200.
 */
const reply = (data: unknown, code = 200, message: string | null = null) => QVTResp.fromJson({ code, data, message });

async function openScenic(record: Record<string, unknown>, country = '中国') {
  jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(reply({ scenic: record }));
  render(<ScenicInfoPage id="1100" country={country} />);
  // Lets the resolved query run its handler and set the record; until then the frame draws no
  // list, and looking up a row would fail.
  await act(async () => undefined);
}

async function openHotel(record: Record<string, unknown>) {
  jest.spyOn(AmuseDao, 'queryHotelById').mockResolvedValue(reply({ hotel: record }));
  render(<HotelInfoPage id="5000" country="中国" />);
  await act(async () => undefined);
}

/**
 * The element found is the Pressable around the text, so the same lookup serves for reading a
 * value and for pressing it.
 */
const value = (title: string) => screen.getByTestId(`place.value.${title}`);

// Spying again on a method that is already spied returns the same spy, so without this the call
// counts would add up: the second address that opens would see two openURL calls instead of one.
afterEach(() => jest.restoreAllMocks());

describe('scenic-spot page', () => {
  it('shows the rows in order, the pictures and the search button', async () => {
    await openScenic(SCENIC);
    expect(AmuseDao.queryScenicById).toHaveBeenCalledWith('1100');
    expect(screen.getByText('景区详情')).toBeTruthy();
    expect(screen.getByTestId('place.name')).toHaveTextContent('故宫博物院');
    expect(screen.getByTestId('place.swiper.picture.1')).toBeTruthy();
    expect(screen.getByText('搜视频')).toBeTruthy();
    expect(screen.getByTestId('place.brief')).toHaveTextContent('明清两代的皇家宫殿。');
    // Matches come back in tree order, so comparing the whole array checks the order of the rows
    // as well as their presence.
    const titles = screen.getAllByTestId(/^place\.item\./).map((e) => e.props.testID as string);
    expect(titles).toEqual(['英文名称', '好玩指数', '开放时间', '用时参考', '地址'].map((t) => `place.item.${t}`));
    expect(value('好玩指数')).toHaveTextContent('4.5');
    expect(value('地址')).toHaveTextContent('北京市东城区景山前街4号');
  });

  it('without pictures shows a grey square that still has the search button; empty fields keep their rows', async () => {
    // The name alone makes the record non-empty, which is what lets the list appear. The last two
    // facts are absent rather than empty, so missing fields are covered too.
    await openScenic({ name: '天坛', pic: '[]', brief: '', engName: '' });
    expect(screen.queryByTestId('place.swiper')).toBeNull();
    expect(screen.getByTestId('place.pictures')).toBeTruthy();
    expect(screen.getByText('搜视频')).toBeTruthy();
    expect(screen.queryByTestId('place.brief')).toBeNull();
    expect(value('英文名称')).toHaveTextContent('');
    expect(value('好玩指数')).toHaveTextContent('');
    expect(value('开放时间')).toHaveTextContent('');
  });

  it('only the value of 英文名称 opens the ticket link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScenic(SCENIC);
    // This row gets no onPress and its Pressable is therefore disabled, so the press has no
    // effect.
    await act(async () => fireEvent.press(value('地址')));
    expect(open).not.toHaveBeenCalled();
    // The async act is needed because launchURL awaits canOpenURL before it calls openURL.
    await act(async () => fireEvent.press(value('英文名称')));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/ticket/1');
  });

  it('a refused request toasts its message in red and leaves the body empty', async () => {
    jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(reply(null, 500, '景点不存在'));
    render(<ScenicInfoPage id="9" country="" />);
    await act(async () => undefined);
    expect(Overlays.toast?.text).toBe('景点不存在');
    // The record stays empty after a refusal, and the frame draws the list only for a record with
    // at least one key.
    expect(screen.queryByTestId('place.list')).toBeNull();
  });

  it('a refusal without a message toasts 未知错误', async () => {
    jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(reply(null, 500));
    render(<ScenicInfoPage id="9" country="" />);
    await act(async () => undefined);
    expect(Overlays.toast?.text).toBe('未知错误');
  });
});

describe('hotel page', () => {
  it('has no picture row without pictures; tags are cleaned, the price shown as it comes, empty rows kept', async () => {
    await openHotel(HOTEL);
    expect(screen.getByText('酒店详情')).toBeTruthy();
    expect(screen.queryByTestId('place.pictures')).toBeNull();
    expect(screen.queryByText('搜视频')).toBeNull();
    const titles = screen.getAllByTestId(/^place\.item\./).map((e) => e.props.testID as string);
    expect(titles).toEqual(['英文名称', '预订电话', '参考价', '清洁和安全', '设施服务', '地址'].map((t) => `place.item.${t}`));
    expect(value('参考价')).toHaveTextContent('368');
    expect(value('清洁和安全')).toHaveTextContent('近地铁,含早餐');
    expect(value('设施服务')).toHaveTextContent('免费WiFi');
    expect(value('预订电话')).toHaveTextContent('');
  });

  it('shows the carousel when there are pictures, and 英文名称 opens the detail link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A single address without brackets counts as a list of one picture.
    await openHotel({ ...HOTEL, pic: 'http://127.0.0.1/h.svg' });
    expect(screen.getByTestId('place.swiper')).toBeTruthy();
    await act(async () => fireEvent.press(value('英文名称')));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/hotel/1');
  });
});

describe('the place map over its slot', () => {
  const LIST_H = 700;

  async function showSlot(slotY: number) {
    // No native layout runs under the test renderer, so the list's height and the slot's position
    // are supplied here.
    fireEvent(screen.getByTestId('place.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_H } } });
    fireEvent(screen.getByTestId('place.mapSlot'), 'layout', { nativeEvent: { layout: { x: 0, y: slotY, width: 390, height: rpx(440) } } });
    // The tracker reports 100 ms after it measured, and measures again 200 ms after each build.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
  }

  it.each([
    ['numeric texts', { lat: '39.9', lng: '116.4' }, true],
    ['numbers', { lat: 39.9, lng: 116.4 }, true],
    ['a latitude of 91', { lat: 91, lng: 116.4 }, false],
    ['a missing longitude', { lat: 39.9, lng: undefined }, false],
    ['a text that is no number', { lat: '北纬39度', lng: '116.4' }, false],
  ])('coordinates as %s: map shown %p', async (_n, coords, shown) => {
    await openScenic({ ...SCENIC, ...coords });
    // With a list 700 high and the slot starting at 600, 100 of it is visible. The rejected
    // coordinates use the same position, so a missing map is due to the marker and not to a slot
    // out of view.
    await showSlot(LIST_H - 100);
    if (!shown) {
      expect(screen.queryByTestId('mapOverSlot')).toBeNull();
      return;
    }
    const s = StyleSheet.flatten(screen.getByTestId('mapOverSlot').props.style) as { top: number; height: number };
    // The map covers the visible 100 of the slot but leaves its bottom 40 design units free.
    expect(s).toMatchObject({ top: LIST_H - 100, height: 100 - rpx(40) });
  });
});
