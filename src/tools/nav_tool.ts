import {
  CommonActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';

/** Route table of the root stack. Pages are pushed as elements onto the one "Page" route. */
export type RootStackParamList = {
  Root: undefined;
  Page: { pageId: number; title?: string };
};

interface PendingPage {
  element: ReactElement;
  resolve: (value: unknown) => void;
  done: boolean;
}

const pages = new Map<number, PendingPage>();
let nextPageId = 1;

/** The root route stack's key, for code that has no page of its own. */
const rootStack = createNavigationContainerRef<RootStackParamList>();

export const NavKey: {
  navKey: typeof rootStack;
  isReady(): boolean;
  getCurContext(): typeof rootStack;
} = {
  navKey: rootStack,
  /** Whether the root stack is mounted and can take a page. */
  isReady(): boolean {
    return NavKey.navKey.isReady();
  },
  getCurContext() {
    if (!NavKey.navKey.isReady()) throw new Error('root navigator is not mounted');
    return NavKey.navKey;
  },
};

/** Builds a pushed page from its id; used by the root stack's "Page" screen. */
export function pageElement(pageId: number): ReactElement | null {
  return pages.get(pageId)?.element ?? null;
}

/** Called by the "Page" screen when its route leaves the stack. */
export function pageRemoved(pageId: number): void {
  const p = pages.get(pageId);
  if (!p) return;
  pages.delete(pageId);
  if (!p.done) {
    p.done = true;
    p.resolve(undefined);
  }
}

let tabPageBuilder: ((index: number) => ReactElement) | null = null;

function currentPageId(): number | null {
  const route = NavKey.navKey.getCurrentRoute();
  if (route?.name !== 'Page') return null;
  const id = (route.params as { pageId?: number } | undefined)?.pageId;
  return typeof id === 'number' ? id : null;
}

/** The key of the route the calling page is shown in (null outside the navigator). */
export function useOwnRouteKey(): string | null {
  return useContext(NavigationRouteContext)?.key ?? null;
}

export class NavTool {
  /**
   * Pushes a page and resolves with the value it is closed with, or undefined
   * when it is left any other way (back button, gesture, a stack reset).
   */
  static push<T = unknown>(_context: unknown, page: ReactElement): Promise<T | undefined> {
    const nav = NavKey.getCurContext();
    const pageId = nextPageId++;
    return new Promise<T | undefined>((resolve) => {
      pages.set(pageId, { element: page, resolve: resolve as (v: unknown) => void, done: false });
      nav.dispatch(StackActions.push('Page', { pageId }));
    });
  }

  /** Closes the top page with an optional result. */
  static pop(_context?: unknown, result?: unknown): void {
    const nav = NavKey.navKey;
    if (!nav.isReady()) return;
    const id = currentPageId();
    if (id !== null) {
      const p = pages.get(id);
      if (p && !p.done) {
        p.done = true;
        p.resolve(result);
      }
    }
    if (nav.canGoBack()) nav.goBack();
  }

  /**
   * Closes the page of this route, wherever it is in the stack: a reply that
   * comes after another page was pushed must close the page that asked, not the
   * one on top. Nothing happens when the page has gone already.
   */
  static closePage(routeKey: string | null, result?: unknown): void {
    const nav = NavKey.navKey;
    if (!routeKey || !nav.isReady()) return;
    const state = nav.getRootState();
    if (!state) return;
    const at = state.routes.findIndex((r) => r.key === routeKey);
    if (at < 0) return;
    if (at === state.index) {
      NavTool.pop(null, result);
      return;
    }
    const id = (state.routes[at]?.params as { pageId?: number } | undefined)?.pageId;
    const p = typeof id === 'number' ? pages.get(id) : undefined;
    if (p && !p.done) {
      p.done = true;
      p.resolve(result);
    }
    const routes = state.routes.filter((r) => r.key !== routeKey);
    nav.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  }

  /** Closes pages until the root route is on top. */
  static popToRoot(): void {
    const nav = NavKey.navKey;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.popToTop());
  }

  /** Replaces the top page with another (the old one's push resolves undefined). */
  static replace(_context: unknown, page: ReactElement): void {
    const nav = NavKey.getCurContext();
    const pageId = nextPageId++;
    pages.set(pageId, { element: page, resolve: () => undefined, done: false });
    nav.dispatch(StackActions.replace('Page', { pageId }));
  }

  /** The tab page registers how it is built, so podHome needs no import of it. */
  static setTabPageBuilder(builder: (index: number) => ReactElement): void {
    tabPageBuilder = builder;
  }

  /**
   * Replaces the whole route stack with a fresh tab page at `index`: every page
   * of the old stack is disposed (their pushes resolve undefined) and no back
   * step is left. It makes no login test; callers pass a login tab only with a user.
   */
  static podHome(_context: unknown, index: number): void {
    if (!tabPageBuilder) throw new Error('tab page is not registered');
    const nav = NavKey.getCurContext();
    const pageId = nextPageId++;
    pages.set(pageId, { element: tabPageBuilder(index), resolve: () => undefined, done: false });
    nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageId } }] }));
  }

  /** Number of pushed pages alive; for tests. */
  static get openPageCount(): number {
    return pages.size;
  }
}
