import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tools } from '../standin/routes/50_tools';
import { openApp, openToolAs, type AppSession } from './harness';
import { pngOf } from './png';

const TOKEN = 'translator-e2e-token';
const USER = { id: 30021, mobile: '13700002233', nickname: '翻译测试者' };
/**
 * Height in pixels of one row of the language wheel, so row n rests at a scrollTop of n x 54.
 */
const ROW = 54;

/** A 320 x 200 photo of coloured bands, a sign for the picker's file input. */
function bandsPng(): Buffer {
  // The callback gives the three colour bytes of one pixel. Bands are 40 rows high and repeat
  // after three: y = 130 gives floor(3.25) = 3, and 3 % 3 = 0, the first colour again.
  return pngOf(320, 200, (_x, y) => {
    const band = Math.floor(y / 40) % 3;
    return [band === 0 ? 0x42 : 0xff, band === 1 ? 0xc2 : 0xbe, band === 2 ? 0x31 : 0xff];
  });
}

for (const platform of ['android', 'ios'] as const) {
  describe(`the translator (${platform})`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp();
    });
    after(async () => {
      await app?.close();
    });

    async function openTranslator(): Promise<void> {
      await openToolAs(app, { user: USER, token: TOKEN, platform }, '翻译', 'trans.page');
    }

    /** Opens a box's language wheel, turns it to row index and confirms. */
    async function pickLanguage(tab: string, box: 0 | 1, index: number): Promise<void> {
      const page = app.page;
      await page.getByTestId(`trans.${tab}.${box === 0 ? 'from' : 'to'}.lang`).click();
      const id = `trans.picker.${box}.wheel.scroll`;
      await page.getByTestId(id).waitFor();
      const wheel = page.getByTestId(id);
      const area = await wheel.boundingBox();
      // boundingBox gives null for an element that is not visible, and the mouse needs real
      // coordinates.
      assert.ok(area);
      // The wheel opens on the box's current row; it is turned by the difference.
      const from = await wheel.evaluate((el) => el.scrollTop);
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      // Overshoots by 12 pixels in the direction of travel and leaves the wheel to settle on the
      // row. From row 0 to row 1 that is 54 - 0 + 12 = 66; from row 1 to row 0 it is 0 - 54 - 12 =
      // -66.
      await page.mouse.wheel(0, index * ROW - from + (index * ROW > from ? 12 : -12));
      await page.waitForFunction(
        ([sel, y]) => document.querySelector(`[data-testid="${sel}"]`)?.scrollTop === y,
        [id, index * ROW] as const,
      );
      // Confirmed only after the wheel rests on the wanted row, since a turning wheel could still
      // be on another one. The wait that follows keeps the closing picker out of the way of the
      // next click.
      await page.getByTestId(`trans.picker.${box}.ok`).click();
      await page.getByTestId(`trans.picker.${box}`).waitFor({ state: 'detached' });
    }

    it('text: 你好 into English, then the languages exchanged by hand', async () => {
      // The user types 你好, taps 翻译 and reads Hello; then picks 英语 above and 中文(简体) below and translates hello back.
      await openTranslator();
      const page = app.page;
      assert.equal(await page.getByTestId('trans.text.from.name').innerText(), '中文(简体)');
      assert.equal(await page.getByTestId('trans.text.to.name').innerText(), '英语');
      // The input is still empty, so this click must bring up the message and send nothing.
      await page.getByTestId('trans.text.go').click();
      await page.getByText('翻译内容不能为空').waitFor();
      await page.getByTestId('trans.text.input').fill('你好');
      await page.getByTestId('trans.text.go').click();
      // The result is a textarea, whose text is in its value, so a wait for visible text would not
      // do.
      await page.waitForFunction(() => (document.querySelector('[data-testid="trans.text.result"]') as HTMLTextAreaElement | null)?.value === 'Hello');
      await app.shot(`trans-text-${platform}`);
      await pickLanguage('text', 0, 1);
      await pickLanguage('text', 1, 0);
      assert.equal(await page.getByTestId('trans.text.from.name').innerText(), '英语');
      assert.equal(await page.getByTestId('trans.text.to.name').innerText(), '中文(简体)');
      await page.getByTestId('trans.text.input').fill('hello');
      await page.getByTestId('trans.text.go').click();
      await page.waitForFunction(() => (document.querySelector('[data-testid="trans.text.result"]') as HTMLTextAreaElement | null)?.value === '你好');
      const sent = app.standin.log.filter((l) => l.path === '/api/baiduTranslate/textTrans').map((l) => new URLSearchParams(l.rawQuery));
      // Exactly two requests: the click on the empty input left none in the log. URLSearchParams
      // has already decoded the query, so 你好 compares as plain text.
      assert.deepEqual(sent.map((q) => [q.get('from'), q.get('to'), q.get('q')]), [['zh', 'en', '你好'], ['en', 'zh', 'hello']]);
      await app.shot(`trans-text-swapped-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });

    it('speech: held to record and lifted, the recording translated into Japanese', async () => {
      // The user picks 日语 as the target, holds 按住录音 for a moment and lets go.
      await openTranslator();
      const page = app.page;
      await page.getByTestId('trans.tab.1').click();
      await page.getByTestId('trans.speech').waitFor();
      // This 54 is a row index and only happens to equal ROW; the wheel has to come to rest at 54
      // x 54 = 2916.
      await pickLanguage('speech', 1, 54);
      assert.equal(await page.getByTestId('trans.speech.to.name').innerText(), '日语');
      const hold = page.getByTestId('trans.speech.hold');
      const box = await hold.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button must stay down for a while, or there would be hardly any sound to record.
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('trans.speech.target').waitFor();
      const got = tools.translations.filter((t) => t.kind === 'speech');
      assert.equal(got.length, 1);
      assert.match(got[0]!.fileName, /^\d{13}\.wav$/);
      assert.deepEqual(Object.fromEntries(got[0]!.fields), { from: 'zh', to: 'jp', format: 'wav' });
      // A plain WAV header takes 44 bytes, so a larger file holds sound as well.
      assert.ok(got[0]!.size > 44);
      await app.shot(`trans-speech-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });

    it('picture: a photo from the album, framed and cut, its text and translation shown', async () => {
      // The user taps 上传图片, chooses a photo, keeps the square frame and taps 完成.
      await openTranslator();
      const page = app.page;
      await page.getByTestId('trans.tab.2').click();
      await page.getByTestId('trans.pic.upload').click();
      // Listening starts before the click, without an await; started afterwards, it could miss the
      // event and wait until it times out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picker.album').click();
      await (await chooser).setFiles({ name: 'sign.png', mimeType: 'image/png', buffer: bandsPng() });
      await page.getByTestId('crop.frame').waitFor();
      await app.shot(`trans-crop-${platform}`);
      // The bottom right corner drawn in makes the square smaller; its top left stays.
      const before = (await page.getByTestId('crop.frame').boundingBox())!;
      const handle = (await page.getByTestId('crop.handle.br').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Ten small moves make a drag that ends 120 pixels to the left and 60 up.
      for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2 - i * 12, handle.y + handle.height / 2 - i * 6);
      await page.mouse.up();
      // Inside this test, before and after are the frame's boxes and hide the imported hooks of
      // those names.
      const after = (await page.getByTestId('crop.frame').boundingBox())!;
      // The longer, sideways pull decides the size: the width loses 120, and so does the height
      // although the pointer rose only 60. The margins allow for rounding.
      assert.ok(Math.abs(after.width - (before.width - 120)) < 2, `frame ${before.width} -> ${after.width}`);
      assert.ok(Math.abs(after.height - after.width) < 1, 'still a square');
      assert.ok(Math.abs(after.x - before.x) < 1 && Math.abs(after.y - before.y) < 1, 'the top left stays');
      await app.shot(`trans-crop-smaller-${platform}`);
      await page.getByTestId('crop.done').click();
      await page.getByTestId('trans.pic.image').waitFor();
      const square = (await page.getByTestId('trans.pic.square').boundingBox())!;
      const image = (await page.getByTestId('trans.pic.image').boundingBox())!;
      assert.ok(Math.abs(image.width - square.width) < 1, `the picture fills the width: ${image.width} of ${square.width}`);
      await page.getByTestId('trans.pic.target').waitFor();
      assert.equal(await page.getByTestId('trans.pic.source').innerText(), '出口 禁止吸烟');
      const got = tools.translations.filter((t) => t.kind === 'pic');
      // No language is picked in this test, so the pair sent is the one the picture tab starts
      // with.
      assert.deepEqual(got.map((t) => Object.fromEntries(t.fields)), [{ from: 'zh', to: 'en' }]);
      assert.ok(got[0]!.size > 0);
      await app.shot(`trans-pic-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  });
}
