/*
 * Drives the customer-service page through its visible controls, with the service calls replaced
 * by spies and the album by an in-memory picker. Timers are faked, so the wait between a pick and
 * its uploads passes only when flush advances the clock. OverlayHost is mounted beside the page so
 * that toasts and the album choice can be found on the screen. Most cases run mount, then
 * pickAlbum or a text change, then a press and a flush before they look at the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Image } from 'react-native';

import { ToolsDao } from '../../dao/tools_dao';
import { MediaPickers } from '../../platform/image_picker';
import { MemoryMediaPicker } from '../../platform/image_picker_double';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { OverlayHost } from '../../widget/overlay_host';
import { CustomerServicePage, photosText, tel } from './customer_service_page';

const resp = (data: unknown, code = 200, message: string | null = null) => QVTResp.fromJson({ code, data, message });

let picker: MemoryMediaPicker;
let upload: jest.SpyInstance;
let send: jest.SpyInstance;
let del: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before the page mounts, so that the timeouts it sets are held until a test
  // advances them.
  jest.useFakeTimers();
  picker = new MemoryMediaPicker();
  MediaPickers.setForTest(picker);
  jest.spyOn(ToolsDao, 'getToolsCs').mockResolvedValue(resp({ mobile: '400-820-1234' }));
  // The counter starts again for each test, so the uploads are named stored_1.jpg, stored_2.jpg
  // and so on in call order. The removal test relies on this to know which name belongs to which
  // picture.
  let n = 0;
  upload = jest.spyOn(ToolsDao, 'uploadFile').mockImplementation(async () => resp({ name: `stored_${++n}.jpg` }));
  send = jest.spyOn(ToolsDao, 'toolsCs').mockResolvedValue(resp(null));
  del = jest.spyOn(ToolsDao, 'deleteFile').mockResolvedValue(resp(null));
});
// The picker is set module-wide, not through a jest spy, so restoreAllMocks would not undo it; it
// is cleared by hand.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  MediaPickers.setForTest(null);
});

/**
 * Advances the fake clock, then lets pending promises settle. One turn is not enough for a chain
 * such as upload, reply, next upload, so five empty async acts follow, each giving React a chance
 * to apply the updates.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function mount(): Promise<void> {
  render(
    <>
      <CustomerServicePage />
      <OverlayHost />
    </>,
  );
  await flush();
}

/** Picks the files from the album and lets the 200 ms wait and the uploads run. */
async function pickAlbum(files: string[]): Promise<void> {
  // The order matters: the first flush lets the picker's answer arrive, which starts the 200 ms
  // timer, and the second runs that timer. A single flush(200) could advance the clock before the
  // timer exists.
  picker.album = files;
  fireEvent.press(screen.getByTestId('cs.add'));
  fireEvent.press(screen.getByText('相册'));
  await flush();
  await flush(200);
}

/**
 * The closing $ keeps out the remove buttons, whose ids also begin with cs.pic and a number. The
 * result is the local paths in grid order, not the stored names.
 */
const shownPictures = () => screen.queryAllByTestId(/^cs\.pic\.\d+$/).map((c) => c.findByType(Image).props.source.uri as string);

describe('the customer-service page', () => {
  it('shows the fetched number and dials it through tel:', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mount();
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.getByTestId('cs.phone')).toHaveTextContent('400-820-1234');
    fireEvent.press(screen.getByTestId('cs.phone'));
    await flush();
    expect(can).toHaveBeenCalledWith('tel:400-820-1234');
    expect(open).toHaveBeenCalledWith('tel:400-820-1234');
  });

  it.each([
    { name: 'an empty number dials nothing', mobile: '', can: true },
    { name: 'a platform that cannot dial opens nothing', mobile: '400', can: false },
  ])('$name', async ({ mobile, can }) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await tel(mobile);
    // An empty number must return before the platform is even asked, hence zero calls; the other
    // row asks once and stops at the refusal.
    expect(canOpen).toHaveBeenCalledTimes(mobile === '' ? 0 : 1);
    expect(open).not.toHaveBeenCalled();
  });

  it('a refused number request toasts its message in red and leaves the number empty', async () => {
    // Replaces the default reply before mounting, because the page requests the number as it
    // mounts. The message is null, so the toast has to fall back to the general error text.
    jest.spyOn(ToolsDao, 'getToolsCs').mockResolvedValue(resp(null, 500));
    await mount();
    expect(screen.getByText('未知错误')).toBeTruthy();
    expect(screen.getByTestId('cs.phone')).toHaveTextContent('');
  });

  it.each([
    { name: 'four characters are too few', typed: '太慢了!', sent: false },
    { name: 'four Chinese and a blank make five', typed: '服务很好 ', sent: true },
    { name: 'five full-width characters', typed: 'ＡＢＣＤＥ', sent: true },
  ])('$name', async ({ typed, sent }) => {
    await mount();
    fireEvent.changeText(screen.getByTestId('cs.content'), typed);
    fireEvent.press(screen.getByTestId('cs.send'));
    await flush();
    if (sent) {
      // The text goes out untrimmed, with its trailing blank, and the second argument is empty
      // because no picture was added.
      expect(send).toHaveBeenCalledWith(typed, '');
      expect(screen.getByText('感谢您对我们的反馈')).toBeTruthy();
    } else {
      expect(send).not.toHaveBeenCalled();
      expect(screen.getByText('反馈内容不能少于5个字')).toBeTruthy();
    }
  });

  it('uploads one at a time in pick order; a refused second is left out and the others are sent', async () => {
    // Both kinds of failure are queued: the second upload gets a reply with code 500 and the third
    // rejects. Neither may stop the queue, so the fourth path is still uploaded, and only a.jpg
    // and d.jpg are left to send.
    upload
      .mockResolvedValueOnce(resp({ name: 'a.jpg' }))
      .mockResolvedValueOnce(resp(null, 500, '文件过大'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(resp({ name: 'd.jpg' }));
    await mount();
    await pickAlbum(['/tmp/1.jpg', '/tmp/2.jpg', '/tmp/3.jpg', '/tmp/4.jpg']);
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['/tmp/1.jpg', '/tmp/2.jpg', '/tmp/3.jpg', '/tmp/4.jpg']);
    expect(shownPictures()).toEqual(['/tmp/1.jpg', '/tmp/4.jpg']);
    fireEvent.changeText(screen.getByTestId('cs.content'), '照片里是问题所在');
    fireEvent.press(screen.getByTestId('cs.send'));
    await flush();
    expect(send).toHaveBeenCalledWith('照片里是问题所在', '["a.jpg","d.jpg"]');
  });

  it('waits 200 ms after the pick before the first upload', async () => {
    await mount();
    picker.album = ['/tmp/1.jpg'];
    fireEvent.press(screen.getByTestId('cs.add'));
    fireEvent.press(screen.getByText('相册'));
    await flush();
    // Stops one millisecond short of the wait, then takes the last one, which pins the delay at
    // exactly 200 ms.
    await flush(199);
    expect(upload).not.toHaveBeenCalled();
    await flush(1);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('with 7 pictures allows 2 more, and with 9 the add cell is gone', async () => {
    await mount();
    await pickAlbum(Array.from({ length: 7 }, (_, i) => `/tmp/${i}.jpg`));
    // The user opens the album and leaves it without a choice.
    picker.album = null;
    fireEvent.press(screen.getByTestId('cs.add'));
    fireEvent.press(screen.getByText('相册'));
    await flush();
    // The picker is told how many pictures still fit: 9 for the empty grid, then 9 - 7 = 2. The
    // abandoned second visit must leave the grid as it was, so that two more can still fill it.
    expect(picker.albumCalls.map((c) => c.maxCount)).toEqual([9, 2]);
    picker.album = ['/tmp/7.jpg', '/tmp/8.jpg'];
    fireEvent.press(screen.getByTestId('cs.add'));
    fireEvent.press(screen.getByText('相册'));
    await flush();
    await flush(200);
    expect(shownPictures()).toHaveLength(9);
    expect(screen.queryByTestId('cs.add')).toBeNull();
  });

  it('removing a picture asks the service to delete it, brings back the add cell and leaves it out of photos', async () => {
    await mount();
    await pickAlbum(Array.from({ length: 9 }, (_, i) => `/tmp/${i}.jpg`));
    // The delete request never settles here, which proves that the picture leaves the grid without
    // waiting for the service.
    del.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('cs.pic.1.remove'));
    await flush();
    // Index 1 is the second picture, so its stored name is stored_2.jpg, while its local path is
    // /tmp/1.jpg.
    expect(del).toHaveBeenCalledWith('stored_2.jpg');
    expect(shownPictures()).toHaveLength(8);
    expect(shownPictures()).not.toContain('/tmp/1.jpg');
    expect(screen.getByTestId('cs.add')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cs.content'), '删掉了一张图片');
    fireEvent.press(screen.getByTestId('cs.send'));
    await flush();
    // The photos text is the second argument of the first send call; it is parsed so that the
    // entries can be counted.
    expect(JSON.parse(send.mock.calls[0][1] as string)).not.toContain('stored_2.jpg');
    expect(JSON.parse(send.mock.calls[0][1] as string)).toHaveLength(8);
  });

  it('a rejected message toasts the server message and keeps the text for another try', async () => {
    send.mockResolvedValueOnce(resp(null, 400, '请输入内容'));
    await mount();
    // Five blanks satisfy the length check, since nothing is trimmed, so the request is made and
    // the refusal comes from the service.
    fireEvent.changeText(screen.getByTestId('cs.content'), '     ');
    fireEvent.press(screen.getByTestId('cs.send'));
    await flush();
    expect(screen.getByText('请输入内容')).toBeTruthy();
    expect(screen.getByTestId('cs.content')).toHaveProp('value', '     ');
  });

  it.each([
    { names: [], text: '' },
    { names: ['a.jpg'], text: '["a.jpg"]' },
    { names: ['图片 1.jpg', ''], text: '["图片 1.jpg",""]' },
  ])('photos of $names is "$text"', ({ names, text }) => {
    // An empty name inside the list stays as an entry; only an empty list turns into the empty
    // text.
    expect(photosText(names)).toBe(text);
  });
});
