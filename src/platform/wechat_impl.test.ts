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
  jest.restoreAllMocks();
});

const toastText = () => Overlays.toast?.text ?? null;

describe.each<Side>(['android', 'ios'])('WeChat on %s', (side) => {
  it.each([
    { name: 'with WeChat', installed: true, toast: null },
    { name: 'without WeChat', installed: false, toast: '请先安装微信' },
  ])('the installed check $name', async ({ installed, toast }) => {
    const wx = onPhone(side, installed);
    await expect(wx.isWeChatInstalled()).resolves.toBe(installed);
    expect(toastText()).toBe(toast);
  });

  it('shares a page to one chat and launches both versions of the mini program', async () => {
    const wx = onPhone(side);
    wx.shareWebPageModel('https://web.example/p', '点击查看旅游方案', '我的旅游方案');
    await nativeAnswers();
    wx.launchWeChatMiniProgram('pages/spot?id=7');
    await nativeAnswers();
    overrideSettingsForTest({ apiHost2: 'https://api-test.example', wxMiniProgramId: 'gh_scenic' });
    wx.launchWeChatMiniProgram('pages/spot?id=8');
    await nativeAnswers();
    expect(native.sent).toEqual([
      { kind: 'webpage', webpageUrl: 'https://web.example/p', title: '我的旅游方案', description: '点击查看旅游方案', scene: 0, thumb: null },
      { kind: 'launchMiniProgram', userName: 'gh_scenic', path: 'pages/spot?id=7', miniProgramType: 0 },
      { kind: 'launchMiniProgram', userName: 'gh_scenic', path: 'pages/spot?id=8', miniProgramType: 2 },
    ]);
    expect(toastText()).toBeNull();
  });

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
    for (const [code, text, shown] of [
      [0, null, '分享成功'],
      [-2, '用户取消', '用户取消'],
      [-1, null, '未知错误'],
    ] as const) {
      wx.shareWebPageModel('https://web.example/p', 'kestrel欢迎您', '分享链接');
      await nativeAnswers();
      Overlays.reset();
      native.respond('share', code, text);
      expect(toastText()).toBe(shown);
    }
  });
});

describe('share thumbnails', () => {
  // What React Native makes of the bundled launcher picture: a resource name in
  // an Android release build, a file of the app bundle on iOS, an address of the
  // development server while developing.
  const RELEASE_ANDROID = 'images_ic_launcher';
  const RELEASE_IOS = 'file:///var/containers/Bundle/Application/A1/app.app/assets/images/ic_launcher.png';
  const DEV_SERVER = 'http://10.0.2.2:8081/assets/assets/images/ic_launcher.png?platform=android&hash=1';

  it.each([
    { name: 'a web picture on Android', side: 'android', type: ImageSourceType.network, path: 'https://img.example/a.png', thumb: 'https://img.example/a.png' },
    { name: 'the launcher of a release build on Android', side: 'android', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: RELEASE_ANDROID, thumb: null },
    { name: 'the launcher from the development server on Android', side: 'android', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: DEV_SERVER, thumb: DEV_SERVER },
    { name: 'a local file on Android', side: 'android', type: ImageSourceType.file, path: '/data/user/0/app/cache/a.jpg', thumb: null },
    { name: 'a file address on Android', side: 'android', type: ImageSourceType.file, path: 'file:///data/user/0/app/cache/a.jpg', thumb: null },
    { name: 'a web picture on iOS', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/a.png', thumb: null },
    { name: 'a web picture named in Chinese on iOS', side: 'ios', type: ImageSourceType.network, path: 'https://img.example/我的 图.png', thumb: null },
    { name: 'the launcher of a release build on iOS', side: 'ios', type: ImageSourceType.asset, path: 'images/ic_launcher.png', asset: RELEASE_IOS, thumb: null },
    { name: 'a local file named in Chinese on iOS', side: 'ios', type: ImageSourceType.file, path: '/var/mobile/tmp/我的 图片.jpg', thumb: null },
  ] as const)('$name: the share reaches WeChat', async (row) => {
    if ('asset' in row && row.asset) jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: row.asset, width: 48, height: 48, scale: 1 });
    const wx = onPhone(row.side);
    wx.shareWebPageModel('https://web.example/p', '和我一起赚红包和积分吧', 'kestrel隼游', { type: row.type, path: row.path });
    await nativeAnswers();
    expect(native.sent).toEqual([expect.objectContaining({ kind: 'webpage', webpageUrl: 'https://web.example/p', thumb: row.thumb })]);
  });
});
