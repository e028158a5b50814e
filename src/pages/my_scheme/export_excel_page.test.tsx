import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { planner } from '../../../standin/routes/30_planner';
import { sessions } from '../../../standin/state';
import { AmuseDao } from '../../dao/amuse_dao';
import { DownloadFileDao } from '../../dao/download_file_dao';
import { UserManager } from '../../manager/user_manager';
import { WxApiManager } from '../../manager/wx_api_manager';
import { UserEntity } from '../../model/user_entity';
import { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/file_system_node';
import { WeChatService } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat_double';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { overrideSettingsForTest } from '../../settings';
import { Overlays } from '../../tools/overlay_store';
import { FilePreviewService, WorkbookPreviewKit } from '../../widget/file_preview/file_preview_kit';
import { OverlayHost } from '../../widget/overlay_host';
import { BAD_EXPORT, ExportExcelPage } from './export_excel_page';
import { downloadStatus, exportFileName, exportSharePage } from './export_logic';

const net = setUpStandinNet();
const TOKEN = 'export-test-token';

let disk: NodeFileSystem;
let kit: WorkbookPreviewKit;
let wx: FakeWeChat;

// The login has to come before the plan list is requested, since the list belongs to the logged-in
// user. A new disk for each test lets one of them compare the complete file list with an empty
// one.
beforeEach(async () => {
  sessions.set(TOKEN, { id: 7, mobile: '13800000000' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 7, nickname: '阿青' }), TOKEN);
  // The plans of user 7 exist once the list has been asked for.
  await AmuseDao.q_myScheme('1', '10', '', '');
  disk = await NodeFileSystem.create();
  FileSystem.setForTest(disk);
  kit = new WorkbookPreviewKit();
  FilePreviewService.setForTest(kit);
  wx = new FakeWeChat();
  WeChatService.setForTest(wx);
  WxApiManager.resetForTest();
  overrideSettingsForTest({ apiHost: net.standin.mainUrl, apiHost2: net.standin.secondUrl, webHost: 'https://web.example' });
});
// The directory is removed first, then the doubles are taken out so that none outlives its test.
afterEach(async () => {
  await disk.dispose();
  FileSystem.setForTest(null);
  FilePreviewService.setForTest(null);
  WeChatService.setForTest(null);
});

/**
 * OverlayHost is rendered beside the page so that messages put on the overlays can be found on the
 * screen.
 */
async function open(id = '1'): Promise<void> {
  render(
    <>
      <ExportExcelPage id={id} />
      <OverlayHost />
    </>,
  );
  // An empty act lets promises that are already settled run on and update the page. It does not
  // wait for a download, so tests that need one wait for their own sign.
  await act(async () => {});
}

/**
 * wx.shares is read right after this, so work that the press started gets a turn first.
 */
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

  // With both parts empty the answer is null, not a bare ".xlsx".
  it('without a usable name and without a plan id there is none', () => {
    expect(exportFileName('', '')).toBeNull();
  });

  // The address has its own ?, & and #. Unencoded, x would be read as a parameter of the share
  // page and c as its fragment; encoded, the whole address stays inside url.
  it('the share page carries the file address as one encoded value', () => {
    expect(exportSharePage('https://web.example', 'http://h/f?sid=1&x=a b#c')).toBe(
      'https://web.example/miniApp/excel_share/excel_share.html?url=http%3A%2F%2Fh%2Ff%3Fsid%3D1%26x%3Da%20b%23c',
    );
  });

  // A total of -1 means that the size is unknown, so no percentage is shown however much has
  // arrived; 50 of 100 gives 50%.
  it.each([
    { name: 'unknown total', received: 900, total: -1, text: '文件下载中。。。' },
    { name: 'half', received: 50, total: 100, text: '文件下载中。。。50%' },
    { name: 'all', received: 100, total: 100, text: '文件下载中。。。100%' },
  ])('download status: $name', ({ received, total, text }) => {
    expect(downloadStatus(received, total)).toBe(text);
  });
});

/**
 * A function, because the disk is created anew before each test.
 */
const XLSX_PATH = () => `${disk.documentDirectory()}/北京三日游.xlsx`;
/**
 * The 0 in the id is the first sheet, and row 0 holds the headings. Reading the children gives the
 * exact string for comparison.
 */
const cell = (row: number, col: number) => screen.getByTestId(`filePreview.cell.0.${row}.${col}`).props.children as string;
/**
 * Keeps the log lines about the file and leaves out those of other parts of the app.
 */
const previewLines = () => net.logLines.filter((l) => l.startsWith('文件'));

describe('export page', () => {
  it('exports, downloads into the documents directory and shows the workbook in the page; the share links it', async () => {
    const progress: string[] = [];
    // The loading overlay is gone by the time the sheet is shown, so its texts are collected as
    // they change.
    const record = () => {
      const status = Overlays.loading?.status;
      if (status && status.startsWith('文件下载中')) progress.push(status);
    };
    // Added before the page opens, to catch the first status, and removed once the sheet is there,
    // so the last entry belongs to the download.
    Overlays.addListener(record);
    // A spy without a replacement still runs the real method, so the kit is set up and the call is
    // counted.
    const setUp = jest.spyOn(kit, 'initialize');
    await open('1');
    await screen.findByTestId('filePreview.sheet.0');
    Overlays.removeListener(record);
    // Read from the disk and not from the preview, which shows that the file was saved under its
    // expected name.
    const bytes = await disk.readBytes(XLSX_PATH());
    // A real workbook: a zip whose first entry starts with "PK".
    expect(String.fromCharCode(bytes[0]!, bytes[1]!)).toBe('PK');
    expect(setUp).toHaveBeenCalledTimes(1);
    // The stand-in's plan 1: three days, the first with its two spots.
    expect(screen.getByText('行程')).toBeTruthy();
    expect([0, 1, 2, 3].map((c) => cell(0, c))).toEqual(['日期', '景点', '景点数', '酒店']);
    expect(cell(1, 0)).toBe('第1天');
    expect(cell(1, 2)).toMatch(/^\d+$/);
    // The headings and three days fill rows 0 to 3, so a row 4 would mean an extra line.
    expect(screen.queryByTestId('filePreview.cell.0.4.0')).toBeNull();
    // The running status lines are left out because their number depends on how the data arrives.
    // What remains has to be these two lines in this order.
    expect(previewLines().filter((l) => !l.startsWith('文件下载中'))).toEqual(['文件下载进度100', '文件打开成功']);
    expect(progress.at(-1)).toBe('文件下载中。。。100%');
    expect(Overlays.loading).toBeNull();
    // 710 design units wide and as high as the screen.
    const window = Dimensions.get('window');
    // The style is an array, merged from left to right as React Native does. A window 375 wide
    // gives a box of 710 * 375 / 750 = 355.
    const box = screen.getByTestId('filePreview').props.style as { width: number; height: number }[];
    expect(Object.assign({}, ...box)).toMatchObject({ width: (710 * window.width) / 750, height: window.height });

    await shareTap();
    // Parsed in two steps: first the share page's address, then its url parameter, which
    // searchParams has already decoded. Of the inner address just the path is compared.
    const url = new URL(wx.shares[0]!.webpageUrl);
    expect(url.origin + url.pathname).toBe('https://web.example/miniApp/excel_share/excel_share.html');
    expect(new URL(url.searchParams.get('url')!).pathname).toBe('/vuzidad_OZ/api/tourismWX/export/file');
    expect(wx.shares[0]).toMatchObject({ title: '我的旅游方案', description: '点击查看旅游方案', thumb: null });
  });

  it('says it reads the file from the download’s end until the grid is drawn', async () => {
    // Holds the kit's open call: the real one starts when release is called, which leaves time to
    // look at the page in between.
    let release: (() => void) | null = null;
    // Taken before the spy is installed, since the replacement would otherwise call itself, and
    // bound so that it keeps its kit.
    const real = kit.open.bind(kit);
    jest.spyOn(kit, 'open').mockImplementation(
      (path, onProgress) =>
        new Promise((resolve, reject) => {
          release = () => real(path, onProgress).then(resolve, reject);
        }),
    );
    await open('1');
    // release is set once the page has called open, so from here on the download is over.
    await waitFor(() => expect(release).not.toBeNull());
    // The download's overlay has closed; the page's own indicator stands in its place.
    expect(Overlays.loading).toBeNull();
    expect(screen.getByTestId('export.reading')).toBeTruthy();
    expect(screen.queryByTestId('filePreview.sheet.0')).toBeNull();
    // The held call is let go inside act, and the next line waits until the workbook has been read
    // and drawn.
    await act(async () => release!());
    await screen.findByTestId('filePreview.sheet.0');
    expect(screen.queryByTestId('export.reading')).toBeNull();
  });

  it('a kit set up by an earlier export is not set up again', async () => {
    // Set up before the spy is installed, so the spy sees calls from the page alone.
    await kit.initialize();
    const setUp = jest.spyOn(kit, 'initialize');
    await open('1');
    await screen.findByTestId('filePreview.sheet.0');
    expect(setUp).not.toHaveBeenCalled();
  });

  it('a kit whose reader cannot load leaves the body empty', async () => {
    // The kit itself is real, but the function that should load its reader rejects, as when a code
    // chunk cannot be fetched.
    FilePreviewService.setForTest(new WorkbookPreviewKit(() => Promise.reject(new Error('chunk failed'))));
    await open('1');
    // The page's log line shows that it got as far as the file. What follows checks for absence,
    // which cannot be waited for, so one more flush lets the failure settle.
    await waitFor(() => expect(net.logLines.some((l) => l.startsWith('path==='))).toBe(true));
    await act(async () => {});
    expect(screen.queryByTestId('filePreview')).toBeNull();
    expect(screen.queryByTestId('export.reading')).toBeNull();
    // Neither a success nor a failure line for the opening: the preview was never asked to open
    // the file.
    expect(previewLines().filter((l) => !l.startsWith('文件下载中'))).toEqual([]);
  });

  // Code -2 stands for bytes that were read but are no workbook, and -1 for a read that failed. In
  // the second case the error's own message must appear unchanged.
  it.each([
    { name: 'a file that is no workbook', read: () => Promise.resolve(new TextEncoder().encode('<html>nope</html>')), code: -2 },
    { name: 'a file that cannot be read', read: () => Promise.reject(new Error('disk gone')), code: -1, message: 'disk gone' },
  ])('$name: the toast and the log give the code, two blanks and the message', async ({ read, code, message }) => {
    const real = disk.readBytes.bind(disk);
    // Just the exported workbook is diverted; reads of other paths still reach the disk.
    jest.spyOn(disk, 'readBytes').mockImplementation((path) => (path === XLSX_PATH() ? read() : real(path)));
    await open('1');
    // The expectation throws until the line exists, which makes waitFor try again; the found line
    // is then returned for the exact checks below.
    const failed = await waitFor(() => {
      const line = net.logLines.find((l) => l.startsWith('文件打开失败 '));
      expect(line).toBeDefined();
      return line!;
    });
    expect(failed.startsWith(`文件打开失败 ${code}  `)).toBe(true);
    // Some message has to follow the code. Its wording is pinned just for the case that names one.
    expect(failed.length).toBeGreaterThan(`文件打开失败 ${code}  `.length);
    if (message) expect(failed).toBe(`文件打开失败 ${code}  ${message}`);
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.queryByTestId('export.reading')).toBeNull();
    expect(screen.queryByTestId('filePreview.sheet.0')).toBeNull();
    expect(net.logLines).not.toContain('文件打开成功');
  });

  it('a refused export shows the message, or 未知错误, and nothing is shared', async () => {
    // Both the message and the data are null, so the page has to supply its own text and has no
    // address to share.
    jest.spyOn(AmuseDao, 'tourismWXExport').mockResolvedValue(new QVTResp(500, null, null));
    await open('1');
    expect(screen.getByText('未知错误')).toBeTruthy();
    await shareTap();
    expect(wx.shares).toEqual([]);
  });

  // Both replies carry code 200, so it is the data that is turned down: one has no url, the other
  // a url with the file scheme.
  it.each([
    { name: 'no address', data: { name: 'a.xlsx' } },
    { name: 'an address that is no web address', data: { url: 'file:///etc/passwd', name: 'a.xlsx' } },
  ])('a reply with $name is a failure the user is told about, and nothing is downloaded', async ({ data }) => {
    jest.spyOn(AmuseDao, 'tourismWXExport').mockResolvedValue(new QVTResp(200, 'ok', data));
    const download = jest.spyOn(DownloadFileDao, 'downloadFile');
    await open('1');
    expect(screen.getByText(BAD_EXPORT)).toBeTruthy();
    // The address is judged before the download is started, not by a download that fails.
    expect(download).not.toHaveBeenCalled();
  });

  it('a reply without a name saves the file under the plan id', async () => {
    // Kept before the spy takes its place, or the replacement would call itself. The real reply
    // supplies a working address, and rebuilding it with url alone leaves out the name.
    const real = AmuseDao.tourismWXExport;
    jest.spyOn(AmuseDao, 'tourismWXExport').mockImplementation(async (sid) => {
      const resp = await real(sid);
      return new QVTResp(200, 'ok', { url: (resp.data as { url: string }).url });
    });
    const opened = jest.spyOn(kit, 'open');
    await open('1');
    await screen.findByTestId('filePreview.sheet.0');
    // The page was opened with plan id 1, so the fallback name is 1.xlsx in the documents
    // directory.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([`${disk.documentDirectory()}/1.xlsx`]);
  });

  it('a failed download closes the overlay, leaves no file and opens nothing', async () => {
    // The fault matches the file's path alone: the export request still succeeds, and it is the
    // download that meets the 404.
    net.standin.faults.push({ path: '/api/tourismWX/export/file', kind: 'status', status: 404 });
    await open('1');
    await waitFor(() => expect(net.logLines.some((l) => l.includes('下载失败'))).toBe(true));
    await act(async () => {});
    expect(Overlays.loading).toBeNull();
    // The complete list is compared, so a partly written file under any name would show up too.
    expect(await disk.listAll()).toEqual([]);
    expect(screen.queryByTestId('filePreview')).toBeNull();
  });

  it('a download that the server sends in parts is read only after its last part', async () => {
    // Makes the server spread the file out over time, so that opening it too early would find it
    // incomplete.
    planner.exportPaceMs = 30;
    const lengths: number[] = [];
    const real = kit.open.bind(kit);
    jest.spyOn(kit, 'open').mockImplementation(async (path, onProgress) => {
      // Measured at the moment of the open call, before the preview reads. A length below the
      // final size would mean that the download was still writing.
      lengths.push((await disk.readBytes(path)).length);
      return real(path, onProgress);
    });
    await open('1');
    // The paced download can outlast the one second that findByTestId waits by default, hence the
    // longer limit.
    await screen.findByTestId('filePreview.sheet.0', {}, { timeout: 3000 });
    // The file on disk was whole when the preview read it.
    expect(lengths).toEqual([(await disk.readBytes(XLSX_PATH())).length]);
    // The last day's row is there, so the workbook was read through to its end.
    expect(cell(3, 0)).toBe('第3天');
  });
});
