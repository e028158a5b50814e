import React, { type ReactElement } from 'react';

import { PlaceholderTab } from '../placeholder_tab';

/** The publishing page that "+" opens; the real page takes the placeholder's place here. */
export function releaseUpdatesTarget(): ReactElement {
  return <PlaceholderTab title="发布动态" testID="community.release.placeholder" showBack />;
}
