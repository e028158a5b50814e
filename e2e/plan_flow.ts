import { sessions, type StandinUser } from '../standin/state';
import type { AppSession } from './harness';

/**
 * A logged-in user on 2026-04-20 plans 北京 from the located departure, May
 * 1st to `lastDay`, by plane (transport chip 0, the default) or train (chip 1),
 * and waits for the itinerary.
 */
export async function planBeijing(
  app: AppSession,
  opts: { platform: 'android' | 'ios'; token: string; user: StandinUser; lastDay: number; transport?: 0 | 1 },
): Promise<void> {
  const page = app.page;
  app.standin.reset();
  sessions.set(opts.token, opts.user);
  // The clock runs from that day on: the map's exposure reports are spaced in time.
  await page.clock.install({ time: new Date('2026-04-20T10:00:00+08:00') });
  await page.clock.resume();
  const query = `platform=${opts.platform}`;
  await app.open(query);
  await app.storeLogin(opts.user, opts.token);
  await app.open(query);
  await app.page.getByTestId('home.trip.simple').click();
  await page.getByTestId('simpleAmuse.page').waitFor();
  await page.getByTestId('simpleAmuse.dates').click();
  await page.getByTestId('calendar.2026-5.day.1').click();
  await page.getByTestId(`calendar.2026-5.day.${opts.lastDay}`).click();
  await page.getByTestId(`simpleAmuse.transport.chip.${opts.transport ?? 0}`).click();
  await page.getByTestId('card.targets').click();
  await page.getByTestId('country.row.中国').click();
  await page.getByTestId('city.list.index.B').click();
  await page.getByTestId('city.row.北京市.star').click();
  await page.getByTestId('city.bar.confirm').click();
  await page.getByTestId('card.target.北京').waitFor();
  await page.getByTestId('simpleAmuse.next').click();
  await page.getByTestId('simpleAmuseNext.page').waitFor();
  await page.getByTestId('prefs.generate').click();
  await page.getByTestId('plan.tabs').waitFor({ timeout: 15_000 });
}
