/*
 * Checks the toast and the confirm dialog by calling the __qvtTest hooks on the page's global
 * object, so no screen that would raise them has to be visited. Each platform run raises two
 * toasts, waits for the last to leave, then opens a dialog and confirms it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './harness';

/**
 * Serves the casts inside evaluate only. Types do not exist at run time, so the tests must wait
 * for the real object.
 */
type Hooks = {
  __qvtTest: {
    toast(t: string): void;
    error(t: string): void;
    confirm(content: string, done: string): void;
  };
};

describe('toasts and the confirm dialog over the app', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios']) {
    it(`one toast at a time, and 确定 runs the action and closes (${platform})`, async () => {
      // The user sees the app's first page; a message shows, then a question that they confirm.
      await app.open(`platform=${platform}&e2e=1`);
      const page = app.page;
      // Calling a hook before the page has installed it would throw.
      await page.waitForFunction(() => '__qvtTest' in globalThis);
      await page.evaluate(() => (globalThis as unknown as Hooks).__qvtTest.toast('第一条消息'));
      await page.evaluate(() => (globalThis as unknown as Hooks).__qvtTest.error('网络异常,请检查网络环境'));
      await page.getByText('网络异常,请检查网络环境').waitFor();
      // The second message came right after the first, so a count of zero means it replaced the
      // first and did not queue or stack.
      assert.equal(await page.getByText('第一条消息').count(), 0);
      const colour = await page.getByTestId('toast').evaluate((el) => getComputedStyle(el).backgroundColor);
      // Computed colours come back in rgb form, however the style was written.
      assert.equal(colour, 'rgb(244, 67, 54)');
      await app.shot(`overlay-toast-${platform}`);
      // A toast goes away by itself.
      await page.getByTestId('toast').waitFor({ state: 'detached' });
      await page.evaluate(() => (globalThis as unknown as Hooks).__qvtTest.confirm('确定要删除这条动态吗？', '已删除'));
      await page.getByText('确定要删除这条动态吗？').waitFor();
      assert.ok(await page.getByText('提示', { exact: true }).isVisible());
      assert.ok(await page.getByText('取消', { exact: true }).isVisible());
      await app.shot(`overlay-dialog-${platform}`);
      await page.getByTestId('dialog.ok').click();
      // This text was handed over as done, so seeing it proves that the confirm action ran.
      await page.getByText('已删除').waitFor();
      assert.equal(await page.getByText('确定要删除这条动态吗？').count(), 0);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
