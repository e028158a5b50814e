import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page whose code loads when it is first drawn: on the web its module becomes
 * a chunk of its own, on phones its module runs only when the page opens.
 * Pushed pages render inside the "Page" route's Suspense boundary.
 *
 *   const MySchemePage = lazyPage(() => import('./my_scheme_page').then((m) => m.MySchemePage));
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((component) => ({ default: component })));
}
