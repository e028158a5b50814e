import { AmuseDao } from '../dao/amuse_dao';
import type { AmuseModelResq } from '../model/amuse_model_resq';
import { FightModelResp } from '../model/fight_model_resp';
import { FightNotifierModel } from '../providers/fight_notifier_model';
import { AppUnit } from '../tool_tool';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';

/** Retries after the first poll; a loop polls at most MAX_RETRIES + 1 times. */
export const MAX_RETRIES = 50;
export const NOT_READY_DELAY_MS = 2000;
export const SEARCH_AGAIN_DELAY_MS = 5000;

function stampOf(request: AmuseModelResq): number {
  try {
    return AppUnit.changeToInt(request.timestamp);
  } catch {
    return 0;
  }
}

/**
 * Starts flight searches and polls for their results. Loops outlive the tab
 * that started them; several run at once, told apart by their request's stamp.
 */
export class FightManager {
  private static _instance: FightManager | null = null;
  static get instance(): FightManager {
    return (FightManager._instance ??= new FightManager());
  }
  static resetForTest(): void {
    FightManager._instance = null;
  }

  readonly notifier = new FightNotifierModel();

  /** Posts the flight search under the request's stamp; the reply is not read. */
  getFight(request: AmuseModelResq): void {
    Log.print('FightManager<<<getFight');
    AmuseDao.requestFlight(request, stampOf(request)).catch(() => undefined);
  }

  /**
   * Polls once for (sid, stamp) and schedules the next poll. attempt counts the
   * polls made before this one.
   */
  getFlightResult(request: AmuseModelResq, attempt: number, sid: string, stamp: number): Promise<void> {
    // The request object is reused when the user generates again; the loop keeps
    // the stamp it started under, so an older search never reaches a newer plan.
    return this.poll(request, attempt, sid, stamp, stampOf(request));
  }

  private async poll(request: AmuseModelResq, attempt: number, sid: string, stamp: number, own: number): Promise<void> {
    let outcome: FightModelResp;
    try {
      outcome = await AmuseDao.getFlightResult(sid, stamp);
    } catch {
      return;
    }
    Log.print('getFlightResult');
    if (outcome.code === FightModelResp.ready) {
      this.notifier.add(own, outcome.data);
      return;
    }
    if (attempt >= MAX_RETRIES) return;
    if (outcome.code === FightModelResp.searchAgain) {
      const fresh = Clock.now();
      AmuseDao.requestFlight(request, fresh).catch(() => undefined);
      Clock.setTimeout(() => void this.poll(request, attempt + 1, sid, fresh, own), SEARCH_AGAIN_DELAY_MS);
    } else {
      Clock.setTimeout(() => void this.poll(request, attempt + 1, sid, stamp, own), NOT_READY_DELAY_MS);
    }
  }
}
