/*
 * Drives SaveSchemePage through its timed plan generation on a fake clock. The plan query is
 * replaced by a promise that the test settles by hand through answer, and NavTool.push is replaced
 * by a spy that records the page element without showing it. The usual course is to open the page,
 * step the clock to a deadline, settle the reply and check the dialog, the notices and the pushes.
 * Singletons shared between tests are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { FlightChangeModel } from '../../providers/flight_change_model';
import { ErrorEntity } from '../../qvt_net/error_entity';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';
import { queryTourismDialog } from '../../widget/query_tourism_dialog';
import { SaveSchemePage } from './save_scheme_page';

/**
 * The settling functions of the latest pending plan query. They exist only once the query has been
 * made, so answer must come after the clock has passed 500 ms.
 */
interface Deferred {
  resolve: (r: QVTResp) => void;
  reject: (e: unknown) => void;
}

const PLAN = {
  sid: 'S00042',
  serviceTel: { country_cn: '中国', alarm_tel: '110' },
  data_cheap: [{ hotel: { name: '悦途快捷酒店', id: 7 }, scenicList: [{ name: '故宫博物院', play_time_v: 4 }] }],
};

let reply: Deferred;
let query: jest.SpyInstance;
let push: jest.SpyInstance;

/**
 * Months count from 0, so the trip runs from 1 to 3 May 2024. The default transport of -1 matches
 * neither plane (0) nor train (1) and starts no ticket search.
 */
function request(transport = -1): AmuseModelResq {
  const r = new AmuseModelResq();
  Object.assign(r, { to: '北京', transport, startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 3) });
  return r;
}

/**
 * The dialog and notices are drawn by OverlayHost, not by the page, so both have to be mounted for
 * a test to see them.
 */
function open(r = request()) {
  return render(
    <>
      <SaveSchemePage request={r} />
      <OverlayHost />
    </>,
  );
}

const dialogShown = () => screen.queryByTestId('query.dialog') !== null;

/**
 * The async act lets promise callbacks and state updates settle after the timers have run, before
 * the test goes on to its checks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A refusal is still a resolved reply with a code other than 200; only values that aren't a
 * QVTResp reject the query.
 */
async function answer(r: unknown): Promise<void> {
  await act(async () => {
    if (r instanceof QVTResp) reply.resolve(r);
    else reply.reject(r);
  });
}

/**
 * The page element is the second argument of push. Its props can be read straight from the
 * element, without rendering the itinerary.
 */
function pushedPage(call = 0): ReactElement<{ plan: AmuseSchemeModel; request: AmuseModelResq; index: number }> {
  return push.mock.calls[call]![1] as ReactElement<{ plan: AmuseSchemeModel; request: AmuseModelResq; index: number }>;
}

beforeEach(() => {
  // The pinned start time makes the request's timestamp predictable to the millisecond.
  jest.useFakeTimers({ now: new Date(2024, 3, 20, 9, 0, 0) });
  queryTourismDialog.resetForTest();
  FightManager.resetForTest();
  FlightChangeModel.resetForTest();
  query = jest.spyOn(AmuseDao, 'queryTourism_synthesize2').mockImplementation(
    () =>
      new Promise<QVTResp>((resolve, reject) => {
        reply = { resolve, reject };
      }),
  );
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('plan generation', () => {
  it('asks once, 500 ms after opening, then says "查询成功" at +200 ms and opens the first class at +1.2 s', async () => {
    const r = request();
    open(r);
    expect(screen.getByText('单人预算')).toBeTruthy();
    await advance(499);
    expect(query).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
    await advance(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls[0]![0]).toBe(r);
    // The timestamp is taken when the query starts, not when the page opens, hence the extra 500
    // ms.
    expect(r.timestamp).toBe(new Date(2024, 3, 20, 9, 0, 0, 500).getTime());
    expect(dialogShown()).toBe(true);

    await answer(new QVTResp(200, 'ok', PLAN));
    expect(dialogShown()).toBe(false);
    // Each deadline is checked 1 ms early and then on time. The opening timer starts only when the
    // message shows, so the itinerary comes 200 + 1000 = 1200 ms after the reply.
    await advance(199);
    expect(screen.queryByText('查询成功')).toBeNull();
    await advance(1);
    // The overlay's notice with its check mark, not a toast.
    expect(within(screen.getByTestId('overlay.success')).getByText('查询成功')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
    await advance(999);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledTimes(1);
    const page = pushedPage();
    expect(page.props.index).toBe(0);
    expect(page.props.request).toBe(r);
    expect(page.props.plan.sid).toBe('S00042');
    await advance(60_000);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('cards are inert until the plan has come, then open their own class', async () => {
    open();
    fireEvent.press(screen.getByTestId('plan.card.2'));
    await advance(500);
    // The second press falls while the query is pending: the first came before it was sent, and in
    // both cases the page holds no plan.
    fireEvent.press(screen.getByTestId('plan.card.2'));
    expect(push).not.toHaveBeenCalled();
    await answer(new QVTResp(200, 'ok', {}));
    await advance(1200);
    fireEvent.press(screen.getByTestId('plan.card.2'));
    // The first push is the automatic opening on class 0, at the end of the 1200 ms; the second
    // comes from the card, so call 1 is the one to inspect.
    expect(push).toHaveBeenCalledTimes(2);
    expect(pushedPage(1).props.index).toBe(2);
    // An empty reply is still a plan: no days, no id.
    expect(pushedPage(1).props.plan.data_cheap).toBeNull();
  });

  // The last column is the testID of the place where the message must appear. The first two
  // outcomes are resolved replies; the other two end in the catch branch, one by rejection and one
  // by the error thrown for a plan that is a string.
  it.each([
    ['a refusal with a message', new QVTResp(500, '请选择出行日期', null), '请选择出行日期', 'toast'],
    ['a refusal without a message', new QVTResp(500, null, null), '未知错误', 'toast'],
    ['a transport failure', new ErrorEntity(-1, '网络连接失败'), '查询失败Exception: code -1, 网络连接失败, null', 'overlay.error'],
    ['a reply whose plan is no object', new QVTResp(200, 'ok', '方案'), '查询失败Error: 方案数据格式错误: string', 'overlay.error'],
  ])('%s closes the dialog first, then shows its message 200 ms later', async (_name, outcome, message, where) => {
    open();
    await advance(500);
    await answer(outcome);
    expect(dialogShown()).toBe(false);
    expect(screen.queryByText(message)).toBeNull();
    await advance(200);
    // A refusal is a red toast; a failure is the overlay's notice with its cross, gone after 2 s.
    expect(within(screen.getByTestId(where)).getByText(message)).toBeTruthy();
    if (where === 'overlay.error') {
      await advance(2000);
      expect(screen.queryByText(message)).toBeNull();
    }
    // No plan was stored, so the card stays inert however long the user waits.
    await advance(5000);
    fireEvent.press(screen.getByTestId('plan.card.0'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a page left before 500 ms sends nothing', async () => {
    const view = open();
    await advance(300);
    view.unmount();
    await advance(10_000);
    expect(query).not.toHaveBeenCalled();
  });

  it('a page left after the reply skips the message and the itinerary', async () => {
    const view = open();
    await advance(500);
    await answer(new QVTResp(200, 'ok', PLAN));
    // At 100 ms the message timer is still pending, so leaving now tests that it is dropped.
    await advance(100);
    view.unmount();
    // Unmounting took the first overlay away as well; a new one gives a stray notice somewhere to
    // appear, so the check for its absence means something.
    render(<OverlayHost />);
    await advance(5000);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText('查询成功')).toBeNull();
  });

  it('a page left while the plan is composed takes the dialog with it and ignores the late reply', async () => {
    const view = open();
    await advance(500);
    view.unmount();
    render(<OverlayHost />);
    expect(dialogShown()).toBe(false);
    // The dialog object outlives the rendered tree, so its own state is checked besides the
    // screen.
    expect(queryTourismDialog.instance.isOpen).toBe(false);
    await answer(new QVTResp(200, 'ok', PLAN));
    await advance(5000);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('transport search at generation', () => {
  // The numbers are the transport value, the expected flight searches and the expected train
  // searches.
  it.each([
    ['no transport', -1, 0, 0],
    ['plane', 0, 1, 0],
    ['train', 1, 0, 1],
  ])('%s', async (_name, transport, flights, trains) => {
    const getFight = jest.spyOn(FightManager.instance, 'getFight').mockImplementation(() => undefined);
    const train = jest.spyOn(AmuseDao, 'getTrainTicket').mockResolvedValue(new QVTResp(500, '无车次', { fromData: {} }));
    const r = request(transport);
    open(r);
    await advance(500);
    expect(getFight).toHaveBeenCalledTimes(flights);
    expect(train).toHaveBeenCalledTimes(trains);
    if (trains) {
      expect(train.mock.calls[0]![1]).toBe('false');
      // Stored whatever the code, under the trip's train key.
      expect(FlightChangeModel.instance.getFlight(r.trainTicketKey)).toEqual({ fromData: {} });
    }
  });

  it('a failed train search stores nothing and shows nothing', async () => {
    jest.spyOn(AmuseDao, 'getTrainTicket').mockRejectedValue(new ErrorEntity(-1, '超时'));
    const r = request(1);
    open(r);
    await advance(500);
    // This outlasts the 200 ms message delay, so an error notice would be visible by now.
    await advance(300);
    expect(FlightChangeModel.instance.getFlight(r.trainTicketKey)).toBeUndefined();
    expect(screen.queryByText(/超时/)).toBeNull();
  });
});
