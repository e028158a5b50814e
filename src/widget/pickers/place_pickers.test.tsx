/*
 * Drives the hotel and scenic pickers through a rendered overlay host, with the AmuseDao queries
 * replaced by spies. Each test installs its spy before opening the popup, because two of the
 * pickers send a query as soon as they mount. It then flushes pending promises and checks the
 * rows, the toasts or the recorded query arguments. Replies mostly resolve at once; where arrival
 * order or timing matters, the test holds them back and releases them itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { Overlays } from '../../tools/overlay_store';
import { OverlayHost } from '../overlay_host';
import { HotelPicker } from './hotel_picker';
import type { PlaceRow } from './place_picker_panel';
import { ScenicChoosePicker } from './scenic_choose_picker';
import { ScenicPicker } from './scenic_picker';

/**
 * Two objects mixed with a string, a number and null. Only indexes 0 and 2 can become rows, so the
 * second row on screen is HOTELS[2].
 */
const HOTELS = [{ id: 11, name: '深圳湾万豪酒店', star: 5 }, '坏数据', { id: 12, name: '深圳南山青年旅舍' }, 7, null];

function reply(data: unknown, code = 200, message: string | null = null) {
  return new QVTResp(code, message, data);
}

/** A reply the test lets arrive when it wants. */
function deferred() {
  // The placeholder only satisfies the compiler: a Promise runs its executor synchronously, so the
  // real resolver is in place before the return.
  let resolve: (r: QVTResp) => void = () => undefined;
  const promise = new Promise<QVTResp>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An async act with an empty body lets already settled promises run their callbacks and the
 * resulting state updates before the next assertion.
 */
const flush = () => act(async () => undefined);

function open(panel: (close: () => void) => React.ReactElement) {
  render(<OverlayHost />);
  act(() => {
    DialogUtils.showBottomPopup(panel);
  });
}

/**
 * The default mode 2 is neither add (1) nor change (0), so it gets the general title.
 */
function openHotel(hotelName: string, onPick: (row: PlaceRow) => void = () => undefined, mode = 2) {
  open((close) => <HotelPicker city="深圳" hotelName={hotelName} mode={mode} onPick={onPick} close={close} />);
}

const submit = (panel: string, text: string) => {
  const box = screen.getByTestId(`${panel}.search`);
  // The panel submits its own text state and ignores the event's payload, so the text has to be
  // changed before the submit event.
  fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing', { nativeEvent: { text } });
};

// Puts the real query methods back, so no canned reply carries over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('HotelPicker', () => {
  it.each([
    { name: 'an empty name searches with an empty key', hotelName: '', key: '' },
    { name: 'a long name searches with its first two characters', hotelName: '深圳湾万豪', key: '深圳' },
    { name: 'a one-character name searches with an empty key', hotelName: '丽', key: '' },
    { name: 'full-width letters count as characters', hotelName: 'ＷＨ酒店', key: 'ＷＨ' },
  ])('$name at once', async ({ hotelName, key }) => {
    const q = jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(reply({ data: [] }));
    openHotel(hotelName);
    await flush();
    // Comparing the whole call list checks the argument order, key before city, and also that
    // exactly one query went out.
    expect(q.mock.calls).toEqual([[key, '深圳']]);
  });

  it('lists only the JSON-object rows, in reply order, and hands the tapped row itself over while open', async () => {
    jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(reply({ data: HOTELS }));
    const picked: { row: PlaceRow; open: number }[] = [];
    // The overlay count is taken inside the callback, because by the time the press returns the
    // popup is already gone.
    openHotel('', (row) => picked.push({ row, open: Overlays.entries.length }));
    await flush();
    expect(screen.getByTestId('hotelPicker.row.0')).toHaveTextContent('深圳湾万豪酒店');
    expect(screen.getByTestId('hotelPicker.row.1')).toHaveTextContent('深圳南山青年旅舍');
    expect(screen.queryByTestId('hotelPicker.row.2')).toBeNull();
    fireEvent.press(screen.getByText('深圳南山青年旅舍'));
    expect(picked).toHaveLength(1);
    // toBe checks identity: the picker passes on the reply's own object, not a copy.
    expect(picked[0]!.row).toBe(HOTELS[2]);
    expect(picked[0]!.open).toBe(1);
    expect(screen.queryByTestId('hotelPicker')).toBeNull();
  });

  // The first key in each list comes from the search at opening, the second from the box. With the
  // one-character name, opening sends "" and the empty submit adds no call, which leaves one key.
  it.each([
    { name: 'typed text goes as it stands', hotelName: '丽思卡尔顿', typed: ' 万豪 ', keys: ['丽思', ' 万豪 '] },
    { name: 'an empty box falls back to the name', hotelName: '丽思卡尔顿', typed: '', keys: ['丽思', '丽思'] },
    { name: 'an empty box with a short name does nothing', hotelName: '丽', typed: '', keys: [''] },
  ])('search box: $name', async ({ hotelName, typed, keys }) => {
    const q = jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(reply({ data: [] }));
    openHotel(hotelName);
    await flush();
    submit('hotelPicker', typed);
    await flush();
    expect(q.mock.calls.map((c) => c[0])).toEqual(keys);
  });

  it.each([
    { name: 'with its message', message: '城市不存在', toast: '城市不存在' },
    { name: 'without a message', message: null, toast: '未知错误' },
  ])('a refused search toasts $name and keeps the list', async ({ message, toast }) => {
    // The first reply fills the list at opening; the second refuses the typed search, so the hotel
    // still shown at the end comes from the first.
    const q = jest
      .spyOn(AmuseDao, 'queryHotelByNameCity')
      .mockResolvedValueOnce(reply({ data: HOTELS }))
      .mockResolvedValueOnce(reply(null, 500, message));
    openHotel('');
    await flush();
    submit('hotelPicker', '万豪');
    await flush();
    expect(q).toHaveBeenCalledTimes(2);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('深圳湾万豪酒店')).toBeTruthy();
  });

  it('a successful reply without a list clears the rows; the last reply to arrive decides', async () => {
    const first = deferred();
    const second = deferred();
    // Replies are handed out in call order: the opening search gets the hotels, 甲 gets the first
    // deferred reply and 乙 the second.
    jest
      .spyOn(AmuseDao, 'queryHotelByNameCity')
      .mockResolvedValueOnce(reply({ data: HOTELS }))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    openHotel('');
    await flush();
    submit('hotelPicker', '甲');
    // Sent without a flush in between, so both searches are under way before either is answered.
    submit('hotelPicker', '乙');
    second.resolve(reply({ data: [{ name: '后发先至酒店' }] }));
    await flush();
    // The older search answers last and has no "data" member, so it empties the rows that the
    // newer search had just listed.
    first.resolve(reply({ message: 'no list' }));
    await flush();
    expect(screen.queryByText('后发先至酒店')).toBeNull();
    expect(screen.queryByTestId('hotelPicker.row.0')).toBeNull();
  });

  it('a reply after closing lists nothing but still toasts its error', async () => {
    const late = deferred();
    jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockReturnValue(late.promise);
    openHotel('万豪');
    // Closed while the opening search is still unanswered.
    fireEvent.press(screen.getByText('取消'));
    // Any code but 200 takes the error branch, which toasts before the check for a live panel is
    // reached.
    late.resolve(reply(null, 401, '请重新登录'));
    await flush();
    expect(screen.queryByTestId('hotelPicker')).toBeNull();
    expect(screen.getByText('请重新登录')).toBeTruthy();
  });

  it.each([
    [1, '添加酒店'],
    [0, '修改酒店'],
    [2, '选择酒店'],
  ])('mode %i is titled %s', async (mode, title) => {
    jest.spyOn(AmuseDao, 'queryHotelByNameCity').mockResolvedValue(reply({ data: [] }));
    // Passing undefined selects the default onPick, so only the mode differs between cases.
    openHotel('', undefined, mode);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('ScenicChoosePicker', () => {
  it('sends nothing when it opens or for an empty box, then searches the typed key in its city', async () => {
    const q = jest.spyOn(AmuseDao, 'queryScenicListByKey2').mockResolvedValue(
      reply({ data: [{ name: '世界之窗' }, ['不是对象']] }),
    );
    const onPick = jest.fn();
    open((close) => <ScenicChoosePicker city="深圳" onPick={onPick} close={close} />);
    await flush();
    submit('scenicChoosePicker', '');
    await flush();
    // Covers both the opening and the empty submit, since no query has been sent by this point.
    expect(q).not.toHaveBeenCalled();
    expect(screen.getByText('选择景区')).toBeTruthy();
    submit('scenicChoosePicker', '世界');
    await flush();
    // This query takes the city first and the key second, the reverse of the hotel query.
    expect(q.mock.calls).toEqual([['深圳', '世界']]);
    expect(screen.queryByTestId('scenicChoosePicker.row.1')).toBeNull();
    fireEvent.press(screen.getByText('世界之窗'));
    expect(onPick).toHaveBeenCalledWith({ name: '世界之窗' });
  });
});

describe('ScenicPicker', () => {
  it('queries once by the point as given and shows each spot with its fun index', async () => {
    const q = jest.spyOn(AmuseDao, 'queryScenicListByPoint').mockResolvedValue(
      reply({ scenicList: [{ id: 3, name: '大梅沙', thi_index: 4.5 }, 'x'] }),
    );
    open((close) => <ScenicPicker lat="22.0" lng="102" mode={2} onPick={() => undefined} close={close} />);
    await flush();
    // The coordinates stay strings, so "22.0" keeps its trailing zero.
    expect(q.mock.calls).toEqual([['22.0', '102']]);
    // Any mode other than 1 gives this title, so 2 does too.
    expect(screen.getByText('修改景区')).toBeTruthy();
    expect(screen.getByTestId('scenicPicker.row.0')).toHaveTextContent('大梅沙 【好玩指数：4.5】');
    expect(screen.queryByTestId('scenicPicker.row.1')).toBeNull();
  });
});
