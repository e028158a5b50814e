import React, { type ReactElement } from 'react';

import { lazyPage } from '../../tools/lazy_page';

const ReleaseUpdatesPage = lazyPage(() =>
  import('../mine/release/release_updates_page').then((m) => m.ReleaseUpdatesPage),
);

/** The publishing page that the feed's "+" and my posts open. */
export function releaseUpdatesTarget(): ReactElement {
  return <ReleaseUpdatesPage />;
}
