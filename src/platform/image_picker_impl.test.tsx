/*
 * Drives ImagePickerTool from the user's request down to the doubled native modules, with the real
 * expoMediaPicker in between. Each case sets the permission state and the next result on the
 * doubles, starts a request, lets the native answers arrive, and then checks three things: what
 * was opened, what onPicked received and, where it matters, which toast is shown. Refusal and
 * cancel are kept apart, since only a refusal tells the user something.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { NativeDoubles } from '../../test/native';
import { nativeAnswers } from '../../test/native/native_modules';
import { Overlays } from '../tools/overlay_store';
import { ImagePickerTool } from '../tools/image_picker_tool';
import { OverlayHost } from '../widget/overlay_host';
import { MediaPickers } from './image_picker';

// expo-image-picker's and expo-document-picker's own JavaScript run; only their
// native modules are doubles.
const picker = NativeDoubles.imagePicker;
const documents = NativeDoubles.documentPicker;

beforeEach(() => {
  // Null selects expoMediaPicker, so these tests run the Expo code and not a double set elsewhere.
  MediaPickers.setForTest(null);
  render(<OverlayHost />);
});

/**
 * Runs inside act so that React updates caused by the native answers are applied before the test
 * checks anything.
 */
const settle = () => act(() => nativeAnswers());

async function camera(): Promise<jest.Mock> {
  const onPicked = jest.fn();
  ImagePickerTool.openSource(null, onPicked);
  await settle();
  return onPicked;
}

describe('the camera', () => {
  // The second row pairs an earlier grant with a prompt answer of denied and still expects the
  // picture, so the earlier grant has to win.
  it.each([
    { name: 'iOS, asked now and granted', platform: 'ios', before: 'undetermined', answer: 'granted' },
    { name: 'iOS, granted before', platform: 'ios', before: 'granted', answer: 'denied' },
    { name: 'Android, asked now and granted', platform: 'android', before: 'undetermined', answer: 'granted' },
  ] as const)('$name: opens the rear camera and hands over its picture', async ({ platform, before, answer }) => {
    Object.assign(picker, { platform, camera: before, cameraAnswer: answer, next: { uris: ['file:///cache/ImagePicker/a.jpeg'] } });
    const onPicked = await camera();
    expect(onPicked).toHaveBeenCalledWith(['file:///cache/ImagePicker/a.jpeg']);
    expect(picker.opened).toEqual([{ source: 'camera', options: expect.objectContaining({ cameraType: 'back' }) }]);
    expect(Overlays.toast).toBeNull();
  });

  it.each([
    { name: 'iOS, refused now', platform: 'ios', before: 'undetermined' },
    { name: 'iOS, refused before', platform: 'ios', before: 'denied' },
    { name: 'Android, refused now', platform: 'android', before: 'undetermined' },
  ] as const)('$name: nothing opens and the user is told why', async ({ platform, before }) => {
    // A picture is queued even though access is denied, so the silent onPicked comes from the
    // refusal and not from a lack of results.
    Object.assign(picker, { platform, camera: before, cameraAnswer: 'denied', next: { uris: ['file:///cache/a.jpeg'] } });
    const onPicked = await camera();
    expect(onPicked).not.toHaveBeenCalled();
    expect(picker.opened).toEqual([]);
    expect(Overlays.toast?.text).toBe('未获得相机权限');
  });

  it('a cancelled camera hands over nothing and says nothing', async () => {
    Object.assign(picker, { camera: 'granted' });
    const onPicked = await camera();
    // One opening tells this case from a refusal: a cancel comes back as null, not as
    // MediaPermissionRefused, so no toast follows.
    expect(picker.opened).toHaveLength(1);
    expect(onPicked).not.toHaveBeenCalled();
    expect(Overlays.toast).toBeNull();
  });
});

describe('the album', () => {
  // Limited access counts as permission: the picker rejects only when access is neither granted
  // nor limited.
  it.each([
    { name: 'full access', answer: 'all' },
    { name: 'limited access', answer: 'limited' },
  ] as const)('with $name: up to maxCount pictures, in order', async ({ answer }) => {
    Object.assign(picker, { photosAnswer: answer, next: { uris: ['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg'] } });
    const onPicked = jest.fn();
    // Here 9 is the maximum count, which becomes selectionLimit and, being above 1, turns on
    // multiple selection. Kind 0 takes the picture branch, as only 1 means audio.
    ImagePickerTool.openAlbum(null, 9, 0, onPicked);
    await settle();
    expect(onPicked).toHaveBeenCalledWith(['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg']);
    expect(picker.opened).toEqual([
      { source: 'album', options: expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 9 }) },
    ]);
  });

  it('refused: nothing opens and the user is told why', async () => {
    Object.assign(picker, { photosAnswer: 'none', next: { uris: ['file:///p/1.jpg'] } });
    const onPicked = jest.fn();
    ImagePickerTool.openAlbum(null, 1, 0, onPicked);
    await settle();
    expect(onPicked).not.toHaveBeenCalled();
    expect(picker.opened).toEqual([]);
    expect(Overlays.toast?.text).toBe('未获得相册权限');
  });

  it.each([
    { name: 'a picked audio file', next: { uris: ['file:///cache/DocumentPicker/talk.m4a'] }, picked: [['file:///cache/DocumentPicker/talk.m4a']] },
    { name: 'a cancel', next: 'cancel' as const, picked: [] },
  ])('audio: one file of the audio kind, $name', async ({ next, picked }) => {
    documents.next = next;
    const onPicked = jest.fn();
    ImagePickerTool.chooseAudio(null, onPicked);
    await settle();
    // The picker passes the type as a single string; expo-document-picker's own JavaScript wraps
    // it in the array seen here.
    expect(documents.asked).toEqual([expect.objectContaining({ type: ['audio/*'], multiple: false })]);
    // Each expected pick is the only argument of one call, so the empty list for a cancel means
    // onPicked is not called at all, not that it receives an empty list.
    expect(onPicked.mock.calls).toEqual(picked.map((p) => [p]));
  });
});
