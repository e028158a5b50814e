import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { community } from '../../../../standin/routes/40_community';
import { queryPairs } from '../../../dao/testing/query_pairs';
import { UserManager } from '../../../manager/user_manager';
import { setUpStandinNet } from '../../../qvt_net/testing/standin_net';
import { DialogUtils } from '../../../tools/dialog_utils';
import { NavTool } from '../../../tools/nav_tool';
import { OverlayHost } from '../../../widget/overlay_host';
import { listGestures } from '../../../widget/pull_up.testkit';
import { logInAs } from '../../community/feed.testkit';
import { MyCollectPage } from './my_collect_page';

/**
 * Gives the tests the log of requests received and a queue of faults to answer with.
 */
const net = setUpStandinNet();
const TOKEN = 'collect-token';
const UID = 10001;
let pushed: ReactElement[];

beforeEach(async () => {
  await logInAs(TOKEN, UID);
  pushed = [];
  // The post is never rendered. The promise resolves to 1 at once, which stands for a post that
  // was closed with that result.
  jest.spyOn(NavTool, 'push').mockImplementation(async (_c, page) => {
    pushed.push(page);
    return 1;
  });
});

/** Favourites of the user in the stand-in: 12 sights (景点) and 3 hotels (酒店). */
function favour(): void {
  // The fifteen favourites are chosen to span pages: with ten to a page, the first is full, the
  // second brings five and the third is empty.
  const sights = community.posts.filter((p) => p.type === '景点').slice(0, 12);
  const hotels = community.posts.filter((p) => p.type === '酒店').slice(0, 3);
  for (const p of [...sights, ...hotels]) community.favourites.add(`${UID}:${p.id}`);
}

/**
 * A function, so each poll inside waitFor reads the log afresh.
 */
const favRequests = () => net.standin.log.filter((r) => r.path.endsWith('/api/dynamic/v1/fav'));
/**
 * Gives the pairs as a list in order, so comparing it with toEqual also checks the order of the
 * parameters. It needs at least one logged request.
 */
const lastFav = () => queryPairs(favRequests().at(-1)!.rawQuery);
/**
 * The pattern ends after the digits, so ids inside a card, such as collect.card.0.title, are not
 * counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^collect\.card\.\d+$/);

async function mount(): Promise<void> {
  render(
    <>
      <MyCollectPage />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(favRequests()).toHaveLength(1));
  // A logged request is not yet a drawn answer; the short real wait inside act lets the answer
  // reach the screen.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

/**
 * n is the total so far, the one from mount included, and it has to match exactly: a surplus
 * request fails the wait.
 */
async function waitForRequests(n: number): Promise<void> {
  await waitFor(() => expect(favRequests()).toHaveLength(n));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

describe('my favourites', () => {
  it('opens on page 1 of all types with the located city, and a card opens its post by "did"', async () => {
    favour();
    UserManager.instance.location = { city: '深圳市' };
    await mount();
    expect(lastFav()).toEqual([
      ['userId', String(UID)],
      ['current', '1'],
      ['pageSize', '10'],
      ['dataType', '全部'],
      ['search', ''],
    ]);
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('collect.city')).toHaveTextContent('深圳');
    // The first card is expected to follow the order of community.posts, not the order in which
    // favourites were added.
    const first = community.posts.find((p) => community.favourites.has(`${UID}:${p.id}`))!;
    expect(screen.getByTestId('collect.card.0.title')).toHaveTextContent(first.title);
    expect(within(cards()[0]!).getByText(first.nickname)).toBeTruthy();
    expect(within(cards()[0]!).getByText(first.createTime)).toBeTruthy();
    fireEvent.press(cards()[0]!);
    // Lets pending promises run before pushed is read, as opening a post may not finish within the
    // press itself.
    await act(async () => undefined);
    expect(pushed[0]?.props).toEqual({ id: first.id });
    // Closing the post, even with 1, reloads nothing.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(favRequests()).toHaveLength(1);
  });

  it('a type chip reloads page 1 with its text; a search without results empties the grid', async () => {
    favour();
    await mount();
    fireEvent.press(screen.getByTestId('collect.type.酒店'));
    await waitForRequests(2);
    expect(lastFav()).toContainEqual(['dataType', '酒店']);
    // Pairs are looked up one by one here, so their place in the query does not matter.
    expect(lastFav()).toContainEqual(['current', '1']);
    expect(cards()).toHaveLength(3);
    expect(screen.getByTestId('collect.type.酒店').props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.changeText(screen.getByTestId('collect.search'), '没有这样的');
    await act(async () => undefined);
    // Typing alone sends nothing; only the submit below brings the third request.
    expect(favRequests()).toHaveLength(2);
    fireEvent(screen.getByTestId('collect.search'), 'submitEditing', {
      nativeEvent: { text: '没有这样的' },
    });
    await waitForRequests(3);
    expect(lastFav()).toContainEqual(['search', '没有这样的']);
    expect(cards()).toHaveLength(0);
  });

  it('only a pull-up at the end pages on, one page each, also after an empty page', async () => {
    favour();
    await mount();
    const { measure, gesture, pullUp } = listGestures('collect.list');
    // The page number of each request, in the order sent.
    const asked = () => favRequests().map((r) => new URLSearchParams(r.rawQuery).get('current'));
    // Ten cards in a window of 700: a scroll to the end asks for nothing.
    measure(700, 2000);
    // With a window of 700 over a content of 2000, the offset 1300 is the very end, and still no
    // request may follow.
    await gesture([['scroll', 600], ['scroll', 1300]]);
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(asked()).toEqual(['1']);
    await pullUp();
    await waitForRequests(2);
    // The second page adds its five cards to the ten already shown.
    expect(cards()).toHaveLength(15);
    await pullUp();
    await waitForRequests(3);
    // Page 3 is empty: the cards stay and the footer says so, yet the next two pull-ups still ask
    // for pages 4 and 5.
    expect(cards()).toHaveLength(15);
    expect(screen.getByTestId('list.footer.idle')).toHaveTextContent('没有更多数据了');
    await pullUp();
    await pullUp();
    await waitForRequests(5);
    expect(asked()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('a short page asks for nothing by itself, and a pull-up on it asks for page 2', async () => {
    favour();
    await mount();
    fireEvent.press(screen.getByTestId('collect.type.酒店'));
    await waitForRequests(2);
    expect(cards()).toHaveLength(3);
    const { measure, gesture, pullUp } = listGestures('collect.list');
    // The content of 500 is shorter than the window of 700, so the list stands at its end from the
    // start.
    measure(700, 500);
    await gesture([['scroll', 0]]);
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(favRequests()).toHaveLength(2);
    await pullUp();
    await waitForRequests(3);
    expect(lastFav()).toContainEqual(['current', '2']);
    // Paging on keeps the chosen type.
    expect(lastFav()).toContainEqual(['dataType', '酒店']);
  });

  // A toast of null means that no error message may appear at all.
  it.each([
    {
      name: 'records that are no list keep the grid',
      body: { code: 200, data: { records: 'none' } },
      toast: null,
    },
    {
      name: 'a refusal keeps the grid and shows its message',
      body: { code: 500, message: '稍后再试' },
      toast: '稍后再试',
    },
  ])('$name', async ({ body, toast }) => {
    favour();
    await mount();
    const error = jest.spyOn(DialogUtils, 'showErrorMessage');
    // Queued after mount and good for one answer, so it meets the request of the chip and not the
    // first load.
    net.standin.faults.push({ path: '/api/dynamic/v1/fav', kind: 'envelope', body, count: 1 });
    fireEvent.press(screen.getByTestId('collect.type.景点'));
    await waitForRequests(2);
    expect(cards()).toHaveLength(10);
    if (toast) expect(error).toHaveBeenLastCalledWith(toast);
    else expect(error).not.toHaveBeenCalled();
  });

  it('a card without a picture shows the app icon; a "did" that is no integer opens nothing', async () => {
    // Queued before mount, so the first load gets these records and no favourites are needed.
    net.standin.faults.push({
      path: '/api/dynamic/v1/fav',
      kind: 'envelope',
      body: {
        code: 200,
        data: {
          records: [
            { did: 'x7', thumbnail: '', title: '无图', nickname: '甲', createTime: '2026-01-01' },
            null,
            5,
          ],
        },
      },
      count: 1,
    });
    await mount();
    // Of the three records only the map becomes a card; null and 5 are left out.
    expect(cards()).toHaveLength(1);
    expect(screen.getByTestId('collect.card.0.icon')).toBeTruthy();
    fireEvent.press(cards()[0]!);
    await act(async () => undefined);
    // The card is still drawn for the id 'x7', but pressing it must push nothing.
    expect(pushed).toHaveLength(0);
  });
});
