import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { ApkInstallerService } from '../../platform/apk_installer';
import type { FlightChangeModel } from '../../providers/flight_change_model';
import { useFlightChangeModel } from '../../providers/flight_change_context';
import { settings } from '../../settings';
import { useNotifier } from '../../tools/change_notifier';
import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { isFilledMap, isJsonMap, shownText } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { formatYmd } from './day_schedule';
import { journeyOfDay } from './itinerary_parts';

const TrainListPage = lazyPage(() => import('../train/train_list_page').then((m) => m.TrainListPage));

export const CLASS_KEYS = ['cheap', 'comfort', 'performance'] as const;

const START_ICON = require('../../../assets/images/start.png') as number;

function classKey(tab: number): string {
  return CLASS_KEYS[tab] ?? 'cheap';
}

/**
 * What a shown tab starts for its transport: the train search once more, or
 * the flight polling for this plan under the request's stamp.
 */
export function startTransportWork(request: AmuseModelResq, sid: string, flightChange: FlightChangeModel): void {
  if (request.transport === 1) {
    const key = request.trainTicketKey;
    AmuseDao.getTrainTicket(request, 'true').then(
      (resp) => flightChange.setFlight(key, resp.data, resp.code),
      () => undefined,
    );
  } else if (request.transport === 0) {
    void FightManager.instance.getFlightResult(request, 0, sid, request.timestamp ?? 0);
  }
}

/** The tab's flight offer for a journey, or null while none has been published for this request. */
export function flightOffer(result: unknown, journey: 'go' | 'back', tab: number): Record<string, unknown> | null {
  if (!isJsonMap(result)) return null;
  const leg = result[journey];
  if (!isJsonMap(leg)) return null;
  const offer = leg[classKey(tab)];
  return isFilledMap(offer) ? offer : null;
}

/**
 * The train a day's card shows: null when the search has nothing for that
 * journey (no card at all), an empty entry when the tab's class has no train.
 */
export function trainOffer(reply: unknown, journey: 'go' | 'back', tab: number): Record<string, unknown> | null {
  if (!isJsonMap(reply)) return null;
  const leg = reply[journey === 'go' ? 'fromData' : 'toData'];
  if (!isJsonMap(leg)) return null;
  const list = leg[classKey(tab)];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonMap(first) ? first : {};
}

/** Only a train with seat classes can be booked. */
export function trainBookable(train: Record<string, unknown>): boolean {
  return Array.isArray(train.Seats) && train.Seats.length > 0;
}

/** The outside site's "depdate": the first and the last day of the trip, joined by "_". */
export function tripDepdate(start: Date | null, end: Date | null): string {
  const day = (d: Date | null) => (d instanceof Date && !Number.isNaN(d.getTime()) ? formatYmd(d, '-') : '');
  return `${day(start)}_${day(end)}`;
}

/**
 * The outside site's round-trip list for an offer. The airport codes come from
 * the service and sit in the path, so they are encoded and cannot reshape it.
 */
export function flightSiteUrl(offer: Record<string, unknown>, depdate: string): string {
  const code = (k: string) => encodeURIComponent(shownText(offer[k]));
  return (
    `${settings().flightSiteHost}/online/list/round-${code('departureAirportCode')}-${code('arrivalAirportCode')}` +
    `?depdate=${depdate}&cabin=y_s_c_f&adult=1&child=0&infant=0`
  );
}

/** Addresses the service hands out are opened only when they are web pages. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

async function launch(url: string): Promise<void> {
  const launcher = ApkInstallerService.instance;
  if (!isWebAddress(url)) return;
  if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
}

/**
 * A tap on a flight card: the outside site's list for the trip's dates, or the
 * booking link the service makes for the offer.
 */
export async function openFlight(result: Record<string, unknown>, offer: Record<string, unknown>, depdate: string): Promise<void> {
  const from = shownText(result.from);
  Log.print(`from====${from}`);
  if (from === 'xc') {
    const url = flightSiteUrl(offer, depdate);
    Log.print(`url======${url}`);
    await launch(url).catch(() => undefined);
    return;
  }
  DialogUtils.showLoading('加载中...');
  let url: string;
  try {
    const resp = await AmuseDao.getFlightInfo(offer, shownText(result.legs));
    url = isJsonMap(resp.data) ? shownText(resp.data.url) : '';
  } catch {
    DialogUtils.showLoadingError('加载失败');
    return;
  }
  DialogUtils.dismissLoading();
  await launch(url).catch(() => undefined);
}

/**
 * Where a train card leads, for the fresh and the stored itinerary alike: the
 * train list of that leg, for a train that has seat classes to book.
 */
export function openTrain(train: Record<string, unknown>, outbound: boolean): void {
  if (!trainBookable(train)) {
    DialogUtils.showErrorMessage('火车票购票信息有误');
    return;
  }
  void NavTool.push(null, <TrainListPage train={train} outbound={outbound} />);
}

function Ends(props: { title: string; time: string; align: 'flex-start' | 'flex-end' }) {
  return (
    <View style={{ alignItems: props.align }}>
      <Text style={styles.place} numberOfLines={2}>
        {props.title}
      </Text>
      <Text style={styles.time}>{props.time}</Text>
    </View>
  );
}

function Middle(props: { top: string; bottom: string }) {
  return (
    <View style={styles.middle}>
      <Text style={styles.small}>{props.top}</Text>
      <Text style={styles.small}>{props.bottom}</Text>
    </View>
  );
}

function CardFrame(props: { onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.slot}>
      <Image source={START_ICON} style={styles.startIcon} />
      <Pressable onPress={props.onPress} style={styles.card} testID={props.testID} accessibilityRole="button">
        {props.children}
      </Pressable>
    </View>
  );
}

/**
 * A flight offer: departure, the middle column (the fresh plan shows the
 * arrival airport's code there, a stored plan the airline), arrival.
 */
export function FlightCard(props: { offer: Record<string, unknown>; middle: string; onPress: () => void }) {
  const o = props.offer;
  return (
    <CardFrame onPress={props.onPress} testID="plan.transport.flight">
      <View style={styles.row}>
        <Ends title={shownText(o.departureName)} time={shownText(o.departureTime)} align="flex-start" />
        <View style={styles.gap} />
        <Middle top={shownText(o[props.middle])} bottom={shownText(o.totalDuration)} />
        <View style={styles.gap} />
        <View style={styles.fill}>
          <Ends title={shownText(o.arrivalName)} time={shownText(o.arrivalTime)} align="flex-start" />
        </View>
      </View>
    </CardFrame>
  );
}

export function TrainCard(props: { train: Record<string, unknown>; outbound: boolean }) {
  const t = props.train;
  return (
    <CardFrame onPress={() => openTrain(t, props.outbound)} testID="plan.transport.train">
      <View style={styles.row}>
        <View style={styles.fill}>
          <Ends title={shownText(t.fromStation)} time={shownText(t.fromTime)} align="flex-start" />
        </View>
        <View style={styles.fill}>
          <Middle top={shownText(t.trainCode)} bottom={shownText(t.runTime)} />
        </View>
        <View style={styles.fill}>
          <Ends title={shownText(t.toStation)} time={shownText(t.toTime)} align="flex-end" />
        </View>
      </View>
    </CardFrame>
  );
}

function FlightSlot(props: { request: AmuseModelResq; tab: number; journey: 'go' | 'back' }) {
  const stamp = props.request.timestamp ?? 0;
  const result = useNotifier(FightManager.instance.notifier, (n) => n.resultFor(stamp));
  const offer = flightOffer(result, props.journey, props.tab);
  if (result && offer) {
    const { startDate, endDate } = props.request;
    const open = () => void openFlight(result, offer, tripDepdate(startDate, endDate));
    return <FlightCard offer={offer} middle="arrivalAirportCode" onPress={open} />;
  }
  return (
    <View style={styles.waiting} testID="plan.transport.waiting">
      <Text style={styles.waitingText}>正在查询航班数据</Text>
    </View>
  );
}

function TrainSlot(props: { request: AmuseModelResq; tab: number; journey: 'go' | 'back' }) {
  const key = props.request.trainTicketKey;
  const trains = useFlightChangeModel();
  const reply = useNotifier(trains, (m) => m.getFlight(key));
  const train = trainOffer(reply, props.journey, props.tab);
  if (!train) return null;
  return <TrainCard train={train} outbound={props.journey === 'go'} />;
}

/**
 * The transport place of a day, under the city header: the outbound journey on
 * the first day, the return on the last, by plane or train as requested.
 * Flights wait with "正在查询航班数据" until an offer of the tab's class comes;
 * trains show nothing until the search has answered.
 */
export function TransportSlot(props: { request: AmuseModelResq; tab: number; day: number; count: number }) {
  const journey = journeyOfDay(props.day, props.count);
  if (journey === null) return null;
  if (props.request.transport === 0) return <FlightSlot request={props.request} tab={props.tab} journey={journey} />;
  if (props.request.transport === 1) return <TrainSlot request={props.request} tab={props.tab} journey={journey} />;
  return null;
}

// Grey at alpha 50 of 255, blurred 3, once to the top left and once to the bottom
// right, so the square card lifts evenly on every side.
const SHADOW = 'rgba(158, 158, 158, 0.196)';
const CARD_SHADOWS = `-1px -1px 3px ${SHADOW}, 1px 1px 3px ${SHADOW}`;

const styles = scaledSheet(() => ({
  waiting: { height: rpx(140), alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: '#333333', fontSize: rpx(28) },
  slot: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  startIcon: { width: 18, height: 18, marginRight: 2 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    padding: 8,
    boxShadow: CARD_SHADOWS,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { width: rpx(20) },
  middle: { alignItems: 'center' },
  place: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 8 },
  time: { fontSize: 11, fontWeight: 'bold', color: '#333333' },
  small: { fontSize: 12, color: '#333333' },
}));
