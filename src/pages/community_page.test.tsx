import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { queryPairs } from '../dao/testing/query_pairs';
import { CitySource } from '../manager/city_source';
import { LocationManager } from '../manager/location_manager';
import { UserManager } from '../manager/user_manager';
import { LocationService } from '../platform/location';
import { LocationDouble } from '../platform/location_double';
import { setUpStandinNet } from '../qvt_net/testing/standin_net';
import { NavTool } from '../tools/nav_tool';
import { OverlayHost } from '../widget/overlay_host';
import { listGestures } from '../widget/pull_up.testkit';
import { CommunityPage } from './community_page';
import { logInAs } from './community/feed.testkit';
import { locatedCity, postIdOf, splitColumns } from './community/feed_logic';

const net = setUpStandinNet();
const TOKEN = 'feed-token';
const UID = 10001;
/**
 * Replaced before each test, so a fix emitted in a test goes to the double which that test
 * installed.
 */
let location: LocationDouble;

// The login is needed because the feed asks for posts only when a user is set. The two resets keep
// a listener or held hot cities from one test out of the next.
beforeEach(async () => {
  await logInAs(TOKEN, UID);
  location = new LocationDouble();
  LocationService.setForTest(location);
  LocationManager.resetForTest();
  CitySource.resetForTest();
});
afterEach(() => LocationService.setForTest(null));

/** The feed requests the stand-in received, as ordered query pairs. */
const feedRequests = () =>
  net.standin.log
    .filter((r) => r.path.endsWith('/api/dynamic/v2/all'))
    .map((r) => Object.fromEntries(queryPairs(r.rawQuery)));
/**
 * Undefined while nothing has been requested, hence the optional chaining where it is used.
 */
const lastFeed = () => feedRequests()[feedRequests().length - 1];

/**
 * Mounts the page and returns once the first page is on screen, so tests can count further
 * requests from 1.
 */
async function mount(): Promise<void> {
  render(
    <NavigationContainer>
      <CommunityPage />
      <OverlayHost />
    </NavigationContainer>,
  );
  // The first load waits a real second after the page gains focus, which is as long as waitFor's
  // default timeout, so a longer one is given.
  await waitFor(() => expect(feedRequests()).toHaveLength(1), { timeout: 3000 });
  await screen.findByTestId('community.card.0');
}

/**
 * Reads the children prop directly, so it suits elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the feed opens on a city', () => {
  it('with no fix within the first second asks for 深圳, and a later fix changes only the button', async () => {
    await mount();
    expect(lastFeed()).toEqual({
      current: '1',
      pageSize: '10',
      orderBy: '0',
      userId: String(UID),
      city: '深圳',
      search: '',
    });
    expect(text('community.banner')).toBe('深圳');
    expect(text('community.city.label')).toBe('');
    // The first load has already set the query city to the default, so this fix fills just the
    // empty label, with the final 市 removed.
    await act(async () => location.emit({ city: '杭州市', latitude: 30.2, longitude: 120.1 }));
    expect(text('community.city.label')).toBe('杭州');
    expect(text('community.banner')).toBe('深圳');
    // A new sort sends another request, which shows that the late fix did not reach the query
    // city.
    fireEvent.press(screen.getByTestId('community.sort.2'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(lastFeed()?.city).toBe('深圳');
  });

  it('with a stored fix in 深圳市 shows and asks for 深圳 without asking the service for a fix', async () => {
    // Set before mounting, so the page finds a city as soon as it gains focus and returns before
    // it would start a single location.
    UserManager.instance.location = { city: '深圳市' };
    await mount();
    expect(text('community.city.label')).toBe('深圳');
    expect(text('community.banner')).toBe('深圳');
    expect(lastFeed()?.city).toBe('深圳');
    expect(location.calls).not.toContain('singleLocation');
  });
});

describe('the feed requests', () => {
  it('an unsubmitted search goes with the next sort; 最热 sends "1" from page 1 and is highlighted', async () => {
    await mount();
    fireEvent.changeText(screen.getByTestId('community.search'), '公园');
    // Lets pending updates run, so that a request wrongly sent on typing would show up in the
    // count below.
    await act(async () => undefined);
    expect(feedRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('community.sort.1'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(lastFeed()).toMatchObject({ current: '1', orderBy: '1', search: '公园', city: '深圳' });
    expect(screen.getByTestId('community.sort.1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('community.sort.0').props.accessibilityState).toEqual({
      selected: false,
    });
    // The new list replaces the old one only after the reply, so the title is polled for.
    await waitFor(() =>
      expect(screen.getByTestId('community.card.0.title')).toHaveTextContent('深圳湾公园', {
        exact: false,
      }),
    );
  });

  it('a hot city changes the banner, the chip and the request, not the city button', async () => {
    // This sets both the label and the query city to 广州; the hot city then overrides the query
    // city alone.
    UserManager.instance.location = { city: '广州市' };
    await mount();
    // The chips come from a request of their own, so they may appear later than the first card.
    const chip = await screen.findByTestId('community.hot.成都');
    fireEvent.press(chip);
    await waitFor(() => expect(lastFeed()?.city).toBe('成都'));
    expect(text('community.banner')).toBe('成都');
    expect(text('community.city.label')).toBe('广州');
    expect(screen.getByTestId('community.hot.成都').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('only a pull-up at the end pages on, one page each, also after an empty page; a refusal keeps the list', async () => {
    await mount();
    const { measure, gesture, pullUp } = listGestures('community.list');
    const asked = () => feedRequests().map((q) => q.current);
    // Waits for the n-th request and then lets pending updates run, so the next gesture does not
    // start in the middle of them.
    const settle = async (n: number) => {
      await waitFor(() => expect(feedRequests()).toHaveLength(n));
      await act(async () => undefined);
    };
    // Ten posts in a window of 800: the end is at offset 2200, reached by a fling.
    measure(800, 3000);
    // Reaching offset 2200, which is 3000 - 800, must not load anything by itself, even when the
    // end is reported twice.
    await gesture([['scroll', 1200], ['scroll', 2200], ['scroll', 2200]]);
    // Gives an unwanted request real time to go out before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(asked()).toEqual(['1']);
    // The finger moves up by 70, from 500 to 430, which arms the footer; the request goes out only
    // on release.
    await gesture([['touchStart', 500], ['touchMove', 430]]);
    expect(screen.getByTestId('list.footer.canLoading')).toHaveTextContent('松手,加载更多!');
    await gesture([['touchEnd']]);
    await settle(2);
    // Card 11 is the twelfth post and page 1 holds ten, so seeing it proves that page 2 was
    // appended.
    await screen.findByTestId('community.card.11');
    // Page 3 is empty and keeps the list; the pull-up after it still asks for page 4.
    await pullUp();
    await settle(3);
    expect(screen.getByTestId('community.card.11')).toBeTruthy();
    // Applies to one request only, so page 4 is refused and page 5 is answered normally again.
    net.standin.faults.push({
      path: '/api/dynamic/v2/all',
      kind: 'envelope',
      body: { code: 500, message: '服务繁忙' },
      count: 1,
    });
    await pullUp();
    await settle(4);
    await screen.findByText('服务繁忙');
    expect(screen.getByTestId('community.card.11')).toBeTruthy();
    await pullUp();
    await settle(5);
    // The refused page 4 is not asked for again; the next pull-up moves on to page 5.
    expect(asked()).toEqual(['1', '2', '3', '4', '5']);
  });
});

const Stack = createNativeStackNavigator();
/**
 * Lets the test navigate from outside the component tree.
 */
const navRef = createNavigationContainerRef<{ Feed: undefined; Other: undefined }>();

/**
 * Covers the feed and goes back on a press, which gives the feed focus again without mounting it
 * anew.
 */
function OtherPage() {
  const nav = useNavigation();
  return (
    <Pressable onPress={() => nav.goBack()} testID="other.back">
      <Text>other</Text>
    </Pressable>
  );
}

describe('becoming visible', () => {
  it('with page 1 empty, each return to the feed schedules another first load; held hot cities are reused', async () => {
    // Hot cities saved now count as fresh, so the page copies them from the manager instead of
    // asking the server.
    CitySource.instance.savaHotData(['成都', '大理']);
    UserManager.instance.location = { city: '大理市' };
    render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Feed" component={CommunityPage} />
          <Stack.Screen name="Other" component={OtherPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The shared mount helper does not fit here, since it waits for a first card and this city's
    // page 1 is empty.
    await waitFor(() => expect(feedRequests()).toHaveLength(1), { timeout: 3000 });
    expect(lastFeed()?.city).toBe('大理');
    expect(screen.getByTestId('community.hot.大理').props.accessibilityState).toEqual({
      selected: true,
    });
    await act(async () => navRef.navigate('Other'));
    // On return the focus effect runs again and, as the list is still empty, schedules another
    // load a second later.
    fireEvent.press(await screen.findByTestId('other.back'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2), { timeout: 3000 });
    expect(lastFeed()).toMatchObject({ city: '大理', current: '1' });
    // A pull-down asks page 1 again; the hot cities are younger than a day and are not asked for.
    await act(async () =>
      screen.getByTestId('community.list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    // Covers two focus events and one pull-down, each of which would have asked for the hot cities
    // had none been held.
    expect(net.standin.log.filter((r) => r.path.endsWith('/api/tools/hot/city'))).toHaveLength(0);
  });
});

describe('opening a post', () => {
  it.each([
    { name: 'closing with 1 reloads page 1', result: 1, reloads: true },
    { name: 'closing with nothing reloads nothing', result: undefined, reloads: false },
  ])('$name', async ({ result, reloads }) => {
    let pushed: ReactElement | null = null;
    // Keeps the page that would open and resolves at once with the given result, as if the user
    // had closed it straight away.
    jest.spyOn(NavTool, 'push').mockImplementation(async (_c, page) => {
      pushed = page;
      return result;
    });
    await mount();
    fireEvent.press(screen.getByTestId('community.card.0'));
    await act(async () => undefined);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes the variable for null.
    expect((pushed as ReactElement | null)?.props).toEqual({ id: expect.any(Number) });
    // The case without a reload has no event to wait for, so a fixed pause gives a wrong request
    // time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(feedRequests()).toHaveLength(reloads ? 2 : 1);
    if (reloads) expect(lastFeed()?.current).toBe('1');
  });
});

describe('the two columns', () => {
  /** Which column the list placed a card in, from the left edge of the cell holding it. */
  function columnOf(testID: string): 'left' | 'right' {
    // Climbs from the card to the nearest absolutely positioned host element. Composite components
    // are passed over because their type is not a string, and their style prop may not be what is
    // rendered.
    for (let n = screen.getByTestId(testID).parent; n; n = n.parent) {
      const style = typeof n.type === 'string' ? StyleSheet.flatten(n.props.style) : null;
      if (style?.position === 'absolute' && typeof style.left === 'number') return style.left === 0 ? 'left' : 'right';
    }
    // Failing here keeps a changed list layout from passing as one of the two columns.
    throw new Error(`${testID} sits in no cell`);
  }

  it('even positions go left and odd ones right', async () => {
    await mount();
    // The anchored pattern matches the cards themselves and leaves out inner ids such as
    // "community.card.0.title".
    const cards = screen.getAllByTestId(/^community\.card\.\d+$/).map((c) => c.props.testID as string);
    // With fewer than three cards the check could not show that the sides alternate back to the
    // left.
    expect(cards.length).toBeGreaterThan(2);
    expect(cards.map(columnOf)).toEqual(cards.map((_, i) => (i % 2 === 0 ? 'left' : 'right')));
  });
});

describe('feed helpers', () => {
  it.each([
    { name: 'five posts', n: 5, left: [0, 2, 4], right: [1, 3] },
    { name: 'none', n: 0, left: [], right: [] },
    { name: 'one', n: 1, left: [0], right: [] },
    { name: 'ten', n: 10, left: [0, 2, 4, 6, 8], right: [1, 3, 5, 7, 9] },
  ])('$name split into even and odd columns', ({ n, left, right }) => {
    // Each post equals its position, so the expected columns read directly as indexes.
    const posts = Array.from({ length: n }, (_, i) => i);
    expect(splitColumns(posts)).toEqual({ left, right });
  });

  it.each([
    { name: 'a city with 市', city: '深圳市', shown: '深圳' },
    { name: 'a city without', city: '大理', shown: '大理' },
    { name: 'an empty city', city: '', shown: null },
    { name: 'no city', city: undefined, shown: null },
  ])('the located city of $name', ({ city, shown }) => {
    // An empty or missing city must give null, which the feed takes as having no fix yet.
    expect(locatedCity({ city })).toBe(shown);
  });

  it.each([
    { name: 'an integer', value: 12, id: 12 },
    { name: 'a decimal text', value: '12', id: 12 },
    { name: 'a text that is no integer', value: '12a', id: null },
    { name: 'a fraction', value: 1.5, id: null },
    { name: 'none', value: null, id: null },
  ])('the post id of $name', ({ value, id }) => {
    // 1.5 is a number but no integer, and "12a" is not made of digits alone, so both give null
    // instead of a rounded or cut-off id.
    expect(postIdOf(value)).toBe(id);
  });
});
