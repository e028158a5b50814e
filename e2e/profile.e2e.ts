/*
 * Checks profile editing from the form to the request it sends, the Me tab and the app opened
 * again, once per platform, and then how the signature field grows with its text. The tests share
 * one app session but log in afresh through start, each with its own copy of USER. The uploaded
 * avatar is a PNG built here byte by byte, and profileQuery reads back what the submit sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { openApp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'profile-e2e-token';
// No gender stored: the form starts at 女, as the service's older accounts do.
const USER = {
  id: 10002,
  mobile: '13900003333',
  nickname: '山海旅人',
  qvtId: '890002',
  country: '中国',
  city: '杭州',
  constellation: '天秤座',
  age: 28,
  signature: '走遍山河',
  tagStr: '["美食"]',
  viewGender: '1',
  viewCountry: '1',
  viewCity: '1',
  viewConstellation: '0',
  viewAge: '0',
};

/** A small square PNG in the app's yellow, drawn here so the upload carries a real picture. */
function yellowPng(size = 64): Buffer {
  // Precomputes the CRC-32 remainder of each byte value, bit by bit, with the reflected polynomial
  // that PNG uses. The closing >>> 0 turns JavaScript's signed 32-bit result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    // The final inversion is part of CRC-32. Without >>> 0 the result could be negative, and
    // writeUInt32BE throws on negative numbers.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    // The sum is taken over type and data together; the length in front stays outside it.
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row below must match. The
  // remaining header bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // One filter byte of 0, then the three colour bytes repeated across the row: 1 + 64 * 3 = 193
  // bytes at the default size. Every row is the same, so one buffer serves them all.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from([0xff, 0xc2, 0x31]))]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile editing', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  async function start(platform: 'android' | 'ios', user: typeof USER = USER): Promise<void> {
    // The stand-in edits its session's user in place: a copy keeps the next test's user as written.
    await startLoggedIn(app, { user: { ...user }, token: TOKEN, platform });
    await app.page.getByTestId('tab.home').waitFor();
  }

  const profileQuery = () => {
    // The session is shared between tests, so the log can hold an earlier submit; the last match
    // is the current one. With no match the query is empty, each get returns null and the
    // comparison fails.
    const entry = app.standin.log.filter((e) => e.path === '/api/wxuser/edit_person_info').at(-1);
    return new URLSearchParams(entry?.rawQuery ?? '');
  };

  for (const platform of ['android', 'ios'] as const) {
    it(`edits the profile, sees it on the Me tab and after a reload (${platform})`, async () => {
      // The user opens the profile from Me, changes a new avatar, the fields and switches, and submits.
      await start(platform);
      const page = app.page;
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('mine.header').click();
      await page.getByTestId('mineInfo.page').waitFor();
      assert.equal(await page.getByTestId('mineInfo.nickname').inputValue(), '山海旅人');
      assert.equal(await page.getByTestId('mineInfo.age').inputValue(), '28');
      await page.getByTestId('mineInfo.constellation').getByText('天秤座').waitFor();
      await app.shot(`profile-open-${platform}`);

      // The wait is set up before the clicks and awaited after them, because a file chooser that
      // opens before anyone listens would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('mineInfo.avatar.change').click();
      await page.getByTestId('picker.album').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: yellowPng() });
      await page.getByTestId('mineInfo.avatar.picked').waitFor();

      await page.getByTestId('mineInfo.nickname').fill('海风');
      await page.getByTestId('mineInfo.gender.item.0').click();
      await page.getByTestId('mineInfo.age').fill('31');
      // USER starts with viewAge '0', so this one click turns it on, and the submitted query must
      // carry '1'.
      await page.getByTestId('mineInfo.viewAge').click();
      await page.getByTestId('mineInfo.signature').fill('看海去');
      await page.getByTestId('mineInfo.tags.input').fill('日出');
      await page.getByTestId('mineInfo.tags.add').click();
      await page.getByTestId('mineInfo.city').click();
      await page.getByTestId('country.search').fill('cheng du');
      // The result row is named 成都市, while the form, the query and the Me tab all show the short
      // 成都.
      await page.getByTestId('country.result.成都市').click();
      await page.getByTestId('mineInfo.city.value').getByText('成都').waitFor();
      await app.shot(`profile-edited-${platform}`);

      await page.getByTestId('mineInfo.submit').click();
      await page.getByTestId('overlay.success').getByText('修改成功').waitFor();
      // The query is read only after the success message has shown and the form has left the DOM,
      // so the edit request has been made by then.
      await page.getByTestId('mineInfo.page').waitFor({ state: 'detached' });
      const q = profileQuery();
      // Tags travel as a JSON string. The stored 美食 stays in front and the added 日出 follows it.
      assert.deepEqual(
        [q.get('nickName'), q.get('sex'), q.get('age'), q.get('city'), q.get('description'), q.get('tags'), q.get('viewAge')],
        ['海风', '男', '31', '成都', '看海去', '["美食","日出"]', '1'],
      );
      await page.getByTestId('mine.nickname').getByText('海风').waitFor();
      await page.getByTestId('mine.place').getByText('成都/天秤座').waitFor();
      await page.getByText('#日出').waitFor();
      // The Me tab draws the picture the stand-in now serves for the user.
      const avatar = page.getByTestId('mine.avatar').locator('img').first();
      // The 10002 in the path is USER's id, which ties the picture to this user.
      assert.match((await avatar.getAttribute('src')) ?? '', /\/files\/avatar\/u10002-/);
      // A src alone doesn't prove that the picture loads. An image already decoded passes at once;
      // otherwise the promise settles on its load or error event, and an error fails the test.
      await avatar.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? undefined : new Promise((ok, no) => { img.onload = ok; img.onerror = no; }),
      );
      await app.shot(`profile-saved-mine-${platform}`);

      // Opens the app again without a new login through start, which would bring back the unedited
      // USER and hide whether the edit was kept.
      await app.open(`platform=${platform}`);
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('mine.nickname').getByText('海风').waitFor();
      await page.getByTestId('mine.signature').getByText('看海去').waitFor();
      await page.getByTestId('mine.header').click();
      await page.getByTestId('mineInfo.page').waitFor();
      assert.equal(await page.getByTestId('mineInfo.age').inputValue(), '31');
      await page.getByTestId('mineInfo.city.value').getByText('成都').waitFor();
      assert.deepEqual(app.offMachine, []);
    });
  }

  it('shows the whole signature, also while it grows to its 100 characters', async () => {
    // A user with a long signature opens the profile and writes it out to the limit.
    const signature = '走遍山河看日出，'.repeat(6);
    await start('android', { ...USER, signature });
    const page = app.page;
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.header').click();
    const field = page.getByTestId('mineInfo.signature');
    await field.waitFor();
    // Every line of the text is inside the field: nothing is left to scroll to.
    const hidden = () => field.evaluate((el) => el.scrollHeight - el.clientHeight);
    assert.equal(await field.inputValue(), signature);
    assert.ok((await hidden()) <= 1, `the signature hides ${await hidden()} px`);
    // The start is 8 characters * 6 = 48, and 4 * 13 = 52 more make exactly 100, so the text
    // reaches the limit without going over it.
    await field.fill(signature + '一路向西'.repeat(13));
    assert.equal((await field.inputValue()).length, 100);
    // The field may take a moment to grow after the fill, so the height is polled for up to 3
    // seconds instead of being read once.
    await page.waitForFunction(
      () => {
        // This function runs inside the browser and can't reach field or hidden from the test, so
        // it looks the element up again.
        const el = document.querySelector('[data-testid="mineInfo.signature"]');
        return el !== null && el.scrollHeight - el.clientHeight <= 1;
      },
      undefined,
      { timeout: 3000 },
    );
    await field.scrollIntoViewIfNeeded();
    await app.shot('profile-long-signature');
  });
});
