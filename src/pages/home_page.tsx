import React from 'react';

import { S } from '../generated/l10n';
import { PlaceholderTab } from './placeholder_tab';

/** Tab 0. */
export function HomePage() {
  return <PlaceholderTab title={S.current.tab_title0} testID="home.page" />;
}
