import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { planner } from '../../../standin/routes/30_planner';
import { sessions } from '../../../standin/state';
import { AmuseDao } from '../../dao/amuse_dao';
import { DownloadFileDao } from '../../dao/download_file_dao';
import { UserManager } from '../../manager/user_manager';
import { WxApiManager } from '../../manager/wx_api_manager';
import { UserEntity } from '../../model/user_entity';
import { FilePreviewService, PreviewError, RecordingFilePreview } from '../../platform/file_preview';
import { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/file_system_node';
import { WeChatService } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat_double';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { overrideSettingsForTest } from '../../settings';
import { Overlays } from '../../tools/overlay_store';
import { OverlayHost } from '../../widget/overlay_host';
import { BAD_EXPORT, ExportExcelPage } from './export_excel_page';
import { downloadStatus, exportFileName, exportSharePage } from './export_logic';

const net = setUpStandinNet();
const TOKEN = 'export-test-token';

let disk: NodeFileSystem;
let kit: RecordingFilePreview;
let wx: FakeWeChat;

beforeEach(async () => {
  sessions.set(TOKEN, { id: 7, mobile: '13800000000' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 7, nickname: '阿青' }), TOKEN);
  // The plans of user 7 exist once the list has been asked for.
  await AmuseDao.q_myScheme('1', '10', '', '');
  disk = await NodeFileSystem.create();
  FileSystem.setForTest(disk);
  kit = new RecordingFilePreview();
  FilePreviewService.setForTest(kit);
  wx = new FakeWeChat();
  WeChatService.setForTest(wx);
  WxApiManager.resetForTest();
  overrideSettingsForTest({ apiHost: net.standin.mainUrl, apiHost2: net.standin.secondUrl, webHost: 'https://web.example' });
});
afterEach(async () => {
  await disk.dispose();
  FileSystem.setForTest(null);
  FilePreviewService.setForTest(null);
  WeChatService.setForTest(null);
});

async function open(id = '1'): Promise<void> {
  render(
    <>
      <ExportExcelPage id={id} />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

const shareTap = async () => {
  fireEvent.press(screen.getByTestId('export.share'));
  await act(async () => {});
};

describe('export file name', () => {
  it.each([
    { name: 'a sub folder', given: 'a/b.xlsx', saved: 'b.xlsx' },
    { name: 'parent steps', given: '../x.xlsx', saved: 'x.xlsx' },
    { name: 'nothing falls back to the plan id', given: '', saved: 'S00002.xlsx' },
    { name: 'control characters are dropped', given: '行程\u0007\u001b.xlsx', saved: '行程.xlsx' },
    { name: 'control characters only fall back to the plan id', given: '\u0000\n', saved: 'S00002.xlsx' },
  ])('$name', ({ given, saved }) => {
    expect(exportFileName(given, 'S00002')).toBe(saved);
  });

  it('without a usable name and without a plan id there is none', () => {
    expect(exportFileName('', '')).toBeNull();
  });

  it('the share page carries the file address as one encoded value', () => {
    expect(exportSharePage('https://web.example', 'http://h/f?sid=1&x=a b#c')).toBe(
      'https://web.example/miniApp/excel_share/excel_share.html?url=http%3A%2F%2Fh%2Ff%3Fsid%3D1%26x%3Da%20b%23c',
    );
  });

  it.each([
    { name: 'unknown total', received: 900, total: -1, text: '文件下载中。。。' },
    { name: 'half', received: 50, total: 100, text: '文件下载中。。。50%' },
    { name: 'all', received: 100, total: 100, text: '文件下载中。。。100%' },
  ])('download status: $name', ({ received, total, text }) => {
    expect(downloadStatus(received, total)).toBe(text);
  });
});

describe('export page', () => {
  it('exports, downloads into the documents directory and opens the file once complete; the share links it', async () => {
    const progress: string[] = [];
    const record = () => {
      const status = Overlays.loading?.status;
      if (status && status.startsWith('文件下载中')) progress.push(status);
    };
    Overlays.addListener(record);
    await open('1');
    await waitFor(() => expect(screen.getByTestId('export.preview')).toBeTruthy());
    Overlays.removeListener(record);
    const path = `${disk.documentDirectory()}/北京三日游.xlsx`;
    const bytes = await disk.readBytes(path);
    // A real workbook: a zip whose first entry starts with "PK".
    expect(String.fromCharCode(bytes[0]!, bytes[1]!)).toBe('PK');
    expect(kit.opened).toEqual([{ path, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }]);
    expect(kit.initializeCalls).toBe(1);
    expect(screen.getByText('北京三日游.xlsx')).toBeTruthy();
    expect(progress.at(-1)).toBe('文件下载中。。。100%');
    expect(Overlays.loading).toBeNull();

    await shareTap();
    const url = new URL(wx.shares[0]!.webpageUrl);
    expect(url.origin + url.pathname).toBe('https://web.example/miniApp/excel_share/excel_share.html');
    expect(new URL(url.searchParams.get('url')!).pathname).toBe('/vuzidad_OZ/api/tourismWX/export/file');
    expect(wx.shares[0]).toMatchObject({ title: '我的旅游方案', description: '点击查看旅游方案', thumb: null });
  });

  it('a kit set up by an earlier export is not set up again', async () => {
    kit.initialized = true;
    await open('1');
    await waitFor(() => expect(kit.opened).toHaveLength(1));
    expect(kit.initializeCalls).toBe(0);
  });

  it('a kit that cannot be set up leaves the body empty', async () => {
    kit.initAnswer = false;
    await open('1');
    await waitFor(() => expect(kit.initializeCalls).toBe(1));
    await act(async () => {});
    expect(screen.queryByTestId('export.preview')).toBeNull();
  });

  it('a file the viewer refuses tells its code and message', async () => {
    kit.failWith = new PreviewError(-1, 'No Activity found');
    await open('1');
    await screen.findByText('文件打开失败 -1  No Activity found');
  });

  it('a refused export shows the message, or 未知错误, and nothing is shared', async () => {
    jest.spyOn(AmuseDao, 'tourismWXExport').mockResolvedValue(new QVTResp(500, null, null));
    await open('1');
    expect(screen.getByText('未知错误')).toBeTruthy();
    await shareTap();
    expect(wx.shares).toEqual([]);
  });

  it.each([
    { name: 'no address', data: { name: 'a.xlsx' } },
    { name: 'an address that is no web address', data: { url: 'file:///etc/passwd', name: 'a.xlsx' } },
  ])('a reply with $name is a failure the user is told about, and nothing is downloaded', async ({ data }) => {
    jest.spyOn(AmuseDao, 'tourismWXExport').mockResolvedValue(new QVTResp(200, 'ok', data));
    const download = jest.spyOn(DownloadFileDao, 'downloadFile');
    await open('1');
    expect(screen.getByText(BAD_EXPORT)).toBeTruthy();
    expect(download).not.toHaveBeenCalled();
  });

  it('a reply without a name saves the file under the plan id', async () => {
    const real = AmuseDao.tourismWXExport;
    jest.spyOn(AmuseDao, 'tourismWXExport').mockImplementation(async (sid) => {
      const resp = await real(sid);
      return new QVTResp(200, 'ok', { url: (resp.data as { url: string }).url });
    });
    await open('1');
    await waitFor(() => expect(kit.opened.map((o) => o.path)).toEqual([`${disk.documentDirectory()}/1.xlsx`]));
  });

  it('a failed download closes the overlay, leaves no file and opens nothing', async () => {
    net.standin.faults.push({ path: '/api/tourismWX/export/file', kind: 'status', status: 404 });
    await open('1');
    await waitFor(() => expect(net.logLines.some((l) => l.includes('下载失败'))).toBe(true));
    await act(async () => {});
    expect(Overlays.loading).toBeNull();
    expect(await disk.listAll()).toEqual([]);
    expect(kit.opened).toEqual([]);
    expect(screen.queryByTestId('export.preview')).toBeNull();
  });

  it('a download that the server sends in parts opens only after its last part', async () => {
    planner.exportPaceMs = 30;
    const opens: number[] = [];
    kit.open = async () => {
      opens.push((await disk.readBytes(`${disk.documentDirectory()}/北京三日游.xlsx`)).length);
    };
    await open('1');
    await waitFor(() => expect(opens).toHaveLength(1), { timeout: 3000 });
    // The file on disk was whole when the viewer got it.
    expect(opens[0]).toBe((await disk.readBytes(`${disk.documentDirectory()}/北京三日游.xlsx`)).length);
    expect(opens[0]).toBeGreaterThan(1000);
  });
});
