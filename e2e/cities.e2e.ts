/*
 * Checks how a departure city and destinations are picked on the trip card: from the located city,
 * from a search, from the country and city lists, and by starring several at once. Each test opens
 * the card's page directly by its address, without a login, in one shared app session. A pick
 * travels back from the lists to the card, where it shows without the 市 the list row carries.
 * Jumps in the long city list are checked by position, with polling, because the rows settle some
 * time after the tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, type AppSession } from './harness';

describe('city card and city lists', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  // Loading the page anew drops whatever the previous test picked, so every test begins with an
  // untouched card.
  async function openCard(platform: string): Promise<void> {
    await app.open(`platform=${platform}&page=cities`);
    await app.page.getByTestId('citydev.page').waitFor();
  }

  /** The row's top edge lies near the top of the list's box (below one letter header). */
  async function atTopOfList(row: Locator, list: Locator): Promise<boolean> {
    // A row that is not rendered or not visible has no box. That counts as not there yet rather
    // than as an error, so the polling goes on.
    const r = await row.boundingBox();
    const l = await list.boundingBox();
    // With the list at y = 100, a row from 99 to 140 passes: 1 px for rounding above, 40 px for
    // the letter header below.
    return !!r && !!l && r.y >= l.y - 1 && r.y <= l.y + 40;
  }

  // Repeats the check with 100 ms pauses until it holds. The check runs at least once, and the
  // deadline is looked at only after a failed one, so a slow last success still counts.
  async function untilTrue(check: () => Promise<boolean>, ms = 5000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await check())) {
      assert.ok(Date.now() < end, 'the list did not move');
      await app.page.waitForTimeout(100);
    }
  }

  for (const platform of ['android', 'ios']) {
    it(`departure follows the location, then the user's pick from a search (${platform})`, async () => {
      // The user opens the trip card: the located city shows as the departure, hot cities below.
      await openCard(platform);
      const page = app.page;
      await page.getByTestId('card.source').getByText('广州').waitFor();
      await page.getByTestId('card.hot.三亚').waitFor();
      await app.shot(`cities-card-${platform}`);
      await page.getByTestId('card.source').click();
      await page.getByText('选择城市').waitFor();
      await page.getByTestId('city.search').fill('beijing');
      // Run together, the pinyin finds nothing. The next query, with a space between the syllables
      // and the second one cut short, does find its city.
      await page.getByText('无法查询到城市').waitFor();
      await page.getByTestId('city.search').fill('shang h');
      await page.getByTestId('city.row.上海市').waitFor();
      // The 上海市 row was awaited first, so this counts the filtered list and not the one before it.
      assert.equal(await page.getByTestId('city.row.北京市').count(), 0);
      await app.shot(`cities-depart-search-${platform}`);
      await page.getByTestId('city.row.上海市').click();
      // Exact matching proves that 市 was dropped; a loose match would accept 上海市 as well.
      await page.getByTestId('card.source').getByText('上海', { exact: true }).waitFor();
      assert.deepEqual(app.offMachine, []);
    });
  }

  // The city list is long, so this test also covers the letter index, jumping forward, back and
  // forward again before the pick.
  it('single choice: 中国, jump to S with the index bar, 深圳市 comes back as 深圳', async () => {
    // The user picks one city: a continent's countries, a country's cities by letter.
    await openCard('android');
    const page = app.page;
    await page.getByTestId('citydev.single').click();
    await page.getByTestId('country.continent.亚洲').waitFor();
    await page.getByTestId('country.row.中国').waitFor();
    await app.shot('cities-country-page');
    await page.getByTestId('country.row.中国').click();
    await page.getByText('选择城市').waitFor();
    const list = page.getByTestId('city.list');
    await page.getByTestId('city.list.index.S').click();
    const shenzhen = page.getByTestId('city.row.深圳市');
    await shenzhen.waitFor();
    // The first city under S sits at the top of the list, below its letter header.
    await untilTrue(() => atTopOfList(page.getByTestId('city.row.上海市'), list));
    await app.shot('cities-city-page-S');
    await page.getByTestId('city.list.index.B').click();
    // Going back to B first makes the second jump to S a real move; otherwise the list would
    // already be in place.
    await untilTrue(() => atTopOfList(page.getByTestId('city.row.北京市'), list));
    await page.getByTestId('city.list.index.S').click();
    // The list renders the rows around a jump in batches: wait for the jump to land first.
    await untilTrue(() => atTopOfList(page.getByTestId('city.row.上海市'), list));
    // 深圳市 is not the first row under S and may lie below the visible part, so it is scrolled to
    // once the list has settled.
    await shenzhen.scrollIntoViewIfNeeded();
    await shenzhen.click();
    await page.getByTestId('citydev.singleResult').getByText('所选城市：深圳').waitFor();
    assert.deepEqual(app.offMachine, []);
  });

  it('country search: "sh" lists cities by pinyin; a country found is returned at once', async () => {
    // The user types pinyin in the country page and sees countries and cities together.
    await openCard('ios');
    const page = app.page;
    await page.getByTestId('citydev.single').click();
    await page.getByTestId('country.row.中国').waitFor();
    // Capitals are expected to find nothing here, while the lower-case queries that follow do
    // match.
    await page.getByTestId('country.search').fill('BEI');
    await page.getByText('无法查询到城市').waitFor();
    await page.getByTestId('country.search').fill('sh');
    await page.getByTestId('country.results').waitFor();
    await app.shot('cities-country-search-sh');
    await page.getByTestId('country.search').fill('shen zh');
    await page.getByTestId('country.result.深圳市').waitFor();
    // The last syllable may be incomplete: "ri b" is enough for 日本, as "shen zh" was for 深圳市.
    await page.getByTestId('country.search').fill('ri b');
    await page.getByTestId('country.result.日本').waitFor();
    await app.shot('cities-country-search');
    // A country taken from the results goes straight back to the card, with no city page in
    // between.
    await page.getByTestId('country.result.日本').click();
    await page.getByTestId('citydev.singleResult').getByText('所选城市：日本').waitFor();
  });

  it('multiple choice: star 北京 and 上海 in 中国 and confirm; the card shows both', async () => {
    // The user chooses several destinations with stars and confirms them.
    await openCard('android');
    const page = app.page;
    await page.getByTestId('card.targets').click();
    await page.getByTestId('country.row.中国').click();
    await page.getByText('选择城市').waitFor();
    // The bar appears only once something is starred. Counting does not wait, so the page's title
    // is awaited beforehand.
    assert.equal(await page.getByTestId('city.bar.confirm').count(), 0);
    await page.getByTestId('city.list.index.B').click();
    // The star has its own id beside the row's. Tapping it marks the city and stays on the list,
    // which lets the next letter be chosen.
    await page.getByTestId('city.row.北京市.star').click();
    await page.getByTestId('city.list.index.S').click();
    await page.getByTestId('city.row.上海市.star').click();
    await page.getByTestId('city.bar.confirm').waitFor();
    await app.shot('cities-city-page-starred');
    await page.getByTestId('city.bar.confirm').click();
    await page.getByTestId('card.target.北京').waitFor();
    await page.getByTestId('card.target.上海').waitFor();
    // A hot city tapped on the card joins the two starred ones instead of replacing them.
    await page.getByTestId('card.hot.成都').click();
    await page.getByTestId('citydev.next').click();
    // The destinations are listed in the order they were chosen, with the hot city last. The
    // departure was never touched and is still the located city.
    await page.getByText('出发：广州；目的地：北京,上海,成都').waitFor();
    await app.shot('cities-card-destinations');
    assert.deepEqual(app.offMachine, []);
  });
});
