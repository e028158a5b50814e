import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';


import { planner } from '../standin/routes/30_planner';
import { xlsx } from '../standin/routes/30_xlsx';
import { openApp, pullUp, ROOT, startLoggedIn, swipe, type AppSession } from './harness';

const workbookFixture = (name: string) => readFileSync(path.join(ROOT, 'src/widget/file_preview/fixtures', name));

const TOKEN = 'my-scheme-e2e-token';
const USER = { id: 30888, mobile: '13700008888', nickname: '存方案的人' };

describe('saved plans', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // Runs as the real one until the export stops it.
    await app.page.clock.install();
  });
  after(async () => {
    await app?.close();
  });

  async function start(platform: 'android' | 'ios'): Promise<void> {
    await startLoggedIn(app, { user: USER, token: TOKEN, platform });
    await app.page.getByTestId('tab.home').waitFor();
  }

  const listRequests = () => app.standin.log.filter((l) => l.path.endsWith('/api/homePageWX/q_myScheme'));
  const queryOf = (l: { rawQuery: string }) => new URLSearchParams(l.rawQuery);
  const lastQuery = () => queryOf(listRequests().at(-1)!);
  const pagesAsked = () => listRequests().map((l) => queryOf(l).get('currentPage'));

  for (const platform of ['android', 'ios'] as const) {
    it(`lists, pages, searches, opens a saved plan in its three classes, edits and renames it (${platform})`, async () => {
      // The user opens 我的方案 from the Me tab, scrolls to the second page, searches, opens a plan and edits it.
      await start(platform);
      const page = app.page;
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('mine.menu.scheme').click();
      await page.getByTestId('myScheme.page').waitFor();
      await page.getByTestId('myScheme.plan.9').waitFor();
      // The located city labels the button without filtering the list.
      await page.getByTestId('myScheme.city.text').getByText('广州', { exact: true }).waitFor();
      assert.equal(queryOf(listRequests()[0]!).get('city'), '');
      await page.getByTestId('myScheme.pill.北京').waitFor();
      await app.shot(`my-scheme-list-${platform}`);

      // Scrolling to the end loads nothing; a pull-up there asks for page 2.
      await page.getByTestId('myScheme.list').getByTestId('list.footer.idle').scrollIntoViewIfNeeded();
      await page.getByTestId('myScheme.plan.9').waitFor();
      assert.deepEqual(pagesAsked(), ['1']);
      await pullUp(page, 'myScheme.list');
      await page.getByTestId('myScheme.plan.12').waitFor();
      assert.deepEqual(pagesAsked(), ['1', '2']);

      await page.getByTestId('myScheme.search').fill('十四日');
      await page.waitForTimeout(300);
      assert.ok(listRequests().every((l) => queryOf(l).get('search') === ''), 'typing alone sends nothing');
      await page.getByTestId('myScheme.search').press('Enter');
      await page.getByTestId('myScheme.plan.1').waitFor({ state: 'detached' });
      await page.getByTestId('myScheme.plan.0').getByText('沪穗两城十四日').waitFor();
      assert.equal(lastQuery().get('search'), '十四日');
      await app.shot(`my-scheme-search-${platform}`);

      await page.getByTestId('myScheme.search').fill('');
      await page.getByTestId('myScheme.search').press('Enter');
      await page.getByTestId('myScheme.pill.北京').click();
      await page.getByTestId('myScheme.plan.1').waitFor({ state: 'detached' });
      await page.getByTestId('myScheme.plan.0').getByText('北京三日游').waitFor();
      assert.equal(lastQuery().get('city'), '北京');

      await page.getByTestId('myScheme.plan.0').click();
      const stored = page.getByTestId('storedPlan.page');
      await stored.waitFor();
      await stored.getByText('方案详情').waitFor();
      const rows = stored.getByTestId('plan.dayRows');
      await rows.getByText('上午').waitFor();
      await stored.getByTestId('plan.day.0').getByText('2024-05-01').waitFor();
      await stored.getByTestId('plan.day.0').getByText('周三').waitFor();
      // Day 1: the outbound flight with its airline in the middle, and the outbound train.
      await rows.getByTestId('plan.transport.flight').getByText('鹭羽航空').waitFor();
      await rows.getByTestId('plan.transport.train').getByText('深圳北').waitFor();
      await app.shot(`stored-plan-cheap-${platform}`);

      await stored.getByTestId('plan.day.2').click();
      await rows.getByTestId('plan.transport.train').getByText('北京北').waitFor();
      await stored.getByTestId('plan.tab.comfort').click();
      await stored.getByTestId('plan.day.0').waitFor();
      assert.equal(await stored.getByTestId('plan.day.0').getAttribute('aria-selected'), 'true');
      await rows.getByTestId('plan.transport.flight').getByText('青云航空').waitFor();
      await stored.getByTestId('plan.tab.performance').click();
      await rows.getByTestId('plan.transport.flight').getByText('天穹航空').waitFor();
      await rows.getByTestId('plan.transport.train').getByText('G87').waitFor();
      await app.shot(`stored-plan-performance-${platform}`);

      // Deleting the first spot of day 1 goes to the service as the morning's remaining spots.
      await stored.getByTestId('plan.tab.cheap').click();
      const firstSpot = rows.locator('[data-testid^="plan.slide.s"][data-testid$=".front"]').first();
      const spotId = (await firstSpot.getAttribute('data-testid'))!.replace(/\.front$/, '');
      const spotName = await firstSpot.innerText();
      await swipe(page, `${spotId}.front`, -150);
      await page.getByTestId(`${spotId}.delete`).click();
      await rows.getByText(spotName.trim(), { exact: true }).waitFor({ state: 'detached' });
      const edit = () => [...planner.plans.values()].flatMap((p) => p.edits).at(-1);
      for (let i = 0; i < 50 && !edit(); i++) await page.waitForTimeout(100);
      // The morning held that spot alone.
      assert.deepEqual(edit(), { level: '1', day: '1', time: 'morning', type: 's', data: '' });
      // Accepted, the edit stays when the user leaves the day and comes back.
      await stored.getByTestId('plan.day.1').click();
      await stored.getByTestId('plan.day.0').click();
      await rows.getByTestId('plan.transport.flight').waitFor();
      assert.equal(await rows.getByText(spotName.trim(), { exact: true }).count(), 0);
      await app.shot(`stored-plan-edited-${platform}`);

      // Scrolled down, the day's places show on the map over the slot, as in a fresh plan.
      const lb = (await stored.getByTestId('plan.list').boundingBox())!;
      await page.mouse.move(lb.x + 40, lb.y + 60);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 250);
      await stored.getByTestId('mapOverSlot').waitFor();
      const markers = stored.locator('[data-testid^="scenicMap.map.marker."]');
      await markers.first().waitFor();
      // The deleted spot is gone from the map too: one spot and the hotel.
      assert.equal(await markers.count(), 2);
      // The map lies over exactly the visible part of the slot once the scroll has settled.
      await page.waitForTimeout(500);
      const slotBox = (await stored.getByTestId('plan.mapSlot').boundingBox())!;
      const overBox = (await stored.getByTestId('mapOverSlot').boundingBox())!;
      assert.ok(Math.abs(overBox.y - slotBox.y) <= 2, `map top ${overBox.y} at the slot top ${slotBox.y}`);
      await app.shot(`stored-plan-map-${platform}`);

      // The export: the file comes in with its progress, then the workbook shows in the page.
      planner.exportPaceMs = 250;
      const logged: string[] = [];
      const onConsole = (m: { text(): string }) => logged.push(m.text());
      page.on('console', onConsole);
      await stored.getByTestId('plan.export').click();
      const exportPage = page.getByTestId('export.page');
      await exportPage.waitFor();
      await page.getByText(/文件下载中。。。\d+%/).first().waitFor();
      await app.shot(`export-progress-${platform}`);
      // Time stands still from here: the rest of the file still comes in, but the
      // read waits for a drawn frame, and frames wait for the clock.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
      // Once the file is in, the page says it reads it until the grid is drawn.
      await exportPage.getByTestId('export.reading').waitFor();
      await page.getByTestId('overlay.loading').waitFor({ state: 'detached' });
      await app.shot(`export-reading-${platform}`);
      await page.clock.resume();
      await exportPage.getByTestId('filePreview.cell.0.0.0').getByText('日期', { exact: true }).waitFor();
      await exportPage.getByTestId('filePreview.cell.0.1.0').getByText('第1天', { exact: true }).waitFor();
      await exportPage.getByTestId('filePreview.cell.0.0.3').getByText('酒店', { exact: true }).waitFor();
      const box = (await exportPage.getByTestId('filePreview').boundingBox())!;
      const viewport = page.viewportSize()!;
      assert.ok(Math.abs(box.width - (710 * viewport.width) / 750) < 1, `preview width ${box.width}`);
      assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 1, 'the preview is centred');
      assert.ok(logged.some((l) => l.includes('文件打开成功')), logged.join('\n'));
      page.off('console', onConsole);
      await exportPage.getByTestId('export.share').click();
      await page.getByText('请先安装微信').waitFor();
      const shares = await page.evaluate(
        () => (globalThis as unknown as { __qvtWeChat: { shares: { webpageUrl: string; title: string }[] } }).__qvtWeChat.shares,
      );
      assert.equal(shares.length, 1);
      const link = new URL(shares[0]!.webpageUrl);
      assert.equal(link.pathname, '/web/miniApp/excel_share/excel_share.html');
      assert.equal(new URL(link.searchParams.get('url')!).searchParams.get('sid'), 'S00001');
      await app.shot(`export-preview-${platform}`);
      await exportPage.getByTestId('appbar.back').click();
      await exportPage.waitFor({ state: 'detached' });

      // A workbook another program wrote, with cells at A1 and XFD3000: the grid
      // shows its first part, says so, and draws only the rows on screen.
      planner.exportWorkbook = workbookFixture('sparse.xlsx');
      await stored.getByTestId('plan.export').click();
      await exportPage.getByTestId('filePreview.sheet.0.cut').getByText('仅显示前 2000 行、前 50 列', { exact: true }).waitFor();
      await exportPage.getByTestId('filePreview.cell.0.0.0').getByText('起点', { exact: true }).waitFor();
      const mounted = () => exportPage.locator('[data-testid^="filePreview.row.0."]').count();
      await app.shot(`export-sparse-${platform}`);
      // About a screen of rows 31 high and what the list draws ahead.
      assert.ok((await mounted()) < 100, `${await mounted()} rows mounted`);
      // Scrolled to the end, the last shown row is there and the window stays a window.
      const grid = (await exportPage.getByTestId('filePreview.rows').boundingBox())!;
      await page.mouse.move(grid.x + 100, grid.y + 300);
      for (let i = 0; i < 8 && !(await exportPage.getByTestId('filePreview.row.0.1999').count()); i++) await page.mouse.wheel(0, 20_000);
      await exportPage.getByTestId('filePreview.row.0.1999').waitFor();
      assert.ok((await mounted()) < 100, `${await mounted()} rows mounted at the end`);
      await app.shot(`export-sparse-end-${platform}`);
      await exportPage.getByTestId('appbar.back').click();
      await exportPage.waitFor({ state: 'detached' });
      // Numbers, dates and times under their formats, and a failed formula, as a spreadsheet shows them.
      planner.exportWorkbook = workbookFixture('formats.xlsx');
      await stored.getByTestId('plan.export').click();
      const formatted = [
        [0, '50%'],
        [1, '1,234,567.89'],
        [2, '4'],
        [3, '¥99.90'],
        [4, '12.50元'],
        [5, '2024年5月1日'],
        [6, '1:30 PM'],
        [10, '2023-03-15 2:24:00'],
        [13, '1900-01-01'],
        [16, '123456789012.55'],
        [18, '#DIV/0!'],
      ] as const;
      for (const [row, text] of formatted)
        await exportPage.getByTestId(`filePreview.cell.0.${row}.1`).getByText(text, { exact: true }).waitFor();
      await app.shot(`export-formats-${platform}`);
      await exportPage.getByTestId('appbar.back').click();
      await exportPage.waitFor({ state: 'detached' });
      // Each short text keeps to one line in a column of its own; a long one wraps at the widest column.
      const oneLine = ['TRUE', 'FALSE', 'date1900_01_01', '1,234,567.89', '2024年5月1日'];
      const long = '故宫博物院（午门进、神武门出），预约 Forbidden City tickets online';
      planner.exportWorkbook = new Uint8Array(xlsx([oneLine, [...oneLine.map(() => ''), long]]));
      await stored.getByTestId('plan.export').click();
      const longCell = exportPage.getByTestId(`filePreview.cell.0.1.${oneLine.length}`);
      await longCell.waitFor();
      const lines = (testID: string) =>
        exportPage.getByTestId(testID).evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
      for (const [i, text] of oneLine.entries()) assert.equal(await lines(`filePreview.cell.0.0.${i}`), 1, text);
      assert.ok((await lines(`filePreview.cell.0.1.${oneLine.length}`)) > 1, 'the long text wraps');
      assert.equal((await longCell.boundingBox())!.width, 220);
      await app.shot(`export-widths-${platform}`);
      const table = (await exportPage.getByTestId('filePreview.rows').boundingBox())!;
      await page.mouse.move(table.x + 100, table.y + 50);
      await page.mouse.wheel(400, 0);
      await longCell.getByText(long).waitFor();
      await page.waitForTimeout(200);
      await app.shot(`export-widths-end-${platform}`);
      await exportPage.getByTestId('appbar.back').click();
      await exportPage.waitFor({ state: 'detached' });
      planner.exportWorkbook = null;

      await stored.getByTestId('appbar.back').click();
      await stored.waitFor({ state: 'detached' });
      await page.getByTestId('myScheme.plan.0.rename').click();
      const field = page.getByTestId('rename.field');
      await field.waitFor();
      assert.equal(await field.inputValue(), '北京三日游');
      await field.fill('');
      await page.getByTestId('dialog.ok').click();
      await page.getByText('标题不能为空').waitFor();
      await field.fill('京城三日');
      await app.shot(`my-scheme-rename-${platform}`);
      await page.getByTestId('dialog.ok').click();
      await page.getByText('修改成功').waitFor();
      await page.getByTestId('myScheme.plan.0').getByText('京城三日').waitFor();

      // Opened again, the plan shows the service's copy with the edit.
      await page.getByTestId('myScheme.plan.0').click();
      await stored.waitFor();
      await rows.getByText('天坛公园').waitFor();
      assert.equal(await rows.getByText(spotName.trim(), { exact: true }).count(), 0);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
