/*
 * Checks that SchemeTool.createScheme passes the caller's own request object to the pushed page,
 * with NavTool.push replaced so that no navigation happens.
 */
import type { ReactElement } from 'react';

import { AmuseModelResq } from '../model/amuse_model_resq';
import { NavTool } from './nav_tool';
import { SchemeTool } from './scheme_tool';

afterEach(() => jest.restoreAllMocks());

it('opens plan generation with the very request the form filled', () => {
  const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
  const request = new AmuseModelResq();
  Object.assign(request, { typeName: '出差游', to: '北京,上海', startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 3) });
  SchemeTool.createScheme(null, request);
  const page = push.mock.calls[0]![1] as ReactElement<{ request: AmuseModelResq }>;
  // Identity is compared, so a copy with equal fields would fail here.
  expect(page.props.request).toBe(request);
});
