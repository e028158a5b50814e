import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './harness';

describe('root page', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios']) {
    it(`shows a toast and a confirm dialog whose 确定 runs the action (${platform})`, async () => {
      // The user sees the app's first page, taps for a message, then confirms a question.
      await app.open(`platform=${platform}`);
      const page = app.page;
      await page.getByTestId('root.toast').click();
      await page.getByText('欢迎使用霁遥行程管家').waitFor();
      await app.shot(`root-toast-${platform}`);
      await page.getByTestId('root.dialog').click();
      await page.getByText('确定要继续吗？').waitFor();
      assert.ok(await page.getByText('提示', { exact: true }).isVisible());
      await app.shot(`root-dialog-${platform}`);
      await page.getByTestId('dialog.ok').click();
      await page.getByText('已确定').waitFor();
      assert.equal(await page.getByText('确定要继续吗？').count(), 0);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
