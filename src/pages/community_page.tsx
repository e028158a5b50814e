import React from 'react';

import { S } from '../generated/l10n';
import { PlaceholderTab } from './placeholder_tab';

/** Tab 2 on iOS: shown only while a user is held. */
export function CommunityPage() {
  return <PlaceholderTab title={S.current.tab_title2} testID="community.page" />;
}
