/*
 * Tests the update check from signal to download. A signal on the notifier makes a mounted
 * `UpdaterPage` ask `UserDao.updata` for the service's version, at most once per 24 hours; a newer
 * version opens the dialog, and 下载 then leads to a package download on Android or to the store
 * page on iOS. The DAO call is a spy and the installer a recording double, so requests, downloads
 * and opened pages can be counted. The version and address rules are also tested directly as plain
 * functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { compareVersions, isNewerVersion, isTrustedPackageUrl } from '../apkupdata';
import { UserDao } from '../dao/user_dao';
import { UserManager } from '../manager/user_manager';
import { ApkInstallerService } from '../platform/apk_installer';
import { RecordingApkInstaller } from '../platform/apk_installer_double';
import { ApkUpdateNotifierModel } from '../providers/apk_update_notifier_model';
import { QVTResp } from '../qvt_net/qvt_resp';
import { overrideSettingsForTest } from '../settings';
import { PlatformSwitch } from '../tools/platform_switch';
import { OverlayHost } from './overlay_host';
import { UNTRUSTED_PACKAGE, UPDATE_QUESTION, UpdaterPage } from './updater_page';

const HOUR = 3600_000;
const MINUTE = 60_000;

let installer: RecordingApkInstaller;
let updata: jest.SpyInstance;
/**
 * The spy reads this when it is called, so a test can replace it any time before its signal.
 */
let reply: unknown;

beforeEach(() => {
  // Fake timers also fake the date, so advancing them moves the time the 24-hour rule measures.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00+08:00') });
  installer = new RecordingApkInstaller();
  installer.version = '1.0.9';
  ApkInstallerService.setForTest(installer);
  ApkUpdateNotifierModel.resetForTest();
  UserManager.resetForTest();
  UserManager.instance.authorization = 'tok-1';
  PlatformSwitch.setForTest('android');
  // The package address rule is tested against these hosts, so the tables below depend on them.
  overrideSettingsForTest({
    apiHost: 'https://api.example.test',
    apiHost2: 'http://127.0.0.1:4011',
    webHost: 'https://web.example.test/web',
    iosStoreUrl: 'https://apps.apple.com/cn/app/id42',
  });
  // 1.1.0 is newer than the installed 1.0.9, so by default a signal opens the dialog. The address
  // has no port while `apiHost2` has 4011, and the download test still expects it to be accepted.
  reply = { code: 200, message: 'ok', data: { version: '1.1.0', url: 'http://127.0.0.1/download/app.apk' } };
  updata = jest.spyOn(UserDao, 'updata').mockImplementation(async () => QVTResp.fromJson(reply));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  PlatformSwitch.setForTest(null);
  overrideSettingsForTest({});
  ApkInstallerService.setForTest(null);
});

function mount() {
  // The overlay host is mounted next to the page so that the dialog and toasts can be found on the
  // same screen.
  return render(
    <>
      <UpdaterPage>
        <Text>首页内容</Text>
      </UpdaterPage>
      <OverlayHost />
    </>,
  );
}

async function signal(): Promise<void> {
  // The async `act` also lets the mocked reply resolve and the resulting state render before the
  // test goes on.
  await act(async () => {
    ApkUpdateNotifierModel.instance.add();
  });
}

async function later(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the 24-full-hour rule', () => {
  // The two rows meet at the limit: one minute short of 24 hours is still the same period, exactly
  // 24 hours is a new one.
  it.each([
    { name: '23 h 59 min apart: one check', gap: 23 * HOUR + 59 * MINUTE, requests: 1 },
    { name: '24 h apart: two checks', gap: 24 * HOUR, requests: 2 },
  ])('$name', async ({ gap, requests }) => {
    mount();
    expect(screen.getByText('首页内容')).toBeTruthy();
    await signal();
    await later(gap);
    await signal();
    expect(updata).toHaveBeenCalledTimes(requests);
  });

  it('a signal while logged out sends nothing but starts the period', async () => {
    UserManager.instance.authorization = null;
    mount();
    await signal();
    expect(updata).not.toHaveBeenCalled();
    UserManager.instance.authorization = 'tok-1';
    // The signal at 23 hours is ignored and must not restart the period, otherwise the one at 24
    // hours would send nothing.
    await later(23 * HOUR);
    await signal();
    expect(updata).not.toHaveBeenCalled();
    await later(HOUR);
    await signal();
    expect(updata).toHaveBeenCalledTimes(1);
  });

  it('each wrapper keeps its own last check', async () => {
    render(
      <>
        <UpdaterPage>
          <Text>首页</Text>
        </UpdaterPage>
        <UpdaterPage>
          <Text>版本</Text>
        </UpdaterPage>
      </>,
    );
    // The first signal makes both wrappers ask and the second falls inside both periods, giving 2.
    // A shared last check would give 1.
    await signal();
    await signal();
    expect(updata).toHaveBeenCalledTimes(2);
  });

  it('a refused reply toasts its message and shows no dialog', async () => {
    reply = { code: 500, message: '服务维护中', data: null };
    mount();
    await signal();
    expect(screen.getByText('服务维护中')).toBeTruthy();
    expect(screen.queryByText(UPDATE_QUESTION)).toBeNull();
  });
});

describe('versions', () => {
  // Components compare as numbers, not text, and missing ones count as zero, so 1.0 equals 1.0.0.
  // The huge pair lies beyond 2^53, where a JavaScript number no longer tells neighbouring
  // integers apart. If either side is not plain ASCII dotted numbers, the answer is false, so no
  // update is offered.
  it.each([
    { name: 'minor step', own: '1.0.9', service: '1.1.0', newer: true },
    { name: 'ten after nine (text order would refuse)', own: '1.0.9', service: '1.0.10', newer: true },
    { name: 'nine after ten is a downgrade', own: '1.0.10', service: '1.0.9', newer: false },
    { name: 'equal', own: '1.0.1', service: '1.0.1', newer: false },
    { name: 'missing component counts as zero', own: '1.0', service: '1.0.0', newer: false },
    { name: 'longer is newer', own: '1.0', service: '1.0.1', newer: true },
    { name: 'leading zeros', own: '1.02', service: '1.3', newer: true },
    { name: 'huge component', own: '1.99999999999999999999', service: '1.100000000000000000000', newer: true },
    { name: 'not dotted numbers', own: '1.0.0', service: '1.0.1-beta', newer: false },
    { name: 'full-width digits', own: '1.0.0', service: '１.０.２', newer: false },
    { name: 'empty', own: '1.0.0', service: '', newer: false },
    { name: 'own version unknown', own: '', service: '9.9.9', newer: false },
  ])('$name: $own -> $service', ({ own, service, newer }) => {
    expect(isNewerVersion(own, service)).toBe(newer);
  });

  it('compares both ways consistently', () => {
    expect(compareVersions('2.0', '10.0')).toBe(-1);
    expect(compareVersions('10.0', '2.0')).toBe(1);
    // A component that is no number gives null rather than an order, so callers must handle null
    // apart from the signs.
    expect(compareVersions('1.a', '1.0')).toBeNull();
  });
});

describe('the dialog and the update', () => {
  // Only a strictly newer version opens the dialog; a reply without a version is treated like one
  // with nothing new.
  it.each([
    { name: 'newer', version: '1.0.10', dialog: true },
    { name: 'equal', version: '1.0.9', dialog: false },
    { name: 'older', version: '1.0.8', dialog: false },
    { name: 'no version text', version: null, dialog: false },
  ])('service version $name', async ({ version, dialog }) => {
    reply = { code: 200, message: 'ok', data: { version, url: 'http://127.0.0.1/a.apk' } };
    mount();
    await signal();
    expect(screen.queryByText(UPDATE_QUESTION) !== null).toBe(dialog);
  });

  it('取消 closes the dialog and downloads nothing', async () => {
    mount();
    await signal();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(UPDATE_QUESTION)).toBeNull();
    expect(installer.downloads).toHaveLength(0);
  });

  it('Android: 下载 downloads into new.apk with progress and installs that file', async () => {
    mount();
    await signal();
    fireEvent.press(screen.getByText('下载'));
    expect(screen.queryByText(UPDATE_QUESTION)).toBeNull();
    expect(installer.downloads).toHaveLength(1);
    const d = installer.downloads[0]!;
    expect(d.url).toBe('http://127.0.0.1/download/app.apk');
    expect(d.path.endsWith('/new.apk')).toBe(true);
    // The double kept the download's callback, so the test plays the progress event itself. The
    // text '45' must appear with one decimal, out of 100.0.
    await act(async () => d.onEvent({ status: 'DOWNLOADING', value: '45' }));
    expect(screen.getByText('下载中，请稍后…')).toBeTruthy();
    expect(screen.getByText('45.0/100.0')).toBeTruthy();
  });

  // The second and fourth rows use a configured host, so they show that the scheme must match too
  // and that a user name and password in the address are enough to refuse it.
  it.each([
    { name: 'another host', url: 'https://evil.example.com/app.apk' },
    { name: 'http on an https host', url: 'http://api.example.test/app.apk' },
    { name: 'not an address', url: '更新包' },
    { name: 'credentials in the address', url: 'https://user:pw@api.example.test/app.apk' },
  ])('Android refuses a package from $name', async ({ url }) => {
    reply = { code: 200, message: 'ok', data: { version: '2.0.0', url } };
    mount();
    await signal();
    // The dialog still opens for such a reply; the address is refused at this tap, before any
    // download starts.
    fireEvent.press(screen.getByText('下载'));
    expect(installer.downloads).toHaveLength(0);
    expect(screen.getByText(UNTRUSTED_PACKAGE)).toBeTruthy();
  });

  it('iOS: 下载 opens the configured store page, not the service url, and the progress stays', async () => {
    PlatformSwitch.setForTest('ios');
    mount();
    await signal();
    expect(updata).toHaveBeenCalledWith('IOS');
    fireEvent.press(screen.getByText('下载'));
    // Lets the pending promises of the tap settle before the opened pages are read.
    await act(async () => undefined);
    expect(installer.opened).toEqual(['https://apps.apple.com/cn/app/id42']);
    expect(installer.downloads).toHaveLength(0);
    expect(screen.getByTestId('update.progress')).toBeTruthy();
  });
});

describe('trusted package hosts', () => {
  // The host must match as a whole but without regard to case: `api.example.test.evil.com` merely
  // begins with a configured host and is refused. The last row has the right host and fails on its
  // scheme.
  it.each([
    { url: 'https://api.example.test/p.apk', ok: true },
    { url: 'https://API.EXAMPLE.TEST/p.apk', ok: true },
    { url: 'http://127.0.0.1:4011/p.apk', ok: true },
    { url: 'https://web.example.test/x/p.apk', ok: true },
    { url: 'https://api.example.test.evil.com/p.apk', ok: false },
    { url: 'ftp://api.example.test/p.apk', ok: false },
  ])('$url -> $ok', ({ url, ok }) => {
    expect(isTrustedPackageUrl(url)).toBe(ok);
  });
});
