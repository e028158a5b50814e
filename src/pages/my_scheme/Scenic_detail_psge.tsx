import React from 'react';

import { PlacePlaceholderPage } from '../save_scheme/place_placeholder_page';

/** The scenic video search; its videos land next. */
export function ScenicDetailPage(props: { id: string; country: string }) {
  return <PlacePlaceholderPage title="景区详情" id={props.id} country={props.country} />;
}
