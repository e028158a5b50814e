import { isJsonMap } from '../tools/reply_values';
/** The outcome of one flight poll. */
export class FightModelResp {
  /** 0 the result is ready; -1 not ready yet; -2 the search has to be started again. */
  code: number;
  /** The reply's data when it is a JSON object, else an empty map. */
  data: Record<string, unknown>;

  constructor(code: number, data: Record<string, unknown>) {
    this.code = code;
    this.data = data;
  }

  static readonly ready = 0;
  static readonly notReady = -1;
  static readonly searchAgain = -2;

  /** Classifies a poll reply by its code and the classes found under "go". */
  static classify(code: number, data: unknown): FightModelResp {
    const map = isJsonMap(data) ? data : null;
    if (code !== 200 || !map || Object.keys(map).length === 0) {
      return new FightModelResp(FightModelResp.notReady, map ?? {});
    }
    const go = map.go;
    if (go === null || typeof go !== 'object' || Array.isArray(go)) {
      return new FightModelResp(FightModelResp.searchAgain, map);
    }
    const classes = go as Record<string, unknown>;
    const found = ['performance', 'cheap', 'comfort'].some((k) => classes[k] !== undefined && classes[k] !== null);
    return new FightModelResp(found ? FightModelResp.ready : FightModelResp.searchAgain, map);
  }
}
