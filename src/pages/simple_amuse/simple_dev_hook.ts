import { createElement } from 'react';
import { Platform } from 'react-native';

import { Clock } from '../../tools/clock';
import { NavKey, NavTool } from '../../tools/nav_tool';

/**
 * The browser build opens the pure-play form on "?page=simple", so the trip
 * flow can be driven while no home tile leads to it. The page module is
 * loaded only then.
 */
export function openSimpleAmuseFromQuery(): void {
  if (Platform.OS !== 'web') return;
  let wanted = false;
  try {
    wanted = new URLSearchParams(globalThis.location?.search ?? '').get('page') === 'simple';
  } catch {
    wanted = false;
  }
  if (!wanted) return;
  const tryOpen = (left: number) => {
    if (!NavKey.isReady()) {
      if (left > 0) Clock.setTimeout(() => tryOpen(left - 1), 100);
      return;
    }
    void import('./simple_amuse_page').then(
      ({ SimpleAmusePage }) => void NavTool.push(null, createElement(SimpleAmusePage)),
    );
  };
  Clock.setTimeout(() => tryOpen(100), 300);
}
