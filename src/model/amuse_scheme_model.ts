import { AppUnit, BriskJudge } from '../tool_tool';
import * as ReplyValues from '../tools/reply_values';

type JsonMap = ReplyValues.JsonMap;
// Bound once: a plan reply runs these hundreds of times, and a call through a
// module binding costs an export lookup each time where imports become requires.
const { isFilledMap, isJsonMap } = ReplyValues;

// The strict converters throw on a text that is no number; one bad field must
// not cost the traveller the whole plan, so each field falls back on its own.
function int(v: unknown): number {
  try {
    return AppUnit.changeToInt(v);
  } catch {
    return 0;
  }
}

// A text that is no number counts as 0 instead of failing the whole plan.
const double = BriskJudge.getDouble;

/** Builds one element per JSON object of a list; anything else in the list is skipped. */
function objects<T>(v: unknown, build: (m: JsonMap) => T): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const e of v) if (isJsonMap(e)) out.push(build(e));
  return out;
}

interface Place {
  lng?: string;
  city?: string;
  country?: string;
  name?: string;
  id?: number;
  lat?: string;
}

/** The fields hotels and scenic spots share; an empty object leaves them all unset. */
function readPlace<T extends Place>(p: T, json: JsonMap): T {
  if (!isFilledMap(json)) return p;
  p.lng = AppUnit.changeToString(json.lng);
  p.city = AppUnit.changeToString(json.city);
  p.country = AppUnit.changeToString(json.country);
  p.name = AppUnit.changeToString(json.name);
  p.id = int(json.id);
  p.lat = AppUnit.changeToString(json.lat);
  return p;
}

/** The hotel of one plan day (not the generated entity of the same name). */
export class AmuseSchemeDataCheapHotel {
  lng?: string;
  city?: string;
  country?: string;
  name?: string;
  id?: number;
  lat?: string;

  static fromJson(json: JsonMap): AmuseSchemeDataCheapHotel {
    return readPlace(new AmuseSchemeDataCheapHotel(), json);
  }
}

/** One scenic spot of a plan day. */
export class AmuseSchemeItemData {
  lng?: string;
  city?: string;
  country?: string;
  name?: string;
  id?: number;
  /** Hours to spend there; 0 when the reply has none. */
  play_time_v?: number;
  lat?: string;

  static fromJson(json: JsonMap): AmuseSchemeItemData {
    const s = readPlace(new AmuseSchemeItemData(), json);
    if (isFilledMap(json)) s.play_time_v = double(json.play_time_v);
    return s;
  }
}

/** One day of a budget class. */
export class AmuseSchemeData {
  hotel: AmuseSchemeDataCheapHotel | null = null;
  scenicList: AmuseSchemeItemData[] | null = null;

  static fromJson(json: JsonMap): AmuseSchemeData {
    const d = new AmuseSchemeData();
    if (isJsonMap(json.hotel)) d.hotel = AmuseSchemeDataCheapHotel.fromJson(json.hotel);
    d.scenicList = objects(json.scenicList, AmuseSchemeItemData.fromJson);
    return d;
  }
}

/** A generated plan: its id, the emergency contacts and three budget classes of days. */
export class AmuseSchemeModel {
  data_comfort: AmuseSchemeData[] | null = null;
  data_cheap: AmuseSchemeData[] | null = null;
  data_performance: AmuseSchemeData[] | null = null;
  /** Emergency contacts as the reply gives them ("country_cn", "alarm_tel", "tourism_ad_tel", "china_embassy_tel"). */
  serviceTel: JsonMap | null = null;
  sid = '';

  /** Never throws: a reply that is no object gives an empty plan. */
  static fromJson(json: unknown): AmuseSchemeModel {
    const m = new AmuseSchemeModel();
    if (!isFilledMap(json)) return m;
    m.sid = AppUnit.changeToString(json.sid);
    if (isJsonMap(json.serviceTel)) m.serviceTel = json.serviceTel;
    m.data_performance = objects(json.data_performance, AmuseSchemeData.fromJson);
    m.data_comfort = objects(json.data_comfort, AmuseSchemeData.fromJson);
    m.data_cheap = objects(json.data_cheap, AmuseSchemeData.fromJson);
    return m;
  }
}
