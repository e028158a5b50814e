import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import { createContext, createElement, lazy, useCallback, useContext, useEffect, useState, type ComponentType } from 'react';

import { OFFLINE_WARNING } from '../qvt_net/qvt_net';
import { DialogUtils } from './dialog_utils';
import { Log } from './log';
import { NavTool, useOwnRouteKey } from './nav_tool';

/** Drops the failed load of the page drawn here, so that it is drawn with a new one. */
const LoadAgain = createContext<() => void>(() => undefined);

/**
 * Stands for a page whose code could not be loaded (the browser lost the
 * connection, a chunk of an older build is gone): it says so and closes its own
 * route, so the page under it stays as it was and the push resolves with nothing.
 * A tab cannot close and stays mounted: it stays blank until it is selected
 * again, and then loads again.
 */
function PageNotLoaded() {
  const routeKey = useOwnRouteKey();
  // None outside a navigator (the browser build's control gallery).
  const navigation = useContext(NavigationContext) as BottomTabNavigationProp<ParamListBase> | undefined;
  const loadAgain = useContext(LoadAgain);
  useEffect(() => {
    DialogUtils.showErrorMessage(OFFLINE_WARNING);
    if (navigation?.getState()?.type !== 'tab') {
      NavTool.closePage(routeKey);
      return undefined;
    }
    return navigation.addListener('tabPress', loadAgain);
  }, [routeKey, navigation, loadAgain]);
  return null;
}

/**
 * A page whose code loads when it is first drawn: on the web its module becomes
 * a chunk of its own, on phones its module runs only when the page opens.
 * Pushed pages render inside the "Page" route's Suspense boundary. Code that
 * fails to load closes the page; the next push tries again. A tab page whose
 * code failed tries again when its tab is pressed (the bar emits "tabPress").
 *
 *   const MySchemePage = lazyPage(() => import('./my_scheme_page').then((m) => m.MySchemePage));
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // The load new pages use; it is dropped when it fails, so the next push loads again.
  let current: ComponentType<P> | null = null;
  // Each route keeps the load it started with: React draws a suspended page anew
  // when its code arrives, and a failed page must then stand for the failure
  // instead of starting another load.
  const pinned = new Map<string, ComponentType<P>>();
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          Log.print('page code failed to load', String(e));
          current = null;
          return { default: PageNotLoaded as ComponentType<P> };
        },
      ),
    ) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    const route = useOwnRouteKey() ?? '';
    const [, redraw] = useState(0);
    let page = pinned.get(route);
    if (page === undefined) {
      page = current ??= attempt();
      pinned.set(route, page);
    }
    useEffect(() => () => void pinned.delete(route), [route]);
    const loadAgain = useCallback(() => {
      pinned.delete(route);
      redraw((n) => n + 1);
    }, [route]);
    return createElement(LoadAgain.Provider, { value: loadAgain }, createElement(page, props));
  }
  return LazyPage;
}
