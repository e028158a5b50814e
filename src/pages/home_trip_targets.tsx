import React, { type ReactElement } from 'react';

import type { AmuseModelResq } from '../model/amuse_model_resq';
import { Opposite1Page } from './opposite_amuse/opposite_pages';
import { BusinessAmusePage } from './business_amuse/business_amuse_page';
import { LocalAmusePage } from './local_amuse/local_amuse_page';
import { SimpleAmusePage } from './simple_amuse/simple_amuse_page';

// The page each trip tile opens. A form that exists takes its placeholder's place here with one line.

export function simpleAmuseTarget(): ReactElement {
  return <SimpleAmusePage />;
}

export function businessAmuseTarget(): ReactElement {
  return <BusinessAmusePage />;
}

export function localAmuseTarget(dayCount: number, request: AmuseModelResq): ReactElement {
  return <LocalAmusePage days={dayCount} request={request} />;
}

export function oppositeTarget(): ReactElement {
  return <Opposite1Page />;
}

