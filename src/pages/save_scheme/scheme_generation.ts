import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import type { FlightChangeModel } from '../../providers/flight_change_model';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { isJsonMap } from '../../tools/reply_values';
import { queryTourismDialog } from '../../widget/query_tourism_dialog';
import { replyText } from '../../tools/reply_text';

export const GENERATE_DELAY_MS = 500;
export const MESSAGE_DELAY_MS = 200;
export const OPEN_DELAY_MS = 1000;
/** The overlay's notices close by themselves after this long. */
const NOTICE_MS = 2000;

export interface GenerationHost {
  onPlan(plan: AmuseSchemeModel): void;
  /** Opens the itinerary on a budget class; only called while the page is there. */
  openItinerary(plan: AmuseSchemeModel, tab: number): void;
}

/**
 * One page's plan generation: it runs at most once, 500 ms after start. Every
 * delayed step is dropped once the page has gone, and a page that goes while
 * the service composes takes its waiting dialog with it.
 */
export class SchemeGeneration {
  private started = false;
  private disposed = false;
  private dialogShown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly request: AmuseModelResq,
    private readonly flightChange: FlightChangeModel,
    private readonly host: GenerationHost,
  ) {}

  /** Schedules the sequence; a second call never schedules a second one. */
  schedule(): void {
    if (this.started || this.disposed || this.timers.size > 0) return;
    this.later(GENERATE_DELAY_MS, () => void this.run());
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) Clock.clearTimeout(t);
    this.timers.clear();
    this.closeDialog();
  }

  private later(ms: number, fn: () => void): void {
    const t = Clock.setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private closeDialog(): void {
    if (!this.dialogShown) return;
    this.dialogShown = false;
    queryTourismDialog.instance.cancel(null);
  }

  private startTransportSearch(): void {
    const r = this.request;
    if (r.transport === 0) {
      FightManager.instance.getFight(r);
    } else if (r.transport === 1) {
      const key = r.trainTicketKey;
      AmuseDao.getTrainTicket(r, 'false').then(
        (resp) => this.flightChange.setFlight(key, resp.data, resp.code),
        // The itinerary tab searches again when it opens.
        () => undefined,
      );
    }
  }

  async run(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    this.request.timestamp = Clock.now();
    this.startTransportSearch();
    queryTourismDialog.instance.show(null);
    this.dialogShown = true;
    let plan: AmuseSchemeModel;
    try {
      const resp = await AmuseDao.queryTourism_synthesize2(this.request);
      Log.print(`查询成功===${String(resp)}`);
      if (this.disposed) return;
      if (resp.code !== 200) {
        this.closeDialog();
        const message = replyText(resp);
        this.later(MESSAGE_DELAY_MS, () => DialogUtils.showErrorMessage(message));
        return;
      }
      if (!isJsonMap(resp.data)) throw new Error(`方案数据格式错误: ${typeof resp.data}`);
      plan = AmuseSchemeModel.fromJson(resp.data);
    } catch (e) {
      Log.print(`查询失败===${String(e)}`);
      if (this.disposed) return;
      this.closeDialog();
      this.later(MESSAGE_DELAY_MS, () => DialogUtils.showLoadingError(`查询失败${String(e)}`, NOTICE_MS));
      return;
    }
    this.host.onPlan(plan);
    this.closeDialog();
    this.later(MESSAGE_DELAY_MS, () => {
      DialogUtils.showLoadingSuccess('查询成功', NOTICE_MS);
      this.later(OPEN_DELAY_MS, () => this.host.openItinerary(plan, 0));
    });
  }
}
