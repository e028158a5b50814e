import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { tools } from '../../../../standin/routes/50_tools';
import { startStandin, type Standin } from '../../../../standin/server';
import { sessions } from '../../../../standin/state';
import { UserManager } from '../../../manager/user_manager';
import { UserEntity } from '../../../model/user_entity';
import { FileSystem } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_double';
import { ImageCompress } from '../../../platform/image_compress';
import { MemoryImageCompressor } from '../../../platform/image_compress_double';
import { ImageCroppers } from '../../../platform/image_cropper';
import { MemoryImageCropper } from '../../../platform/image_cropper_double';
import { MediaPickers } from '../../../platform/image_picker';
import { MemoryMediaPicker } from '../../../platform/image_picker_double';
import { MemorySpeechRecorder, SpeechRecorders } from '../../../platform/speech_recorder';
import { UploadPart } from '../../../platform/upload_part';
import { QVTNet } from '../../../qvt_net/qvt_net';
import { loopbackFetch } from '../../../qvt_net/testing/loopback_fetch';
import { overrideSettingsForTest } from '../../../settings';
import { NavTool } from '../../../tools/nav_tool';
import { DialogUtils } from '../../../tools/dialog_utils';
import { WHEEL_ROW_HEIGHT } from '../../../widget/pickers/wheel_picker';
import { OverlayHost } from '../../../widget/overlay_host';
import { getAllLang } from './lang_table';
import { ToolsTransPage } from './tools_trans_page';
import { joinedTranslation } from './trans_logic';

const TOKEN = 'tok-trans';
/**
 * The server lives for the whole run, while the variables below it are assigned afresh before each
 * test. Helpers and closures read them at call time, so they meet the current test's doubles.
 */
let standin: Standin;
let fs: MemoryFileSystem;
let recorder: MemorySpeechRecorder;
let picker: MemoryMediaPicker;
let cropper: MemoryImageCropper;
let toastSpy: jest.SpyInstance;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());

beforeEach(async () => {
  // The server's records are shared by the tests, so they are cleared first. Assertions such as an
  // empty translations list or exactly one speech entry count the current test's requests alone.
  standin.reset();
  overrideSettingsForTest({ apiHost: standin.mainUrl, apiHost2: standin.secondUrl });
  QVTNet.setFetchForTest(loopbackFetch);
  UserManager.resetForTest();
  // The server has to know the token before the page sends it. The same id and token are then
  // saved as the app's login, and the speech test checks that this token arrives with the upload.
  sessions.set(TOKEN, { id: 10021, mobile: '13800000021' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 10021, nickname: '译者' }), TOKEN);
  fs = new MemoryFileSystem();
  FileSystem.setForTest(fs);
  await fs.makeDirectory('/picked');
  UploadPart.setForTest({
    async read(path, name) {
      // A Blob has no name of its own, so the file name is attached to it. The upload tests later
      // compare the name the server received.
      return Object.assign(new Blob([(await fs.readBytes(path)) as BlobPart]), { name });
    },
    fetch: loopbackFetch,
  });
  recorder = new MemorySpeechRecorder();
  SpeechRecorders.setForTest(recorder);
  picker = new MemoryMediaPicker();
  MediaPickers.setForTest(picker);
  cropper = new MemoryImageCropper();
  ImageCroppers.setForTest(cropper);
  // Pictures under the compression limit go as they are; the compressor only measures.
  const compressor = new MemoryImageCompressor();
  compressor.fileSize = async (p: string) => fs.size(p);
  ImageCompress.setForTest(compressor);
  // The spy still calls the real showMessage and only records its arguments. It is made anew each
  // time because restoreAllMocks removes it after every test.
  toastSpy = jest.spyOn(DialogUtils, 'showMessage');
});

afterEach(() => {
  // This also takes off the spies that single tests put on Date.now and NavTool.push, which those
  // tests leave in place.
  jest.restoreAllMocks();
  overrideSettingsForTest({});
  QVTNet.setFetchForTest(null);
  FileSystem.setForTest(null);
  UploadPart.setForTest(null);
  SpeechRecorders.setForTest(null);
  MediaPickers.setForTest(null);
  ImageCroppers.setForTest(null);
  ImageCompress.setForTest(null);
});

/** Lets loopback requests and their replies run to the end. */
async function settle(rounds = 30): Promise<void> {
  // Real time passes here: the default 30 rounds wait at least 60 ms in total. Each round has its
  // own act, so state changes caused by one reply are rendered before the next round starts.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2));
    });
  }
}

async function mount(): Promise<ReturnType<typeof render>> {
  const view = render(
    <>
      <ToolsTransPage />
      <OverlayHost />
    </>,
  );
  await settle(3);
  return view;
}

/**
 * Picks a row in a language wheel and confirms it. Box 0 is the source side and box 1 the target
 * side, and index is the row's position in getAllLang.
 */
async function pickLanguage(tab: string, box: 0 | 1, index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`trans.${tab}.${box === 0 ? 'from' : 'to'}.lang`));
  // The offset lies 5 past the start of the row, so the wheel has to settle on a row from an
  // inexact position. Index 140, for instance, must still give 中文(繁体).
  fireEvent.scroll(screen.getByTestId(`trans.picker.${box}.wheel.scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: index * WHEEL_ROW_HEIGHT + 5 } },
  });
  fireEvent.press(screen.getByTestId(`trans.picker.${box}.ok`));
  await settle(2);
}

/**
 * Only the first argument of each call, the message text, is kept.
 */
const toasts = () => toastSpy.mock.calls.map((c) => String(c[0]));
/**
 * Gives the decoded query of each text request in the order sent. Decoding turns an escaped line
 * break back into a real one, so tests compare plain text.
 */
const textQueries = () =>
  standin.log.filter((l) => l.path === '/api/baiduTranslate/textTrans').map((l) => Object.fromEntries(new URLSearchParams(l.rawQuery)));

describe('the language table', () => {
  const table = getAllLang();

  it('has 200 rows with no sign and no name twice', () => {
    expect(table).toHaveLength(200);
    // A Set drops duplicates, so a size of 200 from 200 rows means that no sign occurs twice.
    expect(new Set(table.map((r) => r.sign)).size).toBe(200);
    expect(new Set(table.map((r) => r.name)).size).toBe(200);
  });

  it.each([
    [0, 'zh', '中文(简体)'],
    [1, 'en', '英语'],
    [29, 'kor', '韩语'],
    [54, 'jp', '日语'],
    [90, 'wyw', '中文(文言文)'],
    [110, 'ro', '罗姆语'],
    [140, 'cht', '中文(繁体)'],
    [168, 'rom', '罗马尼亚语'],
    [184, 'src', '塞尔维亚语（西里尔）'],
    [199, 'yor', '约鲁巴语'],
  ])('row %i is %s %s', (i, sign, name) => {
    // The position matters as much as the content, because the wheel picks by index. Some signs
    // are easy to mix up: ro is 罗姆语 while rom is 罗马尼亚语.
    expect(table[i]).toEqual({ sign, name });
  });

  it('writes full-width parentheses in row 184 only', () => {
    // Collects the index of every row with a full-width parenthesis. The other names with
    // parentheses, such as row 0, use the ASCII ones.
    expect(table.flatMap((r, i) => (/[（）]/.test(r.name) ? [i] : []))).toEqual([184]);
  });
});

describe('joining the translated lines', () => {
  it.each([
    { name: 'two maps give two lines', data: { trans_result: [{ dst: 'Hello' }, { dst: 'World' }] }, want: 'Hello\nWorld' },
    { name: 'an element that is no map is skipped', data: { trans_result: ['x', { dst: 'Only' }] }, want: 'Only' },
    { name: 'an empty list changes nothing', data: { trans_result: [] }, want: null },
    { name: 'a list that is no list changes nothing', data: { trans_result: 'Hello' }, want: null },
    { name: 'no data changes nothing', data: null, want: null },
  ])('$name', ({ data, want }) => {
    // Null is distinct from an empty text: it means there is nothing to show, so an unusable reply
    // need not wipe the result already on screen.
    expect(joinedTranslation(data)).toBe(want);
  });
});

describe('text translation', () => {
  it('refuses an empty text and sends nothing', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('trans.text.go'));
    await settle(2);
    expect(toasts()).toContain('翻译内容不能为空');
    expect(textQueries()).toEqual([]);
  });

  it('sends zh to en on a fresh tab and shows every line of the reply', async () => {
    await mount();
    expect(screen.getByTestId('trans.text.from.name')).toHaveTextContent('中文(简体)');
    expect(screen.getByTestId('trans.text.to.name')).toHaveTextContent('英语');
    fireEvent.changeText(screen.getByTestId('trans.text.input'), '你好\n谢谢');
    fireEvent.press(screen.getByTestId('trans.text.go'));
    await settle();
    // The exact comparison also pins that one press sends one request, that termIds goes along
    // empty, and that both lines travel in a single q.
    expect(textQueries()).toEqual([{ from: 'zh', to: 'en', termIds: '', q: '你好\n谢谢' }]);
    expect(screen.getByTestId('trans.text.result').props.value).toBe('Hello\nThank you');
    expect(screen.getByTestId('trans.text.input').props.maxLength).toBe(500);
  });

  it('sends the picked pair, the same language on both sides too, and keeps the old result until then', async () => {
    await mount();
    fireEvent.changeText(screen.getByTestId('trans.text.input'), '你好');
    fireEvent.press(screen.getByTestId('trans.text.go'));
    await settle();
    await pickLanguage('text', 1, 140);
    expect(screen.getByTestId('trans.text.to.name')).toHaveTextContent('中文(繁体)');
    // Picking another language does not translate by itself and does not clear the old result,
    // which stays until the next press.
    expect(screen.getByTestId('trans.text.result').props.value).toBe('Hello');
    fireEvent.press(screen.getByTestId('trans.text.go'));
    await settle();
    // The source side still holds zh from the start, so the second request was zh to cht. Both
    // sides now become row 1, and the third request must go out as en to en rather than be
    // refused.
    await pickLanguage('text', 0, 1);
    await pickLanguage('text', 1, 1);
    fireEvent.press(screen.getByTestId('trans.text.go'));
    await settle();
    expect(textQueries().map((q) => [q.from, q.to])).toEqual([['zh', 'en'], ['zh', 'cht'], ['en', 'en']]);
  });

  it('a picker cancelled changes nothing, and a tab shown again starts from the default pair', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('trans.text.to.lang'));
    fireEvent.scroll(screen.getByTestId('trans.picker.1.wheel.scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 54 * WHEEL_ROW_HEIGHT + 5 } },
    });
    // The wheel was already moved to row 54, so this shows that scrolling alone commits nothing
    // and that the choice needs the ok button.
    fireEvent.press(screen.getByTestId('trans.picker.1.cancel'));
    await settle(2);
    expect(screen.getByTestId('trans.text.to.name')).toHaveTextContent('英语');
    await pickLanguage('text', 1, 54);
    expect(screen.getByTestId('trans.text.to.name')).toHaveTextContent('日语');
    // Leaving the tab drops its picked pair: 日语 was chosen just before, yet the tab comes back
    // with 英语.
    fireEvent.press(screen.getByTestId('trans.tab.1'));
    await settle(2);
    fireEvent.press(screen.getByTestId('trans.tab.0'));
    await settle(2);
    expect(screen.getByTestId('trans.text.to.name')).toHaveTextContent('英语');
  });
});

describe('speech translation', () => {
  async function openSpeech(): Promise<void> {
    await mount();
    fireEvent.press(screen.getByTestId('trans.tab.1'));
    await settle(3);
  }
  // The two events are fired directly, without any press duration. That lets a test lift without a
  // hold, or lift before the recorder has started.
  const hold = () => fireEvent(screen.getByTestId('trans.speech.hold'), 'longPress');
  const lift = () => fireEvent(screen.getByTestId('trans.speech.hold'), 'pressOut');

  it('a held and lifted button sends a WAV named by its start time, shows both texts and removes the file', async () => {
    // The recording is named after the clock, so a fixed clock gives a known path. The waits in
    // settle use timers and are not affected.
    jest.spyOn(Date, 'now').mockReturnValue(1766720000123);
    await openSpeech();
    hold();
    await settle(3);
    expect(recorder.started).toEqual(['/memory/tmp/1766720000123.wav']);
    lift();
    await settle();
    const sent = tools.translations.filter((t) => t.kind === 'speech');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ token: TOKEN, fileName: '1766720000123.wav' });
    // A plain PCM WAV header takes 44 bytes, so a file holding nothing but the header would not
    // pass.
    expect(sent[0]!.size).toBeGreaterThan(44);
    expect(Object.fromEntries(sent[0]!.fields)).toEqual({ from: 'zh', to: 'en', format: 'wav' });
    expect(screen.getByTestId('trans.speech.source')).toHaveTextContent('请问地铁站怎么走');
    expect(screen.getByTestId('trans.speech.target')).toHaveTextContent('How do I get to the subway station?');
    // A recording made by the page is temporary and is removed once it has been sent, unlike a
    // file the user picked.
    expect(fs.files.has('/memory/tmp/1766720000123.wav')).toBe(false);
  });

  it('a tap records nothing, and a lift before the microphone ran stops it as soon as it runs', async () => {
    let release = () => undefined as void;
    // The recorder's start stays pending until release is called. The Promise executor runs at
    // once, so release already holds the real resolver when the next line runs.
    recorder.holdStart = new Promise<void>((r) => (release = r));
    await openSpeech();
    // A lift without a long press before it (a tap) starts nothing.
    lift();
    await settle(2);
    expect(recorder.started).toEqual([]);
    hold();
    // No settle stands between hold and lift, so the lift arrives while the start is still
    // pending. It must be remembered, or the recorder would keep running after release with no
    // finger on the button.
    lift();
    await settle(3);
    expect(recorder.isRecording()).toBe(false);
    release();
    await settle();
    expect(recorder.started).toHaveLength(1);
    expect(recorder.stopped).toEqual(recorder.started);
    expect(recorder.isRecording()).toBe(false);
    // The lift still counts as the end of a recording, so the short file is sent as usual, and
    // once only.
    expect(tools.translations.filter((t) => t.kind === 'speech')).toHaveLength(1);
  });

  it('a refused microphone says so once; holding records nothing, and a picked audio file still goes', async () => {
    // Set before the tab opens, because the permission is asked for on opening: the message is
    // expected before any hold.
    recorder.granted = false;
    await openSpeech();
    expect(toasts().filter((t) => t === '语音权限拒绝')).toHaveLength(1);
    hold();
    await settle(3);
    lift();
    await settle(3);
    expect(recorder.started).toEqual([]);
    expect(toasts().filter((t) => t === '语音权限拒绝')).toHaveLength(1);
    await fs.writeBytes('/picked/question.m4a', new Uint8Array(512).fill(1));
    picker.album = ['/picked/question.m4a'];
    fireEvent.press(screen.getByTestId('trans.speech.upload'));
    await settle();
    const sent = tools.translations.filter((t) => t.kind === 'speech');
    // The format field follows the picked file's extension, m4a here against wav for the page's
    // own recordings.
    expect(sent.map((t) => [t.fileName, t.fields.get('format')])).toEqual([['question.m4a', 'm4a']]);
    expect(screen.getByTestId('trans.speech.target')).toHaveTextContent('How do I get to the subway station?');
    // The user's own file is not the app's to remove.
    expect(fs.files.has('/picked/question.m4a')).toBe(true);
  });

  it('a failed stop says so and sends nothing; leaving the tab releases the recorder', async () => {
    await openSpeech();
    recorder.failStop = true;
    hold();
    await settle(3);
    lift();
    await settle(3);
    // The message carries the error text thrown by the recorder after its fixed beginning.
    expect(toasts()).toContain('停止录音错误>>> recorder not stopped');
    expect(tools.translations).toEqual([]);
    fireEvent.press(screen.getByTestId('trans.tab.2'));
    await settle(2);
    expect(recorder.released).toBe(true);
  });
});

describe('picture translation', () => {
  async function openPicture(): Promise<ReturnType<typeof render>> {
    const view = await mount();
    fireEvent.press(screen.getByTestId('trans.tab.2'));
    await settle(2);
    return view;
  }

  /** Opens the tab and chooses a photo of that size from the album; the crop page answers as NavTool.push is told. */
  async function chooseFromAlbum(size: { width: number; height: number }): Promise<ReturnType<typeof render>> {
    // The cropper double reads no real image, so the picture's size is registered under its path
    // before the page asks for it.
    cropper.sizes.set('/picked/menu.jpg', size);
    const view = await openPicture();
    picker.album = ['/picked/menu.jpg'];
    fireEvent.press(screen.getByTestId('trans.pic.upload'));
    fireEvent.press(screen.getByText('相册'));
    await settle(5);
    return view;
  }

  it('frames a square at most the screen wide, sends the cut picture and shows what was found', async () => {
    // The crop page is never shown: push answers at once with the rectangle the user would have
    // framed, in pixels of the 1600 by 1200 picture.
    const pushed = jest.spyOn(NavTool, 'push').mockResolvedValue({ originX: 100, originY: 0, width: 1200, height: 1200 });
    await fs.writeBytes('/picked/menu.jpg', new Uint8Array(2048).fill(3));
    const view = await chooseFromAlbum({ width: 1600, height: 1200 });
    expect(pushed).toHaveBeenCalledTimes(1);
    const crop = cropper.crops[0]!;
    // Jest's window is 750 logical pixels wide.
    expect(crop).toMatchObject({ path: '/picked/menu.jpg', maxSide: 750, quality: 90, size: { width: 750, height: 750 } });
    await settle();
    const sent = tools.translations.filter((t) => t.kind === 'pic');
    expect(sent.map((t) => Object.fromEntries(t.fields))).toEqual([{ from: 'zh', to: 'en' }]);
    expect(screen.getByTestId('trans.pic.source')).toHaveTextContent('出口 禁止吸烟');
    expect(screen.getByTestId('trans.pic.target')).toHaveTextContent('Exit No smoking');
    expect(screen.getByTestId('trans.pic.image').props.source).toEqual({ uri: crop.out });
    // Sent but still shown: the cut file stays until the translator closes.
    expect(fs.files.has(crop.out)).toBe(true);
    // Closing the page is what removes the cut file, so the test unmounts by hand and then gives
    // the removal time to finish.
    view.unmount();
    await settle(2);
    expect(fs.files.has(crop.out)).toBe(false);
  });

  // The square is the window less a margin of 30 design units each side: 690 in Jest's 750.
  it.each([
    { name: 'a wide cut leaves bands above and below', rect: { originX: 0, originY: 0, width: 1600, height: 800 }, height: 345 },
    { name: 'a tall cut is cut off at top and bottom', rect: { originX: 0, originY: 0, width: 600, height: 1200 }, height: 1380 },
  ])('the cut picture fills the width of its square: $name', async ({ rect, height }) => {
    jest.spyOn(NavTool, 'push').mockResolvedValue(rect);
    await chooseFromAlbum({ width: 1600, height: 1200 });
    const image = screen.getByTestId('trans.pic.image');
    // The width is fixed at 690 and the height follows the cut's proportions: 690 × 800 / 1600 =
    // 345, and 690 × 1200 / 600 = 1380.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 690, height });
    const square = StyleSheet.flatten(screen.getByTestId('trans.pic.square').props.style) as object;
    // The square keeps its size whatever the cut. An image 1380 high is twice as tall as the
    // square, so the hidden overflow has to trim it.
    expect(square).toMatchObject({ width: 690, height: 690, overflow: 'hidden' });
  });

  it('a crop left without a result sends nothing and changes nothing', async () => {
    // Push resolves with undefined when the crop page is left without a choice. The page must then
    // stop before cutting, so neither the cropper nor the server sees anything.
    jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    await chooseFromAlbum({ width: 800, height: 600 });
    expect(cropper.crops).toEqual([]);
    expect(tools.translations).toEqual([]);
    expect(screen.queryByTestId('trans.pic.image')).toBeNull();
  });
});
