/*
 * Drives WxApiManager through the real phone adapter and checks both ends: the requests the native
 * double recorded and the toast left on screen. Cases set up with `onPhone`, call the manager,
 * then await `nativeAnswers`, because a share or launch passes through promises before it reaches
 * the double. WeChat's later answers are played in with `native.respond`. The adapter is shared by
 * all cases, so its memory of the last request carries over from one to the next.
 */
import { Image } from 'react-native';

import { NativeDoubles } from '../../test/native';
import { nativeAnswers } from '../../test/native/native_modules';
import { installStartDoubles } from '../manager/app_start.testkit';
import { ImageSourceType, WxApiManager } from '../manager/wx_api_manager';
import { overrideSettingsForTest } from '../settings';
import { Overlays } from '../tools/overlay_store';
import { PlatformSwitch } from '../tools/platform_switch';
import { WeChatService } from './wechat';
import { nativeWeChat } from './wechat_impl.native';

// The library's own JavaScript runs; only its native module is the double.
const native = NativeDoubles.wechat;
type Side = 'android' | 'ios';
// One adapter for the file, as one lives for the process on a phone: every
// manager a test starts listens to it, and an old one must not answer for it.
let adapter: ReturnType<typeof nativeWeChat> | null = null;

/**
 * Puts the platform, the double's state, the adapter and the settings in place before `initShare`
 * starts the manager on them. The first call creates the adapter and later calls reuse it; the
 * library answers nothing to a repeated registration, which the adapter's `register` reports as
 * true.
 */
function onPhone(side: Side, installed = true) {
  installStartDoubles();
  PlatformSwitch.setForTest(side);
  native.platform = side;
  native.installed = installed;
  WeChatService.setForTest((adapter ??= nativeWeChat()));
  overrideSettingsForTest({ wxAppId: 'wx-app', wxUniversalLink: 'https://web.example/app/', wxMiniProgramId: 'gh_scenic' });
  WxApiManager.instance.initShare();
  return WxApiManager.instance;
}

afterEach(() => {
  overrideSettingsForTest({});
  // Undoes the `Image.resolveAssetSource` spy that some thumbnail rows install, so its address
  // cannot leak into the next row.
  jest.restoreAllMocks();
});

/**
 * Null means that no toast is up, so the `toBeNull` checks below assert that the user was told
 * nothing.
 */
const toastText = () => Overlays.toast?.text ?? null;

describe.each<Side>(['android', 'ios'])('WeChat on %s', (side) => {
  it.each([
    { name: 'with WeChat', installed: true, toast: null },
    { name: 'without WeChat', installed: false, toast: '请先安装微信' },
  ])('the installed check $name', async ({ installed, toast }) => {
    const wx = onPhone(side, installed);
    await expect(wx.isWeChatInstalled()).resolves.toBe(installed);
    // Read after the answer has resolved: the install hint is expected as a side effect of the
    // check itself, without any share being tried.
    expect(toastText()).toBe(toast);
  });

  it('shares a page to one chat and launches both versions of the mini program', async () => {
    const wx = onPhone(side);
    // The description comes before the title in these arguments: the second one is expected below
    // as `description`, the third as `title`. No picture is passed, hence `thumb: null`.
    wx.shareWebPageModel('https://web.example/p', '点击查看旅游方案', '我的旅游方案');
    await nativeAnswers();
    wx.launchWeChatMiniProgram('pages/spot?id=7');
    await nativeAnswers();
    // With `apiHost2` set the manager asks for the preview version. The adapter maps that to
    // `WXMiniProgramTypePreview`, so the second launch is expected with type 2 where the first had
    // 0.
    overrideSettingsForTest({ apiHost2: 'https://api-test.example', wxMiniProgramId: 'gh_scenic' });
    wx.launchWeChatMiniProgram('pages/spot?id=8');
    await nativeAnswers();
    expect(native.sent).toEqual([
      { kind: 'webpage', webpageUrl: 'https://web.example/p', title: '我的旅游方案', description: '点击查看旅游方案', scene: 0, thumb: null },
      { kind: 'launchMiniProgram', userName: 'gh_scenic', path: 'pages/spot?id=7', miniProgramType: 0 },
      { kind: 'launchMiniProgram', userName: 'gh_scenic', path: 'pages/spot?id=8', miniProgramType: 2 },
    ]);
    // Sending alone shows nothing; the outcome toast waits for a response event, and none is
    // played in here.
    expect(toastText()).toBeNull();
  });

  // The second row covers the stale type name on Android: after a launch answer, a share answer
  // can still carry the launch's name. `toResponse` must then go by the last request, or the
  // share's outcome would be taken for a launch and stay unshown.
  it.each([
    { name: 'after a share', first: null },
    { name: 'after a mini-program launch', first: 'launch' },
  ])('a share answer $name is shown', async ({ first }) => {
    const wx = onPhone(side);
    if (first) {
      wx.launchWeChatMiniProgram('pages/spot?id=7');
      await nativeAnswers();
      native.respond('launchMiniProgram', 0);
      expect(toastText()).toBeNull();
    }
    // Code 0 gives the success text, a failure with a text shows that text, and a failure without
    // one falls back to the general message.
    for (const [code, text, shown] of [
      [0, null, '分享成功'],
      [-2, '用户取消', '用户取消'],
      [-1, null, '未知错误'],
    ] as const) {
      // Asks anew before each answer, because the adapter's `shareWebPage` is what marks the next
      // answer as a share's.
      wx.shareWebPageModel('https://web.example/p', 'kestrel欢迎您', '分享链接');
      await nativeAnswers();
      // Clears the previous round's toast, so the text checked below can come from this answer
      // alone.
      Overlays.reset();
      native.respond('share', code, text);
      expect(toastText()).toBe(shown);
    }
  });
});

describe('share thumbnails', () => {
  // What React Native makes of the bundled launcher picture: a drawable name in
  // an Android release build, a file of the app bundle on iOS, an address of the
  // development server while developing.
  const RELEASE_ANDROID = 'assets_images_ic_launcher';
  const RELEASE_IOS = 'file:///var/containers/Bundle/Application/A1/app.app/assets/images/ic_launcher.png';
  const DEV_SERVER = 'http://10.0.2.2:8081/assets/assets/images/ic_launcher.png?platform=android&hash=1';
  const ANDROID_FILE = '/data/user/0/app/cache/我的 图片.jpg';
  const IOS_FILE = '/var/mobile/tmp/我的 图片.jpg';

  // One share with a picture. `asset` is the address React Native is made to resolve the bundled
  // picture to, and `pictures` are the local names the double can find. `thumb` and `fetched` are
  // the expected cover and downloads.
  type Row = {
    name: string;
    side: Side;
    type: ImageSourceType;
    path: string;
    asset?: string;
    pictures?: string[];
    thumb: string | null;
    fetched: string[];
  };
  it.each<Row>([
    { name: 'Android carries a web picture', side: 'android', type: ImageSourceType.network, path: 'https://img.example/a.png', thumb: 'https://img.example/a.png', fetched: ['https://img.example/a.png'] },
    { name: 'Android carries the launcher of a release build', side: 'android', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: RELEASE_ANDROID, pictures: [RELEASE_ANDROID], thumb: RELEASE_ANDROID, fetched: [] },
    { name: 'Android carries the launcher from the development server', side: 'android', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: DEV_SERVER, thumb: DEV_SERVER, fetched: [DEV_SERVER] },
    { name: 'Android carries a local file named in Chinese', side: 'android', type: ImageSourceType.file, path: ANDROID_FILE, pictures: [ANDROID_FILE], thumb: ANDROID_FILE, fetched: [] },
    { name: 'Android carries an encoded file address', side: 'android', type: ImageSourceType.file, path: `file://${encodeURI(ANDROID_FILE)}`, pictures: [ANDROID_FILE], thumb: `file://${encodeURI(ANDROID_FILE)}`, fetched: [] },
    { name: 'Android shares without a thumbnail when the file is gone', side: 'android', type: ImageSourceType.file, path: ANDROID_FILE, thumb: null, fetched: [] },
    { name: 'an unknown asset path shares without a thumbnail', side: 'android', type: ImageSourceType.asset, path: 'images/none.png', thumb: null, fetched: [] },
    { name: 'iOS carries a web picture', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/a.png', thumb: 'https://img.example/a.png', fetched: ['https://img.example/a.png'] },
    { name: 'iOS carries a web picture named in Chinese', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/我的 图.png', thumb: 'https://img.example/我的 图.png', fetched: ['https://img.example/%E6%88%91%E7%9A%84%20%E5%9B%BE.png'] },
    { name: 'iOS carries the launcher of a release build', side: 'ios', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: RELEASE_IOS, pictures: [new URL(RELEASE_IOS).pathname], thumb: RELEASE_IOS, fetched: [RELEASE_IOS] },
    { name: 'iOS carries a local file named in Chinese', side: 'ios', type: ImageSourceType.file, path: IOS_FILE, pictures: [IOS_FILE], thumb: IOS_FILE, fetched: [`file://${encodeURI(IOS_FILE)}`] },
  ])('$name', async (row) => {
    // `coverUrl` reads nothing but `uri` from this result, so the size and scale are filler. Rows
    // without `asset` keep the real lookup.
    if (row.asset) jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: row.asset, width: 48, height: 48, scale: 1 });
    const wx = onPhone(row.side);
    for (const p of row.pictures ?? []) native.pictures.add(p);
    wx.shareWebPageModel('https://web.example/p', '和我一起赚红包和积分吧', 'kestrel隼游', { type: row.type, path: row.path });
    await nativeAnswers();
    // Exactly one request must go out; title and description are left unchecked here.
    expect(native.sent).toEqual([expect.objectContaining({ kind: 'webpage', webpageUrl: 'https://web.example/p', thumb: row.thumb })]);
    expect(native.fetched).toEqual(row.fetched);
    expect(toastText()).toBeNull();
  });

  // In contrast to the Android file that is gone, these covers stop the whole share: nothing is
  // sent, and the user sees the general failure text.
  it.each([
    { name: 'a web cover that does not download on Android', side: 'android', type: ImageSourceType.network, path: 'https://img.example/gone.png' },
    { name: 'a web cover that does not download on iOS', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/gone.png' },
    { name: 'a web cover that is an error page on Android', side: 'android', type: ImageSourceType.network, path: 'https://img.example/error.html' },
    { name: 'a web cover that is an error page on iOS', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/error.html' },
    { name: 'a file that is gone on iOS', side: 'ios', type: ImageSourceType.file, path: IOS_FILE },
  ] as const)('$name: the share fails and says so', async (row) => {
    const wx = onPhone(row.side);
    // Both sets are filled for every row, and the row's path decides which one applies: `gone.png`
    // cannot be downloaded, `error.html` arrives but is no picture.
    native.unreachable.add('https://img.example/gone.png');
    native.notPictures.add('https://img.example/error.html');
    wx.shareWebPageModel('https://web.example/p', 'kestrel欢迎您', '分享链接', { type: row.type, path: row.path });
    await nativeAnswers();
    expect(native.sent).toEqual([]);
    expect(toastText()).toBe('未知错误');
  });

  // Two things go wrong at once here. The install hint must be what remains on screen, not the
  // general failure text that the same cover gives when WeChat is installed.
  it('without WeChat a failed cover adds nothing to the install hint', async () => {
    const wx = onPhone('android', false);
    native.unreachable.add('https://img.example/gone.png');
    wx.shareWebPageModel('https://web.example/p', 'kestrel欢迎您', '分享链接', { type: ImageSourceType.network, path: 'https://img.example/gone.png' });
    await nativeAnswers();
    expect(toastText()).toBe('请先安装微信');
  });
});
