/*
 * Checks on the real app navigator what the promise returned by a push resolves with when its page
 * closes. Pages are closed by going back, by popping with a value, or by returning to the root.
 * The tests push small pages, close them and compare the results with the number of routes left,
 * where 1 means only the root route remains.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { NavKey, NavTool } from './nav_tool';

/** A pushed page with a button that closes it with a value. */
function ChoicePage({ name, value }: { name: string; value: unknown }) {
  return (
    <View>
      <Text>{name}</Text>
      <Pressable accessibilityRole="button" onPress={() => NavTool.pop(null, value)}>
        <Text>{`选择${name}`}</Text>
      </Pressable>
    </View>
  );
}

async function startApp(): Promise<void> {
  installStartDoubles();
  render(<MyApp isAgree />);
  // Pushing needs a mounted navigator, so the tests go no further until it reports ready.
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
}

function routeCount(): number {
  return NavKey.navKey.getRootState()?.routes.length ?? 0;
}

/** Pushes a page and records every time its result arrives. */
function pushRecording(name: string, value: unknown) {
  const results: unknown[] = [];
  // The assertion mark is needed because the assignment happens inside the act callback, which
  // TypeScript does not follow; act runs that callback before it returns.
  let pushed!: Promise<unknown>;
  act(() => {
    pushed = NavTool.push(null, <ChoicePage name={name} value={value} />);
    // The array lets a test see that a page has not given its result yet, which awaiting the
    // promise could not show.
    void pushed.then((r) => results.push(r));
  });
  return { results, pushed };
}

describe('NavTool on the app navigator', () => {
  it('a page left by back gives undefined', async () => {
    await startApp();
    const { results, pushed } = pushRecording('上海', '上海');
    expect(await screen.findByText('上海')).toBeTruthy();
    // This goes through the navigator itself rather than NavTool.pop, so no value is supplied.
    act(() => NavKey.navKey.goBack());
    await expect(pushed).resolves.toBeUndefined();
    expect(results).toEqual([undefined]);
    expect(routeCount()).toBe(1);
  });

  // Zero is included because a truthiness test on the result would turn it into undefined.
  it.each([
    { name: 'a text', value: '深圳,广州' },
    { name: 'a map', value: { city: '北京', code: 110000 } },
    { name: 'zero', value: 0 },
  ])('a page closed with $name gives it once', async ({ value }) => {
    await startApp();
    const { results, pushed } = pushRecording('城市', value);
    fireEvent.press(await screen.findByText('选择城市'));
    await expect(pushed).resolves.toEqual(value);
    // Lets callbacks that are still queued run before the recorded results are compared.
    await act(async () => undefined);
    expect(results).toEqual([value]);
    expect(routeCount()).toBe(1);
  });

  it('stacked pages each give their own result, top first', async () => {
    await startApp();
    const lower = pushRecording('下层', 'lower');
    const upper = pushRecording('上层', 'upper');
    fireEvent.press(await screen.findByText('选择上层'));
    await expect(upper.pushed).resolves.toBe('upper');
    // Closing the upper page must leave the lower page's promise pending until its own button is
    // pressed.
    expect(lower.results).toEqual([]);
    fireEvent.press(await screen.findByText('选择下层'));
    await expect(lower.pushed).resolves.toBe('lower');
    await act(async () => undefined);
    expect([lower.results, upper.results]).toEqual([['lower'], ['upper']]);
  });

  it('popToRoot gives undefined to every page it closes', async () => {
    await startApp();
    const a = pushRecording('甲', 1);
    const b = pushRecording('乙', 2);
    await screen.findByText('乙');
    act(() => NavTool.popToRoot());
    // The values 1 and 2 belong to the pages' buttons, which are never pressed, so neither may
    // appear here.
    await expect(Promise.all([a.pushed, b.pushed])).resolves.toEqual([undefined, undefined]);
    expect(routeCount()).toBe(1);
  });
});
