import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { NavKey } from '../tools/nav_tool';
import { Overlays } from '../tools/overlay_store';

// The Join tab's code fails to arrive once (a lost connection in the browser), then arrives.
let mockJoinLoads = 0;
jest.mock('./join_page', () => {
  mockJoinLoads += 1;
  if (mockJoinLoads === 1) throw new Error('Loading chunk join_page failed');
  return jest.requireActual<typeof import('./join_page')>('./join_page');
});

describe('a tab whose code fails to load', () => {
  it('says so, and pressing the tab again loads it', async () => {
    // Read once here, so that the second load of the tab waits for nothing.
    jest.requireActual('./join_page');
    installStartDoubles();
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('tab.join'));
    await waitFor(() => expect(Overlays.toast?.text).toBe('网络异常,请检查网络环境'));
    expect(mockJoinLoads).toBe(1);
    expect(screen.queryByTestId('join.page')).toBeNull();
    expect(screen.getByTestId('tab.join')).toBeSelected();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab.join'));
      await import('./join_page');
    });
    expect(await screen.findByTestId('join.page')).toBeTruthy();
    expect(mockJoinLoads).toBe(2);
  });
});
