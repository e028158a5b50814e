import React from 'react';

import type { AmuseModelResq } from '../model/amuse_model_resq';
import { SaveSchemePage } from '../pages/save_scheme/save_scheme_page';
import { NavTool } from './nav_tool';

export class SchemeTool {
  /** Hands a filled request to plan generation; the page's result is not used. */
  static createScheme(context: unknown, request: AmuseModelResq): void {
    void NavTool.push(context, React.createElement(SaveSchemePage, { request }));
  }
}
