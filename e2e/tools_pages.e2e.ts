import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tools } from '../standin/routes/50_tools';
import { openApp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'tools-pages-e2e-token';
const USER = { id: 30011, mobile: '13700002222', nickname: '工具测试者' };

// A 1x1 PNG, enough for the album's file input.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('travel tool pages', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  /** A logged-in user on the home tab opens the tools page and the tile of one tool. */
  async function openTool(title: string, pageId: string, locateFirst = false): Promise<void> {
    await startLoggedIn(app, { user: USER, token: TOKEN, platform: 'android' });
    if (locateFirst) {
      // The trip form's departure card takes a location fix; the weather page only reads it.
      await app.page.getByText('纯玩游', { exact: true }).first().click();
      await app.page.getByTestId('simpleAmuse.page').waitFor();
      // The match is loose, so any text containing 广州 will do; it shows that the fix has arrived
      // before the form is left.
      await app.page.getByText('广州', { exact: false }).first().waitFor();
      await app.page.getByTestId('simpleAmuse.page').getByTestId('appbar.back').click();
      // Waits until the form is really gone, so that the next tap reaches the home tab.
      await app.page.getByTestId('simpleAmuse.page').waitFor({ state: 'detached' });
    }
    await app.page.getByTestId('home.tool.add').click();
    await app.page.getByTestId('tools.page').waitFor();
    await app.page.getByTestId(`tools.tile.${title}`).click();
    await app.page.getByTestId(pageId).waitFor();
  }

  it('exchange rate: opens with 1 人民币 in 美元, then converts a typed amount', async () => {
    // The user sees 人民币 over 美元 with the service's rate, types 100 with a stray letter and presses 换算.
    await openTool('汇率', 'rate.page');
    const page = app.page;
    const target = page.getByTestId('rate.row.1.field');
    // The opening conversion must finish before anything is typed; this also keeps its request
    // first in the list checked below.
    await page.waitForFunction(() => (document.querySelector('[data-testid="rate.row.1.field"]') as HTMLInputElement | null)?.value === '0.14');
    // The letter is dropped on input: 10a0 becomes 100.
    await page.getByTestId('rate.row.0.field').fill('10a0');
    assert.equal(await page.getByTestId('rate.row.0.field').inputValue(), '100');
    await page.getByTestId('rate.compute').click();
    // At the same rate, 100 times 0.14 gives 14, shown without decimals.
    await page.waitForFunction(() => (document.querySelector('[data-testid="rate.row.1.field"]') as HTMLInputElement | null)?.value === '14');
    assert.equal(await target.isEditable(), false);
    const queries = app.standin.log.filter((l) => l.path.endsWith('/api/tools/huilv')).map((l) => new URLSearchParams(l.rawQuery));
    // Exactly two requests: one on opening and one for the button. Typing alone must not send any.
    assert.deepEqual(queries.map((q) => [q.get('from'), q.get('to'), q.get('money')]), [['人民币', '美元', '1'], ['人民币', '美元', '100']]);
    await page.getByTestId('rate.row.1.pick').click();
    await page.getByTestId('rate.picker.1').waitFor();
    await app.shot('tools-rate-picker');
    await page.getByTestId('rate.picker.1.cancel').click();
    await app.shot('tools-rate');
    assert.deepEqual(app.offMachine, []);
  });

  it('weather: the located city with today, hours, forecast, air and life', async () => {
    // The user sees the weather of the city the phone was located in.
    await openTool('天气预报', 'weather.page', true);
    const page = app.page;
    await page.getByText('多日预报').waitFor();
    const city = await page.getByTestId('weather.city').innerText();
    assert.equal(city, '广州市');
    const sent = app.standin.log.find((l) => l.path === '/api/tools/weather');
    // The page shows 广州市 but the request carries 广州; the pattern removes 市 only at the end of the
    // name.
    assert.equal(new URLSearchParams(sent?.rawQuery ?? '').get('address'), city.replace(/市$/, ''));
    await page.getByText('今天').waitFor();
    await page.getByText('生活指数').waitFor();
    await app.shot('tools-weather');
    // A distance beyond the content stops at the bottom, so the exact height need not be known.
    await page.getByTestId('weather.scroll').evaluate((el) => el.scrollTo(0, 10000));
    await app.shot('tools-weather-bottom');
    assert.deepEqual(app.offMachine, []);
  });

  it('customer service: number, a picture, a message sent, then the page closes', async () => {
    // The user sees the service number, adds a picture from the album, writes a message and sends it.
    await openTool('客服', 'cs.page');
    const page = app.page;
    await page.getByText('400-820-1234').waitFor();
    // Sent while empty to meet the five-character minimum; the page stays open with a message.
    await page.getByTestId('cs.send').click();
    await page.getByText('反馈内容不能少于5个字').waitFor();
    await page.getByTestId('cs.add').click();
    // Listening starts before the tap, since the chooser event could otherwise pass unheard. The
    // promise is awaited only after the tap that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker.album').click();
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('cs.pic.0').waitFor();
    // Ten characters, enough to pass the minimum.
    await page.getByTestId('cs.content').fill('车票照片里的时间不对');
    await app.shot('tools-cs');
    await page.getByTestId('cs.send').click();
    await page.getByText('感谢您对我们的反馈').waitFor();
    // A single entry shows that the refused attempt was never stored. The picture was picked as
    // ticket.png but is recorded as feedback_1.jpg, so the user's file name is not what is kept.
    assert.deepEqual(tools.csMessages.map((m) => [m.content, m.photos]), [['车票照片里的时间不对', ['feedback_1.jpg']]]);
    // Nothing is tapped here: the page closes by itself after the thanks and must uncover the
    // tools page within the wait.
    await page.getByTestId('cs.page').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tools.page').waitFor();
    assert.deepEqual(app.offMachine, []);
  });
});
