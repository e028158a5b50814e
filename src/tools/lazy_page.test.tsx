/*
 * Runs the whole app and pushes a lazily loaded page whose first load is rejected and whose second
 * succeeds. The failed page must show the network message, remove its own route and resolve the
 * push with undefined. The tab page beneath is then used, and a second push of the same component
 * must load afresh.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { lazyPage } from './lazy_page';
import { NavKey, NavTool } from './nav_tool';
import { Overlays } from './overlay_store';

function Arrived({ name }: { name: string }) {
  return <Text testID="lazy.arrived">{name}</Text>;
}

describe('a page whose code fails to load', () => {
  it('closes with the network message, leaves the page under it usable, and loads again on the next push', async () => {
    const load = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue(Arrived);
    const Page = lazyPage(load);
    installStartDoubles();
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true));
    await screen.findByTestId('tab.join');

    // The starting text makes the undefined check below fail if the push never happened.
    let pushed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      pushed = NavTool.push(null, <Page name="攻略" />);
    });
    await waitFor(() => expect(Overlays.toast?.text).toBe('网络异常,请检查网络环境'));
    await expect(pushed).resolves.toBeUndefined();
    expect(NavKey.navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    // The route keeps the load it started with, so redrawing the failed page does not start
    // another.
    expect(load).toHaveBeenCalledTimes(1);
    // The tab page under it still takes taps. The tab's code may take longer than
    // findBy's second to read on a busy machine: the test waits for that load itself.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab.join'));
      await import('../pages/join_page');
    });
    expect(await screen.findByTestId('join.page')).toBeTruthy();

    // void keeps the push promise from act, which would otherwise wait for a page that stays open.
    act(() => void NavTool.push(null, <Page name="攻略" />));
    expect(await screen.findByTestId('lazy.arrived')).toHaveTextContent('攻略');
    // One failed load and one good one: the failure cleared the shared load, so this push had to
    // start a new one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
