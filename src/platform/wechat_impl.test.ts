import { installStartDoubles } from '../manager/app_start.testkit';
import { ImageSourceType, WxApiManager } from '../manager/wx_api_manager';
import { overrideSettingsForTest } from '../settings';
import { Overlays } from '../tools/overlay_store';
import { WeChatService } from './wechat';
import { nativeWeChat, thumbUri, toResponse } from './wechat_impl.native';

const mod = jest.requireMock<{ calls: { name: string; args: Record<string, unknown> }[]; resetForTest(): void }>(
  'expo-native-wechat',
);

beforeEach(() => mod.resetForTest());
afterEach(() => overrideSettingsForTest({}));

const flush = () => new Promise((r) => setImmediate(r));

describe('WeChat on phones', () => {
  it('registers with the app id and universal link once, then shares to one chat', async () => {
    const wx = nativeWeChat();
    await expect(wx.register('wx123', 'https://web.example/app/')).resolves.toBe(true);
    await expect(wx.register('wx123', 'https://web.example/app/')).resolves.toBe(true);
    await wx.shareWebPage({
      webpageUrl: 'https://web.example/p',
      title: '我的旅游方案',
      description: '点击查看旅游方案',
      thumb: null,
      scene: 'session',
      compressThumb: true,
    });
    expect(mod.calls).toEqual([
      { name: 'registerApp', args: { appid: 'wx123', universalLink: 'https://web.example/app/' } },
      {
        name: 'shareWebpage',
        args: { webpageUrl: 'https://web.example/p', title: '我的旅游方案', description: '点击查看旅游方案', coverUrl: undefined, scene: 0 },
      },
    ]);
  });

  it.each([
    { name: 'the release version', type: 'release' as const, sent: 0 },
    { name: 'the preview version', type: 'preview' as const, sent: 2 },
  ])('launches $name of the mini program', async ({ type, sent }) => {
    const wx = nativeWeChat();
    await wx.register('wx123', 'https://web.example/app/');
    await wx.launchMiniProgram({ userName: 'gh_scenic', path: 'pages/spot?id=7', miniProgramType: type });
    expect(mod.calls[1]).toEqual({
      name: 'launchMiniProgram',
      args: { userName: 'gh_scenic', path: 'pages/spot?id=7', miniProgramType: sent },
    });
  });

  it.each([
    { name: 'a picture address', thumb: { kind: 'network' as const, url: 'https://img.example/a.png' }, uri: 'https://img.example/a.png' },
    { name: 'a local file', thumb: { kind: 'file' as const, path: '/data/cache/a.jpg', fileType: 'jpg' }, uri: 'file:///data/cache/a.jpg' },
    { name: 'a file address', thumb: { kind: 'file' as const, path: 'file:///data/a.jpg', fileType: 'jpg' }, uri: 'file:///data/a.jpg' },
    { name: 'an unknown asset', thumb: { kind: 'asset' as const, path: 'images/x.png', asset: null }, uri: undefined },
    { name: 'no thumbnail', thumb: null, uri: undefined },
  ])('loads the thumbnail of $name from its address', ({ thumb, uri }) => {
    expect(thumbUri(thumb)).toBe(uri);
  });

  it.each([
    { name: 'an iOS share answer', e: { type: 'SendMessageToWXResp', errorCode: 0, errorStr: '' }, want: { kind: 'share', errCode: 0, errStr: null } },
    { name: 'an Android share answer', e: { type: '', errorCode: -2, errorStr: '用户取消' }, want: { kind: 'share', errCode: -2, errStr: '用户取消' } },
    { name: 'a mini-program answer', e: { type: 'WXLaunchMiniProgramResp', errorCode: 0 }, want: { kind: 'launchMiniProgram', errCode: 0, errStr: null } },
    { name: 'a login answer', e: { type: 'SendAuthResp', errorCode: 0 }, want: { kind: 'other', errCode: 0, errStr: null } },
  ])('reads $name', ({ e, want }) => {
    expect(toResponse(e)).toEqual(want);
  });

  it('the start-up registration comes before a share of the web page', async () => {
    installStartDoubles();
    WeChatService.setForTest(nativeWeChat());
    overrideSettingsForTest({ wxAppId: 'wx-app', wxUniversalLink: 'https://web.example/app/' });
    WxApiManager.instance.initShare();
    WxApiManager.instance.shareWebPageModel('https://web.example/p', 'kestrel欢迎您', '分享链接', {
      type: ImageSourceType.network,
      path: 'https://img.example/a.png',
    });
    await flush();
    await flush();
    expect(mod.calls.map((c) => c.name)).toEqual(['registerApp', 'shareWebpage']);
    expect(mod.calls[1]?.args).toMatchObject({ coverUrl: 'https://img.example/a.png', scene: 0 });
    // No WeChat on this phone: the user is told, and the share is still asked for.
    expect(Overlays.toast?.text).toBe('请先安装微信');
  });
});
