/*
 * Checks the transport place of a plan day, from picking an offer to what a tap on its card opens.
 * The pure helpers are called directly with odd replies; the cards are tested by mounting the slot
 * and then publishing results through FightManager's notifier for flights or FlightChangeModel for
 * trains, as a running search would. Both are shared singletons, so they are reset before each
 * test. Taps are observed through a recording installer, a spy on NavTool.push or a spy on
 * AmuseDao.getFlightInfo.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import { ApkInstallerService } from '../../platform/apk_installer';
import { RecordingApkInstaller } from '../../platform/apk_installer_double';
import { FlightChangeModel } from '../../providers/flight_change_model';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { overrideSettingsForTest } from '../../settings';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';
import { flightSiteUrl, trainOffer, TransportSlot, tripDepdate } from './transport_slot';

/**
 * Serves both as the request's timestamp and as the stamp flight results are published under; the
 * flight slot reads only the result stored for its own stamp, so the two must agree.
 */
const STAMP = 1714521600000;

function request(transport: number): AmuseModelResq {
  const r = new AmuseModelResq();
  Object.assign(r, { from: '深圳', to: '北京', transport, timestamp: STAMP });
  // Date months count from zero, so 4 is May and the trip runs from 2024-05-01 to 2024-05-03, the
  // range expected in the site addresses below.
  r.startDate = new Date(2024, 4, 1);
  r.endDate = new Date(2024, 4, 3);
  return r;
}

/**
 * One seat class by default makes the train bookable; an empty list makes openTrain refuse it.
 */
const train = (code: string, seats: unknown[] = [{ seatTypeName: '二等座' }]) => ({
  trainCode: code,
  fromStation: '深圳北',
  fromTime: '06:15',
  toStation: '北京西',
  toTime: '14:15',
  runTime: '8小时',
  Seats: seats,
});

/**
 * The name ends up in both the id and the departure name: '去' gives 'f-去' and '去宝安', which lets a
 * test tell which leg or class was drawn.
 */
const offer = (name: string) => ({
  id: `f-${name}`,
  departureName: `${name}宝安`,
  departureTime: '08:00',
  arrivalAirportCode: 'PEK',
  totalDuration: '3h20m',
  arrivalName: '首都国际',
  arrivalTime: '11:20',
  departureAirportCode: 'SZX',
});

let installer: RecordingApkInstaller;

beforeEach(() => {
  FightManager.resetForTest();
  FlightChangeModel.resetForTest();
  installer = new RecordingApkInstaller();
  // Opening an address reads the service's current instance at the time of the tap, so the double
  // has to be in place before any press.
  ApkInstallerService.setForTest(installer);
});
afterEach(() => {
  jest.restoreAllMocks();
  ApkInstallerService.setForTest(null);
  overrideSettingsForTest({});
});

/**
 * The overlay host is mounted beside the slot so that the messages a tap raises through
 * DialogUtils can be found on the screen. Three days is the default: day 0 is outbound, day 2 the
 * return.
 */
function show(transport: number, day: number, count = 3, tab = 0) {
  return render(
    <>
      <TransportSlot request={request(transport)} tab={tab} day={day} count={count} />
      <OverlayHost />
    </>,
  );
}

/**
 * The key comes from a fresh request, not the mounted one; this works because equal requests yield
 * the same trainTicketKey. Wrapping in act lets the slot redraw before the next assertion.
 */
const storeTrains = (reply: unknown) => act(() => FlightChangeModel.instance.setFlight(request(1).trainTicketKey, reply));

describe('which train a day shows', () => {
  // Tabs 0, 1 and 2 read cheap, comfort and performance, so this one object covers a filled class,
  // an empty one and one that is no list.
  const classes = { cheap: [train('G81'), train('G83')], comfort: [], performance: 'none' };
  it.each([
    ['no search reply yet', undefined, 'go', 0, null],
    ['a reply that is no object', '暂无', 'go', 0, null],
    ['outbound missing', { toData: classes }, 'go', 0, null],
    ['the first train of the class', { fromData: classes }, 'go', 0, 'G81'],
    ['an empty class gives an empty card', { fromData: classes }, 'go', 1, ''],
    ['a class that is no list gives an empty card', { fromData: classes }, 'go', 2, ''],
    ['the return on the last day', { fromData: {}, toData: { cheap: [train('G91')] } }, 'back', 0, 'G91'],
    ['a train entry that is no object', { fromData: { cheap: [7, train('G85')] } }, 'go', 0, ''],
  ] as const)('%s', (_name, reply, journey, tab, code) => {
    const t = trainOffer(reply, journey, tab);
    // Null means no card at all, while an empty record still draws a card without text; the
    // expected '' stands for the latter and must not be merged with null.
    if (code === null) expect(t).toBeNull();
    else expect(t?.trainCode ?? '').toBe(code);
  });
});

describe('the outside flight site', () => {
  it.each([
    ['plain airport codes', { departureAirportCode: 'SZX', arrivalAirportCode: 'PEK' }, '/online/list/round-SZX-PEK?depdate=2024-05-01_2024-05-03&'],
    ['codes that would add parameters are kept inside the path', { departureAirportCode: 'SZX?x=1&', arrivalAirportCode: '北京' }, '/online/list/round-SZX%3Fx%3D1%26-%E5%8C%97%E4%BA%AC?depdate='],
    ['missing codes', {}, '/online/list/round--?depdate=2024-05-01_2024-05-03&cabin=y_s_c_f&adult=1&child=0&infant=0'],
  ])('%s', (_name, o, part) => {
    overrideSettingsForTest({ flightSiteHost: 'https://flights.test' });
    const url = flightSiteUrl(o, tripDepdate(new Date(2024, 4, 1), new Date(2024, 4, 3)));
    expect(url.startsWith('https://flights.test/online/list/round-')).toBe(true);
    expect(url).toContain(part);
  });
});

describe('train card', () => {
  it('draws nothing until the search has answered, then the first train of the class', () => {
    show(1, 0);
    expect(screen.queryByTestId('plan.transport.train')).toBeNull();
    // The waiting text belongs to the flight slot; a train slot without a reply renders null.
    expect(screen.queryByText('正在查询航班数据')).toBeNull();
    storeTrains({ fromData: { cheap: [train('G81'), train('G83')] }, toData: { cheap: [train('G91')] } });
    expect(screen.getByText('G81')).toBeTruthy();
    expect(screen.getByText('深圳北')).toBeTruthy();
    expect(screen.queryByText('G83')).toBeNull();
  });

  it.each([
    ['first day opens the outbound list', 0, 3, 'G81', true],
    ['last day opens the return list', 2, 3, 'G91', false],
    ['a one-day trip is outbound', 0, 1, 'G81', true],
  ])('%s', (_name, day, count, code, outbound) => {
    // The stub keeps the train list from being opened; the page element handed to push is its
    // second argument, so its props can be read without rendering it.
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    show(1, day, count);
    storeTrains({ fromData: { cheap: [train('G81')] }, toData: { cheap: [train('G91')] } });
    fireEvent.press(screen.getByTestId('plan.transport.train'));
    const page = push.mock.calls[0]![1] as ReactElement<{ train: { trainCode: string }; outbound: boolean }>;
    expect(page.props.train.trainCode).toBe(code);
    expect(page.props.outbound).toBe(outbound);
  });

  it.each([
    ['no seats', []],
    ['seats that are no list', '二等座'],
  ])('a train with %s cannot be booked', (_name, seats) => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    show(1, 0);
    storeTrains({ fromData: { cheap: [{ ...train('G81'), Seats: seats }] } });
    fireEvent.press(screen.getByTestId('plan.transport.train'));
    expect(screen.getByText('火车票购票信息有误')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  // Neither case has a journey: day 1 of 3 is between the ends, and a count of 0 has no first day.
  // Both legs are stored to show that available trains make no difference.
  it.each([
    { name: 'a middle day', day: 1, count: 3 },
    { name: 'a plan without days', day: 0, count: 0 },
  ])('$name shows no card', ({ day, count }) => {
    show(1, day, count);
    storeTrains({ fromData: { cheap: [train('G81')] }, toData: { cheap: [train('G91')] } });
    expect(screen.queryByTestId('plan.transport.train')).toBeNull();
  });

  // React throws when a plain object is rendered as a child, so each field has to pass through
  // shownText first; the number 81 still comes out as '81'.
  it('odd fields show empty instead of breaking the card', () => {
    show(1, 0);
    storeTrains({ fromData: { cheap: [{ trainCode: 81, fromStation: { a: 1 }, toStation: null, runTime: ['8'] }] } });
    expect(screen.getByText('81')).toBeTruthy();
  });
});

describe('flight card', () => {
  const publish = (stamp: number, result: unknown) =>
    act(() => FightManager.instance.notifier.add(stamp, result as Record<string, unknown>));
  // The value of from decides what a tap does: 'xc' leads to the outside site, other values ask
  // the service for a booking link. The return leg has only the cheap class, enough for tab 0.
  const result = (from: string, legs?: unknown) => ({
    go: { cheap: offer('去'), comfort: offer('适') },
    back: { cheap: offer('回') },
    from,
    legs,
  });

  it('takes only the result of its own request', () => {
    show(0, 0);
    // A result one second older belongs to another request and must leave the waiting text in
    // place.
    publish(STAMP - 1000, result('sk'));
    expect(screen.getByText('正在查询航班数据')).toBeTruthy();
    publish(STAMP, result('sk'));
    expect(screen.getByText('去宝安')).toBeTruthy();
    expect(screen.getByText('3h20m')).toBeTruthy();
  });

  it('the last day shows the return flight of the class', () => {
    show(0, 2);
    publish(STAMP, result('sk'));
    expect(screen.getByText('回宝安')).toBeTruthy();
  });

  it('an outside-site offer opens the site list', async () => {
    overrideSettingsForTest({ flightSiteHost: 'https://flights.test' });
    const info = jest.spyOn(AmuseDao, 'getFlightInfo');
    show(0, 0);
    publish(STAMP, result('xc'));
    fireEvent.press(screen.getByTestId('plan.transport.flight'));
    // The press returns before the address is opened, because canOpenUrl is awaited first; hence
    // the wait.
    await waitFor(() => expect(installer.opened).toHaveLength(1));
    expect(installer.opened[0]).toBe(
      'https://flights.test/online/list/round-SZX-PEK?depdate=2024-05-01_2024-05-03&cabin=y_s_c_f&adult=1&child=0&infant=0',
    );
    expect(info).not.toHaveBeenCalled();
  });

  // The second row fails the http/https test in isWebAddress; the third has null data, which
  // becomes an empty address and fails the same test.
  it.each([
    ['a web address is opened', { url: 'https://book.test/f?id=1' }, ['https://book.test/f?id=1']],
    ['a script address is not', { url: 'javascript:alert(1)' }, []],
    ['a reply without an address opens nothing', null, []],
  ])('booking link: %s', async (_name, data, opened) => {
    const info = jest.spyOn(AmuseDao, 'getFlightInfo').mockResolvedValue(new QVTResp(200, 'ok', data));
    show(0, 0);
    publish(STAMP, result('sk', '深圳-北京'));
    fireEvent.press(screen.getByTestId('plan.transport.flight'));
    await waitFor(() => expect(info).toHaveBeenCalledWith(expect.objectContaining({ id: 'f-去' }), '深圳-北京'));
    // The spy has been called by now, but its reply and the launch are still pending promises.
    // Without this flush the rows expecting an empty list would pass before anything could have
    // opened.
    await act(async () => undefined);
    expect(installer.opened).toEqual(opened);
  });

  it('a failed booking-link request says 加载失败 and opens nothing', async () => {
    jest.spyOn(AmuseDao, 'getFlightInfo').mockRejectedValue(new Error('timeout'));
    show(0, 0);
    publish(STAMP, result('sk'));
    fireEvent.press(screen.getByTestId('plan.transport.flight'));
    await screen.findByText('加载失败');
    // The loading overlay's own error notice, not a toast.
    expect(screen.getByTestId('overlay.error')).toHaveTextContent('加载失败');
    expect(installer.opened).toEqual([]);
  });

  it.each([
    ['legs and go that are no objects', { go: '', back: [], legs: 5 }],
    ['an offer of odd fields', { go: { cheap: { departureName: 9, arrivalName: { x: 1 }, totalDuration: null } } }],
  ])('survives %s', (_name, r) => {
    show(0, 0);
    publish(STAMP, r);
    // Either card is acceptable, since the rows differ: a go that is '' holds no offer and keeps
    // waiting, while an offer with odd fields is still a filled map and draws a card.
    expect(screen.getByTestId(/^plan\.transport\.(waiting|flight)$/)).toBeTruthy();
  });
});

describe('the transport cards', () => {
  // Repeats the shadow colour of the slot's own styles, so a change there has to be made here too.
  const GREY = 'rgba(158, 158, 158, 0.196)';
  it.each([
    {
      name: 'flight',
      draw: () => act(() => FightManager.instance.notifier.add(STAMP, { go: { cheap: offer('去') }, from: 'sk' })),
      transport: 0,
    },
    { name: 'train', draw: () => storeTrains({ fromData: { cheap: [train('G81')] } }), transport: 1 },
  ])('the $name card is square, lifted by two grey shadows to the top left and the bottom right', ({ name, draw, transport }) => {
    show(transport, 0);
    draw();
    const style = StyleSheet.flatten(screen.getByTestId(`plan.transport.${name}`).props.style);
    expect(style.borderRadius ?? 0).toBe(0);
    expect(style.boxShadow).toBe(`-1px -1px 3px ${GREY}, 1px 1px 3px ${GREY}`);
  });
});

// Transport -1 matches neither the plane nor the train branch, even with a train stored. A null
// tree also requires the idle overlay host to draw nothing.
it('a request without transport shows nothing on the first day', () => {
  show(-1, 0);
  storeTrains({ fromData: { cheap: [train('G81')] } });
  expect(screen.toJSON()).toBeNull();
});
