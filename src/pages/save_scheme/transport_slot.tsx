import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import type { AmuseModelResq } from '../../model/amuse_model_resq';
import type { FlightChangeModel } from '../../providers/flight_change_model';
import { useNotifier } from '../../tools/change_notifier';
import { rpx } from '../../tools/screen';
import { journeyOfDay } from './itinerary_parts';

export const CLASS_KEYS = ['cheap', 'comfort', 'performance'] as const;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * What a shown tab starts for its transport: the train search once more, or
 * the flight polling for this plan under the request's stamp.
 */
export function startTransportWork(request: AmuseModelResq, sid: string, flightChange: FlightChangeModel): void {
  if (request.transport === 1) {
    const key = request.trainTicketKey;
    AmuseDao.getTrainTicket(request, 'true').then(
      (resp) => flightChange.storeReply(key, resp.code, resp.data),
      () => undefined,
    );
  } else if (request.transport === 0) {
    void FightManager.instance.getFlightResult(request, 0, sid, request.timestamp ?? 0);
  }
}

/** The tab's flight offer for a journey, or null while none has been published for this request. */
export function flightOffer(result: unknown, journey: 'go' | 'back', tab: number): Record<string, unknown> | null {
  if (!isMap(result)) return null;
  const leg = result[journey];
  if (!isMap(leg)) return null;
  const offer = leg[CLASS_KEYS[tab] ?? 'cheap'];
  return isMap(offer) && Object.keys(offer).length > 0 ? offer : null;
}

/**
 * The transport place of a day, under the city header. Flight requests wait
 * here with "正在查询航班数据" on the first and last day until an offer of the
 * tab's class arrives; the transport cards are drawn in this slot.
 */
export function TransportSlot(props: { request: AmuseModelResq; tab: number; day: number; count: number }) {
  const notifier = FightManager.instance.notifier;
  const stamp = props.request.timestamp ?? 0;
  const result = useNotifier(notifier, (n) => n.resultFor(stamp));
  const journey = journeyOfDay(props.day, props.count);
  if (journey === null || props.request.transport !== 0) return null;
  if (flightOffer(result, journey, props.tab)) return <View testID="plan.transport.offer" />;
  return (
    <View style={styles.waiting} testID="plan.transport.waiting">
      <Text style={styles.waitingText}>正在查询航班数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: rpx(140), alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: '#333333', fontSize: rpx(28) },
});
