import { Clock } from '../../tools/clock';
import { NavKey, NavTool } from '../../tools/nav_tool';

/**
 * The browser build opens the city test page on "?page=cities", so the card and
 * the city lists can be driven before a trip form embeds them. The page module
 * is loaded only then.
 */
export function openCityDevPageFromQuery(): void {
  let wanted = false;
  try {
    wanted = new URLSearchParams(globalThis.location?.search ?? '').get('page') === 'cities';
  } catch {
    wanted = false;
  }
  if (!wanted) return;
  const tryOpen = (left: number) => {
    if (!NavKey.isReady()) {
      if (left > 0) Clock.setTimeout(() => tryOpen(left - 1), 100);
      return;
    }
    void import('./city_dev_page').then(({ openCityDevPage }) => openCityDevPage(NavTool));
  };
  Clock.setTimeout(() => tryOpen(100), 300);
}
