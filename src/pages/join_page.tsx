import React from 'react';

import { S } from '../generated/l10n';
import { PlaceholderTab } from './placeholder_tab';

/** Tab 1: the partner sign-up. */
export function JoinPage() {
  return <PlaceholderTab title={S.current.tab_title1} testID="join.page" />;
}
