import type { Page } from 'playwright-core';

import type { StandinUser } from '../standin/state';
import { startLoggedIn, type AppSession } from './harness';

/** A logged-in user's pure-play form, opened from the home tab's tile. */
export async function openPurePlayForm(
  app: AppSession,
  login: { platform: 'android' | 'ios'; token: string; user: StandinUser },
): Promise<void> {
  await startLoggedIn(app, login);
  await app.page.getByTestId('home.trip.simple').click();
  await app.page.getByTestId('simpleAmuse.page').waitFor();
}

/**
 * On the pure-play form: the located departure to 北京, May 1st to `lastDay`,
 * by plane (transport chip 0) or train (chip 1), then on to the preferences.
 */
export async function fillBeijing(page: Page, lastDay: number, transport: 0 | 1 = 0): Promise<void> {
  await page.getByTestId('simpleAmuse.dates').click();
  await page.getByTestId('calendar.2026-5.day.1').click();
  await page.getByTestId(`calendar.2026-5.day.${lastDay}`).click();
  await page.getByText(`2026-05-01至2026-05-${String(lastDay).padStart(2, '0')}`).waitFor();
  await page.getByTestId(`simpleAmuse.transport.chip.${transport}`).click();
  await page.getByTestId('card.targets').click();
  await page.getByTestId('country.row.中国').click();
  await page.getByTestId('city.list.index.B').click();
  await page.getByTestId('city.row.北京市.star').click();
  await page.getByTestId('city.bar.confirm').click();
  await page.getByTestId('card.target.北京').waitFor();
  await page.getByTestId('simpleAmuse.next').click();
  await page.getByTestId('simpleAmuseNext.page').waitFor();
}

/**
 * A logged-in user on 2026-04-20 plans 北京 from the located departure, May
 * 1st to `lastDay`, by plane (the default) or train, and waits for the itinerary.
 */
export async function planBeijing(
  app: AppSession,
  opts: { platform: 'android' | 'ios'; token: string; user: StandinUser; lastDay: number; transport?: 0 | 1 },
): Promise<void> {
  const page = app.page;
  // The clock runs from that day on: the map's exposure reports are spaced in time.
  await page.clock.install({ time: new Date('2026-04-20T10:00:00+08:00') });
  await page.clock.resume();
  await openPurePlayForm(app, opts);
  await fillBeijing(page, opts.lastDay, opts.transport);
  await page.getByTestId('prefs.generate').click();
  await page.getByTestId('plan.tabs').waitFor({ timeout: 15_000 });
}
