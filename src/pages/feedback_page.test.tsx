import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { tools } from '../../standin/routes/50_tools';
import { sessions } from '../../standin/state';
import { queryPairs, type QueryPairs } from '../dao/testing/query_pairs';
import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { setUpStandinNet } from '../qvt_net/testing/standin_net';
import { NavTool } from '../tools/nav_tool';
import { OverlayHost } from '../widget/overlay_host';
import { FeedbackPage } from './feedback_page';

const net = setUpStandinNet();
const UID = 10001;
const TOKEN = 'tok-feedback';
let pop: jest.SpyInstance;

// The same token and id are set on both sides, in the server's sessions and in the app's saved
// login. The save is awaited because the page reads the user id when it sends.
beforeEach(async () => {
  sessions.set(TOKEN, { id: UID, mobile: '13800000001' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '阿青' }), TOKEN);
  pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
});

/**
 * OverlayHost is mounted beside the page so that the thanks and error messages have somewhere to
 * appear.
 */
function mount(): void {
  render(
    <>
      <FeedbackPage />
      <OverlayHost />
    </>,
  );
}

/**
 * Options count from 0, so chip(7, 5) presses the sixth option of question 7.
 */
const chip = (q: number, option: number) => fireEvent.press(screen.getByTestId(`feedback.q${q}.group.chip.${option}`));
/**
 * Stars count from 1, unlike the chips.
 */
const star = (i: number) => fireEvent.press(screen.getByTestId(`feedback.star.${i}`));

/** Sends and waits for the stand-in to have the questionnaire; its query as ordered pairs. */
async function sendAndReceive(): Promise<QueryPairs> {
  // Taken before the press, so that a second send in the same test waits for its own entry and
  // does not pick up the first one.
  const before = net.standin.log.length;
  fireEvent.press(screen.getByTestId('feedback.send'));
  await waitFor(() => expect(net.standin.log.length).toBeGreaterThan(before));
  const seen = net.standin.log[net.standin.log.length - 1]!;
  expect(seen).toMatchObject({ host: 'second', method: 'POST', path: '/api/tools/submit_feedback/v2' });
  // Ordered pairs keep repeated keys and their sequence, which a plain object would lose.
  return queryPairs(seen.rawQuery);
}

/**
 * The order counts, since the untouched test compares the whole array. The keys likedFeature and
 * dislikedFeature are missing because they are not sent while nothing is chosen.
 */
const EMPTY_SENT: QueryPairs = [
  ['uid', String(UID)], ['liked', ''], ['disLiked', ''], ['opinion', ''], ['age', ''], ['travelCount', '0'],
  ['annualIncome', ''], ['otherLikedFeature', ''], ['otherDislikedFeature', ''], ['price', ''], ['recommend', ''],
  ['moreOpinion', ''], ['rating', '5'],
];

describe('the questionnaire as the stand-in receives it', () => {
  it('untouched: empty texts, no feature keys, 0 trips and 5 stars; thanks and closes', async () => {
    mount();
    expect(await sendAndReceive()).toEqual(EMPTY_SENT);
    expect(tools.feedbacks).toHaveLength(1);
    expect(await screen.findByText('谢谢您的反馈')).toBeTruthy();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The values in sent are arrays because a key can occur several times in the query, once for
  // each chosen feature.
  it.each<{ name: string; act: () => void; sent: Partial<Record<string, (string | null)[]>> }>([
    {
      name: 'two liked features go in the order chosen',
      act: () => { chip(7, 5); chip(7, 7); },
      sent: { likedFeature: ['工具', '社区'] },
    },
    {
      name: 'a feature tapped again leaves the list; once more it goes to the end',
      // Option by option the list becomes 5, then 5 7, then 7, then 7 0, and finally 7 0 5, which
      // are the three texts expected below.
      act: () => { chip(8, 5); chip(8, 7); chip(8, 5); chip(8, 0); chip(8, 5); },
      sent: { dislikedFeature: ['社区', '纯玩游', '工具'] },
    },
    {
      name: 'a second single choice replaces the first; tapping it again keeps it',
      act: () => { chip(4, 2); chip(4, 3); chip(4, 3); },
      sent: { age: ['31-40'] },
    },
    {
      name: 'income, price and recommend send their option texts',
      act: () => { chip(6, 6); chip(9, 0); chip(10, 2); },
      sent: { annualIncome: ['300万以上'], price: ['只想免费使用'], recommend: ['再用用看'] },
    },
    {
      name: 'three trips stay three after a star is tapped',
      // Four steps up and one down give 3. The star comes last because it redraws the page, which
      // must not reset the count.
      act: () => {
        for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('feedback.q5.trips.plus'));
        fireEvent.press(screen.getByTestId('feedback.q5.trips.minus'));
        star(2);
      },
      sent: { travelCount: ['3'], rating: ['2'] },
    },
    {
      name: 'typed texts go as typed, blanks and all, with the "其他" answers',
      act: () => {
        fireEvent.changeText(screen.getByTestId('feedback.q1.field'), ' 行程规划很快 ');
        fireEvent.changeText(screen.getByTestId('feedback.q11.field'), '加油！');
        fireEvent.changeText(screen.getByTestId('feedback.q7.other'), '离线地图');
        fireEvent.changeText(screen.getByTestId('feedback.q8.other'), '广告');
      },
      sent: { liked: [' 行程规划很快 '], moreOpinion: ['加油！'], otherLikedFeature: ['离线地图'], otherDislikedFeature: ['广告'] },
    },
  ])('$name', async ({ act, sent }) => {
    mount();
    act();
    const got = await sendAndReceive();
    const byKey = (k: string) => got.filter(([key]) => key === k).map(([, v]) => v);
    // The key is compared along with its values so that a failure shows which field was wrong.
    for (const [k, v] of Object.entries(sent)) expect([k, byKey(k)]).toEqual([k, v]);
    // Everything not touched keeps its start value.
    for (const [k, v] of EMPTY_SENT) if (!(k in sent)) expect([k, byKey(k)]).toEqual([k, [v]]);
  });

  it('the stepper never goes below 0', async () => {
    mount();
    fireEvent.press(screen.getByTestId('feedback.q5.trips.minus'));
    expect(screen.getByTestId('feedback.q5.trips.value')).toHaveTextContent('0');
    expect((await sendAndReceive()).find(([k]) => k === 'travelCount')).toEqual(['travelCount', '0']);
  });

  it('a refused questionnaire shows the message in red and keeps the page and its answers', async () => {
    // With a count of 1 only the first request is refused, which lets the second send in this test
    // succeed.
    net.standin.faults.push({ path: '/api/tools/submit_feedback/v2', kind: 'envelope', body: { code: 500, message: '服务繁忙' }, count: 1 });
    mount();
    chip(10, 0);
    await sendAndReceive();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    // A second tap sends the same answers again, and this time they arrive.
    expect((await sendAndReceive()).find(([k]) => k === 'recommend')).toEqual(['recommend', '愿意']);
    // The helper returns once the request is logged, which can be before the page has handled the
    // reply, so the close has to be waited for.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // One entry after two sends: the refused questionnaire was not stored.
    expect(tools.feedbacks).toHaveLength(1);
  });
});

describe('the stars', () => {
  const FILLED = require('../../assets/images/wujiaoxing.png') as unknown;
  const EMPTY = require('../../assets/images/shoucang.png') as unknown;

  it.each([1, 2, 4])('tapping star %i fills the first stars up to it', (n) => {
    mount();
    // A function, so that each call reads the images drawn at that moment, before and after the
    // tap.
    const shown = () =>
      [1, 2, 3, 4, 5].map((i) => screen.getByTestId(`feedback.star.${i}`).findByType(Image).props.source as unknown);
    // If both images resolved to the same value, the comparisons below would pass whatever was
    // drawn.
    expect(FILLED).not.toEqual(EMPTY);
    expect(shown()).toEqual([FILLED, FILLED, FILLED, FILLED, FILLED]);
    star(n);
    // For n = 2 this expects two filled stars followed by three empty ones.
    expect(shown()).toEqual([1, 2, 3, 4, 5].map((i) => (i <= n ? FILLED : EMPTY)));
  });
});
