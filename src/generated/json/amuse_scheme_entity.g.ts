import { jsonConvert } from './base/json_convert_content';
import { Log } from '../../tools/log';

/**
 * Keys of each class of the plan entity family, in field order, with the type
 * name each is read as ("List<X>" is read with convertListNotNull of X).
 */
type Schema = readonly (readonly [key: string, type: string])[];

const BUDGETS = ['Cheap', 'Performance', 'Comfort'] as const;

const place: Schema = [
  ['display_code', 'String'],
  ['parent_id', 'int'],
  ['name', 'String'],
  ['id', 'int'],
  ['entity_id', 'int'],
  ['type', 'String'],
  ['parent_entity_id', 'int'],
  ['alt_id', 'String'],
];

function flightSchemas(budget: (typeof BUDGETS)[number]): [string, Schema][] {
  const offer = `AmuseSchemeFlightData${budget}Obj`;
  // The cheap offer reads its score as a whole number; the other two as a real.
  const score = budget === 'Cheap' ? 'int' : 'double';
  return [
    [
      offer,
      [
        ['totalDuration', 'int'],
        ['score', score],
        ['carries', 'int'],
        ['price', `${offer}Price`],
        ['legs', `List<${offer}Legs>`],
        ['id', 'String'],
        ['eco_contender_delta', 'double'],
        ['is_eco_contender', 'bool'],
      ],
    ],
    [
      `${offer}Price`,
      [
        ['score', score],
        ['amount', 'int'],
        ['update_status', 'String'],
        ['last_updated', 'String'],
        ['transfer_type', 'String'],
        ['quote_age', 'int'],
      ],
    ],
    [
      `${offer}Legs`,
      [
        ['duration', 'int'],
        ['stop_count', 'int'],
        ['arrival', 'String'],
        ['origin', `${offer}LegsOrigin`],
        ['destination', `${offer}LegsDestination`],
        ['carriers', `List<${offer}LegsCarriers>`],
        ['id', 'String'],
        ['departure', 'String'],
        ['stops', `List<${offer}LegsStops>`],
        ['allTime', 'String'],
      ],
    ],
    [`${offer}LegsOrigin`, place],
    [`${offer}LegsDestination`, place],
    [
      `${offer}LegsCarriers`,
      [
        ['alliance', 'int'],
        ['display_code', 'String'],
        ['display_code_type', 'String'],
        ['name', 'String'],
        ['id', 'int'],
        ['brand', 'int'],
        ['alt_id', 'String'],
      ],
    ],
    [`${offer}LegsStops`, place],
  ];
}

const day: Schema = [
  ['distince', 'int'],
  ['hotel', 'AmuseSchemeDataCheapHotel'],
  ['scenicList', 'List<AmuseSchemeDataCheapScenicList>'],
];

/** Every class of the family, in the type table's order. */
export const PLAN_ENTITY_SCHEMAS: readonly [string, Schema][] = [
  [
    'AmuseSchemeEntity',
    [
      ['flightData', 'AmuseSchemeFlightData'],
      ['totalPrice_comfort', 'int'],
      ['data_comfort', 'List<AmuseSchemeDataComfort>'],
      ['success', 'bool'],
      ['data_cheap', 'List<AmuseSchemeDataCheap>'],
      ['data_performance', 'List<AmuseSchemeDataPerformance>'],
      ['totalPrice_cheap', 'int'],
      ['totalPrice_performance', 'int'],
      ['serviceTel', 'Map'],
    ],
  ],
  [
    'AmuseSchemeFlightData',
    [
      ['cheapObj', 'AmuseSchemeFlightDataCheapObj'],
      ['performanceObj', 'AmuseSchemeFlightDataPerformanceObj'],
      ['comfortObj', 'AmuseSchemeFlightDataComfortObj'],
    ],
  ],
  ...BUDGETS.flatMap(flightSchemas),
  ['AmuseSchemeDataComfort', day],
  ['AmuseSchemeDataCheap', day],
  [
    'AmuseSchemeDataCheapHotel',
    [
      ['brief', 'String'],
      ['detail_url', 'String'],
      ['address', 'String'],
      ['lng', 'String'],
      ['advice_price', 'int'],
      ['city', 'String'],
      ['g_lng', 'String'],
      ['name', 'String'],
      ['id', 'int'],
      ['pic', 'String'],
      ['lat', 'String'],
      ['g_lat', 'String'],
    ],
  ],
  [
    'AmuseSchemeDataCheapScenicList',
    [
      ['lng', 'String'],
      ['city', 'String'],
      ['name', 'String'],
      ['thi_index', 'int'],
      ['id', 'int'],
      ['play_time_v', 'int'],
      ['lat', 'String'],
    ],
  ],
  ['AmuseSchemeDataPerformance', day],
];

/** Keys a writer leaves out: the contacts are read by the plan model, not written back. */
const UNWRITTEN: Record<string, readonly string[]> = { AmuseSchemeEntity: ['serviceTel'] };

/** Lines some builders print before reading a day. */
const BUILD_LOG: Record<string, string> = { AmuseSchemeDataComfort: 'json====', AmuseSchemeDataPerformance: 'json======' };

export type PlanEntityFields = Record<string, unknown>;

const LIST = /^List<(.+)>$/;

/** Reads each key through the shared converter; a field stays unset when its value gives none. */
export function readPlanEntity(name: string, schema: Schema, target: PlanEntityFields, json: Record<string, unknown>): void {
  const line = BUILD_LOG[name];
  if (line) Log.print(line, json);
  for (const [key, type] of schema) {
    const list = LIST.exec(type);
    const v = list ? jsonConvert.convertListNotNull(json[key], list[1]!) : jsonConvert.convert(json[key], type);
    if (v !== null && v !== undefined) target[key] = v;
  }
}

function written(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v.map(written);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  return v;
}

/** Every key in field order, unset ones as null, nested entities and lists through their writers. */
export function writePlanEntity(name: string, schema: Schema, source: PlanEntityFields): Record<string, unknown> {
  const skip = UNWRITTEN[name] ?? [];
  const out: Record<string, unknown> = {};
  for (const [key] of schema) if (!skip.includes(key)) out[key] = written(source[key]);
  return out;
}
