import React from 'react';

import { PlaceholderTab } from '../placeholder_tab';

/** One post: its pictures, text, counters and comments. */
export function UpdatesDatailPage(props: { id: number }) {
  return <PlaceholderTab title="动态详情" testID={`detail.page.${props.id}`} showBack />;
}
