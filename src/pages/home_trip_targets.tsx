/*
 * Builds the page element for each kind of trip without importing the forms' code up front. The
 * home page passes these elements to its navigation, and its tests call the same functions to know
 * what to expect.
 */
import React, { type ReactElement } from 'react';

import type { AmuseModelResq } from '../model/amuse_model_resq';
import { lazyPage } from '../tools/lazy_page';

/**
 * Each form has its own import, so opening one does not load the others.
 */
const SimpleAmusePage = lazyPage(() =>
  import('./simple_amuse/simple_amuse_page').then((m) => m.SimpleAmusePage),
);
const BusinessAmusePage = lazyPage(() =>
  import('./business_amuse/business_amuse_page').then((m) => m.BusinessAmusePage),
);
const LocalAmusePage = lazyPage(() =>
  import('./local_amuse/local_amuse_page').then((m) => m.LocalAmusePage),
);
const Opposite1Page = lazyPage(() =>
  import('./opposite_amuse/opposite_pages').then((m) => m.Opposite1Page),
);

// The page each trip tile opens; each form loads on its tile's first tap.

export function simpleAmuseTarget(): ReactElement {
  return <SimpleAmusePage />;
}

export function businessAmuseTarget(): ReactElement {
  return <BusinessAmusePage />;
}

/**
 * The request object is handed on as it is, not copied, so the form works on the caller's
 * instance.
 */
export function localAmuseTarget(dayCount: number, request: AmuseModelResq): ReactElement {
  return <LocalAmusePage days={dayCount} request={request} />;
}

export function oppositeTarget(): ReactElement {
  return <Opposite1Page />;
}
