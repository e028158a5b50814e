/*
 * Drives the picture and audio picking flow through an in-memory picker, so no real album or
 * camera opens. The sheet tests render the overlay host, open the choice sheet and press its rows;
 * the album tests call the tool directly with a null context or a close function the tool must
 * ignore. In both cases the outcome is read from the onPicked mock and from the calls the picker
 * recorded. A fresh picker is installed before each test and removed after it, so recorded calls
 * don't carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MediaPickers } from '../platform/image_picker';
import { MemoryMediaPicker } from '../platform/image_picker_double';
import { OverlayHost } from '../widget/overlay_host';
import { ImagePickerTool } from './image_picker_tool';

let picker: MemoryMediaPicker;
beforeEach(() => {
  picker = new MemoryMediaPicker();
  MediaPickers.setForTest(picker);
});
afterEach(() => MediaPickers.setForTest(null));

/**
 * Picking settles through promises, so a check that onPicked was not called would pass too early
 * without this wait. The 20 ms run inside act, so state updates made meanwhile are applied.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

function openSheet(maxCount: number) {
  const onPicked = jest.fn();
  render(<OverlayHost />);
  // The overlay host must already be rendered, because the sheet is drawn into it; act applies
  // that update before a test looks for a row.
  act(() => ImagePickerTool.choosePic(null, maxCount, onPicked));
  return onPicked;
}

describe('the choice sheet', () => {
  it('album: closes the sheet and hands over every picked file, up to maxCount', async () => {
    picker.album = ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'];
    const onPicked = openSheet(9);
    fireEvent.press(screen.getByText('相册'));
    // Checked without waiting: openAlbum closes the sheet before it asks the picker for anything.
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked.mock.calls[0][0]).toEqual(['/a/1.jpg', '/a/2.jpg', '/a/3.jpg']);
    expect(picker.albumCalls).toEqual([{ kind: 0, maxCount: 9 }]);
  });

  it.each<[string, string | null, string[] | null]>([
    ['a picture', '/cam/p.jpg', ['/cam/p.jpg']],
    ['a cancelled camera', null, null],
  ])('camera gives %s', async (_n, photo, expected) => {
    picker.photo = photo;
    const onPicked = openSheet(9);
    fireEvent.press(screen.getByText('相机'));
    await flush();
    expect(picker.cameraCalls).toBe(1);
    if (expected) expect(onPicked).toHaveBeenCalledWith(expected);
    else expect(onPicked).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['取消', '取消'],
    ['a tap outside', '关闭'],
  ])('%s closes the sheet and calls nothing', async (_n, label) => {
    const onPicked = openSheet(1);
    // The area outside the sheet has no text of its own and is found by its accessibility label.
    if (label === '关闭') fireEvent.press(screen.getByLabelText(label));
    else fireEvent.press(screen.getByText(label));
    await flush();
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
    expect(picker.albumCalls).toEqual([]);
    expect(picker.cameraCalls).toBe(0);
  });
});

describe('the album', () => {
  it.each<[string, (string | null)[] | null]>([
    ['a cancelled picker (or a refused permission)', null],
    ['an empty selection', []],
  ])('%s calls nothing', async (_n, album) => {
    // Both null and an empty list make pickAll return null, which openAlbum does not pass on.
    picker.album = album;
    const onPicked = jest.fn();
    ImagePickerTool.openAlbum(null, 9, 0, onPicked);
    await flush();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('skips items without a file and waits for slow ones', async () => {
    // The first item takes 60 ms, the second has no file and the third is ready at once. Paths are
    // added as they arrive, so the result is fast before slow, not the order of selection.
    picker.pickFromAlbum = async () => [
      { file: () => new Promise((r) => setTimeout(() => r('/slow.jpg'), 60)) },
      { file: async () => null },
      { file: async () => '/fast.jpg' },
    ];
    const onPicked = jest.fn();
    ImagePickerTool.openAlbum(null, 3, 0, onPicked);
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked).toHaveBeenCalledWith(['/fast.jpg', '/slow.jpg']);
  });

  it('chooseAudio asks for one audio file and closes nothing', async () => {
    picker.album = ['/music/voice.m4a'];
    const onPicked = jest.fn();
    const close = jest.fn();
    ImagePickerTool.chooseAudio(close, onPicked);
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(['/music/voice.m4a']));
    expect(picker.albumCalls).toEqual([{ kind: 1, maxCount: 1 }]);
    // chooseAudio ignores its context and hands null to openAlbum, so the calling page's close
    // function is left alone.
    expect(close).not.toHaveBeenCalled();
  });
});
