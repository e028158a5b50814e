/*
 * Checks that a failed registration stays silent at start-up and surfaces when the user next
 * shares or launches. `startWith` builds a fresh library, adapter and manager for each case, and
 * `nativeAnswers` lets the registration or request settle before the toast is read.
 */
import { NativeDoubles } from '../../test/native';
import { loadWithNativeModules, nativeAnswers } from '../../test/native/native_modules';
import { installStartDoubles } from '../manager/app_start.testkit';
import { WxApiManager } from '../manager/wx_api_manager';
import { overrideSettingsForTest } from '../settings';
import { Overlays } from '../tools/overlay_store';
import { PlatformSwitch } from '../tools/platform_switch';
import { WeChatService } from './wechat';

// The library keeps whether it is registered for as long as it is loaded, so
// each case loads it afresh, as a new process would.
const native = NativeDoubles.wechat;

function startWith(side: 'android' | 'ios', registration: typeof native.registration) {
  installStartDoubles();
  PlatformSwitch.setForTest(side);
  native.platform = side;
  native.installed = true;
  // Must be set before `initShare`, which starts the registration that this outcome answers.
  native.registration = registration;
  // The `require` sits inside the callback so that the adapter and the library under it are
  // evaluated anew against this double; a top-level import would keep the registered state of an
  // earlier case.
  const { nativeWeChat } = loadWithNativeModules(
    { ExpoNativeWechat: native },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./wechat_impl.native') as typeof import('./wechat_impl.native'),
  );
  WeChatService.setForTest(nativeWeChat());
  overrideSettingsForTest({ wxAppId: 'wx-app', wxUniversalLink: 'https://web.example/app/', wxMiniProgramId: 'gh_scenic' });
  WxApiManager.resetForTest();
  WxApiManager.instance.initShare();
  return WxApiManager.instance;
}

afterEach(() => overrideSettingsForTest({}));

describe('a registration that failed', () => {
  it.each([
    { name: 'refused by WeChat on Android', side: 'android', registration: 'refused' },
    { name: 'thrown by the module on Android', side: 'android', registration: 'throws' },
    { name: 'refused by WeChat on iOS', side: 'ios', registration: 'refused' },
  ] as const)('$name shows at the next share and launch', async ({ side, registration }) => {
    const wx = startWith(side, registration);
    await nativeAnswers();
    // The failure is already known here, but the user has asked for nothing yet, so no toast may
    // appear.
    expect(Overlays.toast).toBeNull();

    wx.shareWebPageModel('https://web.example/p', '点击查看旅游方案', '我的旅游方案');
    await nativeAnswers();
    expect(Overlays.toast?.text).toBe('未知错误');

    // Without this the share's toast would still be up, and the same text expected after the
    // launch would prove nothing.
    Overlays.reset();
    wx.launchWeChatMiniProgram('pages/spot?id=7');
    await nativeAnswers();
    expect(Overlays.toast?.text).toBe('未知错误');
  });

  it('an accepted one shares without a word until WeChat answers', async () => {
    const wx = startWith('android', 'accepted');
    wx.shareWebPageModel('https://web.example/p', '点击查看旅游方案', '我的旅游方案');
    await nativeAnswers();
    expect(native.sent).toHaveLength(1);
    expect(Overlays.toast).toBeNull();
  });
});
