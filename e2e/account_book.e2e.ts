import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { tools } from '../standin/routes/50_tools';
import { openApp, openToolAs, swipe, type AppSession } from './harness';

const TOKEN = 'account-book-e2e-token';
const USER = { id: 30013, mobile: '13700004444', nickname: '记账用户' };

/** Wheels over a list until it is scrolled to its end and the row is drawn. */
async function scrollToEnd(page: Page, listId: string, rowId: string): Promise<void> {
  await page.getByTestId(listId).hover();
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
    const atEnd = await page.evaluate(
      ({ list, row }) => {
        // The list's own scroller is the test id's element or the first one inside it that scrolls.
        const root = document.querySelector(`[data-testid="${list}"]`);
        const all = root ? [root, ...Array.from(root.querySelectorAll('*'))] : [];
        const scroller = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
        const drawn = document.querySelector(`[data-testid="${row}"]`) !== null;
        return scroller !== undefined && drawn && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      },
      { list: listId, row: rowId },
    );
    if (atEnd) return;
  }
  throw new Error(`${listId} never reached its end with ${rowId} drawn`);
}

describe('travel account book', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios']) {
    it(`${platform}: a new book, two records, total and chart, renamed, then deleted`, async () => {
      // A user without books opens 旅行账本, adds a book and two expenses, looks at both tabs, renames and deletes the book.
      await openToolAs(app, { user: USER, token: TOKEN, platform }, '旅行账本', 'account.page');
      const page = app.page;
      await page.getByTestId('account.add').click();
      await page.getByText('请先添加账本').waitFor();

      await page.getByTestId('account.book.manage').click();
      await page.getByTestId('bookEdit.page').waitFor();
      await page.getByTestId('bookEdit.add').click();
      const field = page.getByTestId('bookEdit.new.field');
      assert.match(await field.inputValue(), /^账本\d{8}$/);
      await app.shot(`account-new-book-${platform}`);
      await field.fill('东京五日游');
      await field.press('Enter');
      await page.getByTestId('bookEdit.book.0').getByText('东京五日游').waitFor();
      await app.shot(`account-books-${platform}`);
      await page.getByTestId('bookEdit.book.0.pick').click();
      await page.getByTestId('bookEdit.page').waitFor({ state: 'detached' });
      await page.getByTestId('account.book.name').getByText('东京五日游').waitFor();

      // 128,5 as a decimal pad set to a region that writes a decimal comma types it.
      for (const [amount, tile] of [['128,5', 0], ['300', 6]] as const) {
        await page.getByTestId('account.add').click();
        await page.getByTestId('record.page').waitFor();
        await page.getByTestId('record.amount').fill(amount);
        await page.getByTestId(`record.type.${tile}`).click();
        if (tile === 6) await app.shot(`account-record-${platform}`);
        await page.getByTestId('record.confirm').click();
        await page.getByTestId('record.page').waitFor({ state: 'detached' });
      }
      assert.deepEqual(tools.records.filter((r) => r.uid === USER.id).map((r) => [r.payout, r.type]), [['128.5', '吃喝'], ['300.0', '门票']]);
      await page.getByTestId('account.total.sum').getByText('428.5').waitFor();
      await page.getByTestId('account.record.1').getByText('-300.0').waitFor();
      await app.shot(`account-total-${platform}`);
      // A swipe to the left shows 类别, a tap on 总账 goes back, a tap on 类别 again.
      await swipe(page, 'account.pager', -260);
      await page.locator('[data-testid="account.tab.1"][aria-selected="true"]').waitFor();
      await page.getByTestId('account.type.1.num').getByText('¥300.0').waitFor();
      await page.getByTestId('account.tab.0').click();
      await page.locator('[data-testid="account.tab.0"][aria-selected="true"]').waitFor();
      await page.getByTestId('account.tab.1').click();
      // The tab views slide: the screenshot waits until the second one is in place.
      await page.waitForFunction(() => {
        const pager = document.querySelector('[data-testid="account.pager"]');
        return pager !== null && Math.abs(pager.scrollLeft - pager.clientWidth) < 1;
      });
      await page.getByTestId('account.type.1.num').getByText('¥300.0').waitFor();
      assert.equal(await page.locator('[data-testid="account.type.chart"] path').count(), 2);
      await app.shot(`account-types-${platform}`);

      // Renamed in management: the bar keeps the old name until the book is picked again.
      await page.getByTestId('account.book.manage').click();
      await page.getByTestId('bookEdit.book.0.edit').click();
      await page.getByTestId('bookEdit.book.0.field').fill('东京六日游');
      await app.shot(`account-rename-${platform}`);
      await page.getByTestId('bookEdit.book.0.field').press('Enter');
      await page.getByTestId('bookEdit.book.0').getByText('东京六日游').waitFor();
      await page.getByTestId('bookEdit.page').getByTestId('appbar.back').click();
      await page.getByTestId('bookEdit.page').waitFor({ state: 'detached' });
      await page.getByTestId('account.book.name').getByText('东京五日游').waitFor();
      await page.getByTestId('account.book.manage').click();
      await page.getByTestId('bookEdit.book.0.pick').click();
      await page.getByTestId('account.book.name').getByText('东京六日游').waitFor();

      // Deleted after the confirm: no book is left, so none is current.
      await page.getByTestId('account.book.manage').click();
      await page.getByTestId('bookEdit.book.0.delete').click();
      await page.getByText('提示').waitFor();
      await app.shot(`account-delete-${platform}`);
      await page.getByText('确定', { exact: true }).click();
      await page.getByTestId('bookEdit.book.0').waitFor({ state: 'detached' });
      assert.deepEqual(tools.books.filter((b) => b.uid === USER.id), []);
      await page.getByTestId('bookEdit.page').getByTestId('appbar.back').click();
      await page.getByTestId('bookEdit.page').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('account.book.name').innerText(), '');
      await page.getByTestId('account.add').click();
      await page.getByText('请先添加账本').waitFor();
      assert.deepEqual(app.offMachine, []);
    });
  }

  for (const platform of ['android', 'ios']) {
    it(`${platform}: a long book scrolls to its last record and its last category`, async () => {
      // A user whose book holds many expenses scrolls down to the oldest one, then to the last category.
      const user = { id: 10001, mobile: '13900004444' };
      await openToolAs(app, { user, token: TOKEN, platform }, '旅行账本', 'account.page');
      const page = app.page;
      const types = ['吃喝', '邮费', '酒店住宿', '交通出行', '旅游购物', '娱乐项目', '门票', '旅行团费', '纪念品'];
      for (let i = 0; i < 24; i++) {
        tools.records.push({ bookId: 'b1', uid: user.id, date: `2026-03-${String(3 + (i % 20)).padStart(2, '0')} 10:00:00`, payout: String(10 + i), type: types[i % types.length]! });
      }
      // Opened again, the account book loads what the book holds now.
      await page.getByTestId('account.page').getByTestId('appbar.back').click();
      await page.getByTestId('account.page').waitFor({ state: 'detached' });
      await page.getByTestId('tools.tile.旅行账本').click();
      await page.getByTestId('account.total.sum').getByText('767.5').waitFor();
      await scrollToEnd(page, 'account.total', 'account.record.26');
      const row = (await page.getByTestId('account.record.26').boundingBox())!;
      const add = (await page.getByTestId('account.add').boundingBox())!;
      assert.ok(row.y + row.height <= add.y, `the last record ends at ${row.y + row.height}, above the + at ${add.y}`);
      await app.shot(`account-long-${platform}`);

      await page.getByTestId('account.tab.1').click();
      await page.getByTestId(`account.type.${types.length - 1}`).waitFor();
      await scrollToEnd(page, 'account.types', `account.type.${types.length - 1}`);
      const lastType = (await page.getByTestId(`account.type.${types.length - 1}`).boundingBox())!;
      assert.ok(lastType.y + lastType.height <= 844, `the last category ends at ${lastType.y + lastType.height}`);
    });
  }
});
