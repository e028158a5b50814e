/*
 * Checks what WxApiManager sends to WeChat and which toast the user sees, using doubles that
 * record registrations, shares and launches and can play back an answer. Sharing and launching are
 * started without being awaited, so those tests flush pending promise steps before reading the
 * records.
 */
import { overrideSettingsForTest } from '../settings';
import { Overlays } from '../tools/overlay_store';
import { ToastColors } from '../tools/dialog_utils';
import { installStartDoubles, type StartDoubles } from './app_start.testkit';
import { ImageSourceType, WxApiManager } from './wx_api_manager';

let d: StartDoubles;
beforeEach(() => {
  d = installStartDoubles();
  overrideSettingsForTest({});
});
afterAll(() => overrideSettingsForTest({}));

/**
 * setImmediate fires after the promise callbacks already queued and those they queue in turn, so a
 * chain made of promises alone has finished by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
const toast = () => (Overlays.toast ? { text: Overlays.toast.text, color: Overlays.toast.backgroundColor } : null);

describe('share answers', () => {
  // The code decides before the text: 0 is a success even with an error text. Otherwise the text
  // is shown, and a null, empty or missing one falls back to 未知错误.
  it.each([
    { name: 'code 0 with a text', r: { errCode: 0, errStr: '用户取消' }, text: '分享成功', color: ToastColors.greenAccent },
    { name: 'code 0 without a text', r: { errCode: 0 }, text: '分享成功', color: ToastColors.greenAccent },
    { name: 'a refusal with its text', r: { errCode: -2, errStr: '用户取消' }, text: '用户取消', color: ToastColors.red },
    { name: 'a refusal without a text', r: { errCode: -1, errStr: null }, text: '未知错误', color: ToastColors.red },
    { name: 'an empty text', r: { errCode: -1, errStr: '' }, text: '未知错误', color: ToastColors.red },
    { name: 'no code at all', r: {}, text: '未知错误', color: ToastColors.red },
  ])('$name', ({ r, text, color }) => {
    WxApiManager.instance.initShare();
    d.wechat.respond({ kind: 'share', ...r });
    expect(toast()).toEqual({ text, color });
  });

  it('ignores the answers to a mini-program launch', () => {
    WxApiManager.instance.initShare();
    // As a share answer this would give a red toast reading 失败, so the absence of a toast shows
    // that the kind is looked at.
    d.wechat.respond({ kind: 'launchMiniProgram', errCode: -1, errStr: '失败' });
    expect(toast()).toBeNull();
  });

  it('registers with the app id and the universal link', () => {
    overrideSettingsForTest({ wxAppId: 'wx123', wxUniversalLink: 'https://web.example/app/' });
    WxApiManager.instance.initShare();
    expect(d.wechat.registered).toEqual([{ appId: 'wx123', universalLink: 'https://web.example/app/' }]);
  });
});

describe('sharing a web page', () => {
  it('without WeChat tells the user once and still shares to one chat', async () => {
    // The second argument is the description and the third the title, as the recorded share shows.
    // `installed` is not set here, and the missing app brings a warning without stopping the
    // share.
    WxApiManager.instance.shareWebPageModel('https://a.example/p', '点击查看旅游方案', '我的旅游方案');
    await flush();
    expect(toast()?.text).toBe('请先安装微信');
    expect(d.wechat.installedAsks).toBe(1);
    expect(d.wechat.shares).toEqual([
      {
        webpageUrl: 'https://a.example/p',
        title: '我的旅游方案',
        description: '点击查看旅游方案',
        thumb: null,
        scene: 'session',
        compressThumb: true,
      },
    ]);
  });

  // Rows with `kind` match loosely, because the asset's content only has to be present; the others
  // compare the whole thumbnail. In the file row the extension .JPG becomes the type jpg, in lower
  // case.
  it.each([
    { name: 'no type gives no thumbnail, even with a path', opts: { path: 'images/ic_launcher.png' }, thumb: null },
    { name: 'an asset', opts: { path: 'images/ic_launcher.png', type: ImageSourceType.asset }, kind: 'asset' },
    { name: 'an asset without a path asks for the empty path', opts: { type: ImageSourceType.asset }, thumb: { kind: 'asset', path: '', asset: null } },
    { name: 'a network picture', opts: { path: 'https://img.example/a.png', type: ImageSourceType.network }, thumb: { kind: 'network', url: 'https://img.example/a.png' } },
    { name: 'a file takes its type from the extension', opts: { path: '/data/照片.JPG', type: ImageSourceType.file }, thumb: { kind: 'file', path: '/data/照片.JPG', fileType: 'jpg' } },
  ])('$name', async ({ opts, thumb, kind }) => {
    d.wechat.installed = true;
    WxApiManager.instance.shareWebPageModel('http://a.example/p', 'kestrel欢迎您', '分享链接', opts);
    await flush();
    expect(toast()).toBeNull();
    const sent = d.wechat.shares[0]?.thumb;
    if (kind) expect(sent).toMatchObject({ kind, path: 'images/ic_launcher.png', asset: expect.anything() });
    else expect(sent).toEqual(thumb);
  });

  // A web scheme alone is not enough: the last entry has one but no host.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'velakestrel:detail', '分享链接', 'https://'])(
    'refuses "%s", which is no web address',
    async (link) => {
      // Counts as installed, so the toast below can only come from the link.
      d.wechat.installed = true;
      WxApiManager.instance.shareWebPageModel(link, 'kestrel欢迎您', '分享链接');
      await flush();
      expect(d.wechat.shares).toEqual([]);
      expect(toast()?.text).toBe('分享链接无效');
    },
  );
});

describe('launching the mini program', () => {
  // Neither row sets `installed`, so a launch too goes ahead after the warning. The host setting
  // picks the type, and the path keeps its query.
  it.each([
    { name: 'a test build opens the preview', host2: 'http://api-test.example', type: 'preview' },
    { name: 'any other build opens the release', host2: 'http://api.example', type: 'release' },
  ])('$name', async ({ host2, type }) => {
    overrideSettingsForTest({ apiHost2: host2, wxMiniProgramId: 'gh_scenic' });
    WxApiManager.instance.launchWeChatMiniProgram('pages/spot?id=9');
    await flush();
    expect(toast()?.text).toBe('请先安装微信');
    expect(d.wechat.launches).toEqual([{ userName: 'gh_scenic', path: 'pages/spot?id=9', miniProgramType: type }]);
  });
});
