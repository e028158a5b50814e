/*
 * Builds ready-made elements for four pages of the user's own section, so a caller can hand one to
 * navigation without importing the page's module. The lazy wrappers are made once at module level,
 * so repeated calls return elements of the same component type.
 */
import React, { type ReactElement } from 'react';

import { lazyPage } from '../../tools/lazy_page';

const MyCollectPage = lazyPage(() => import('./collect/my_collect_page').then((m) => m.MyCollectPage));
const MyAchievementPage = lazyPage(() =>
  import('./achievement/my_achievement_page').then((m) => m.MyAchievementPage),
);
const MySchemePage = lazyPage(() => import('../my_scheme/my_scheme_page').then((m) => m.MySchemePage));
const MyUpdatesPage = lazyPage(() => import('./my_updates_page').then((m) => m.MyUpdatesPage));

// The pages the Me tab's menu opens, each loaded when it first opens.

export function mySchemeTarget(): ReactElement {
  return <MySchemePage />;
}

export function myUpdatesTarget(): ReactElement {
  return <MyUpdatesPage />;
}

export function myAchievementTarget(): ReactElement {
  return <MyAchievementPage />;
}

export function myCollectTarget(): ReactElement {
  return <MyCollectPage />;
}
