import { planEntityClasses } from '../../../model/amuse_scheme_entity';
import { NoticeEntity } from '../../../model/notice_entity';
import { UserEntity } from '../../../model/user_entity';
import { parseDoubleText, parseIntText } from '../../../tool_tool';
import { Log } from '../../../tools/log';
import { isJsonMap, jsonText } from '../../../tools/reply_values';

/**
 * Target types by name: "String", "int", "double", "DateTime", "bool", "Map" (or
 * "Map<...>"), or an entity class name of the type table. No name accepts anything.
 */
export type JsonTypeName = string;

type JsonObject = Record<string, unknown>;

interface EntityClass {
  fromJson(json: JsonObject): unknown;
}

/** Entity classes the table can build, in table order. */
function tableEntries(): [string, EntityClass][] {
  return [
    ...planEntityClasses,
    ['NoticeEntity', NoticeEntity],
    ['UserEntity', UserEntity],
  ];
}

function isMapType(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<');
}

// Dates of the service: a calendar date, optionally with a time and a zone.
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// A date or time without a zone is local time; JavaScript alone would read a bare date as UTC.
function parseIsoDate(text: string): Date {
  let t = text.replace(' ', 'T').replace(',', '.');
  if (t.length === 10) t += 'T00:00:00';
  return new Date(t);
}

function tryInt(text: string): number | null {
  try {
    return parseIntText(text);
  } catch {
    return null;
  }
}

function tryDouble(text: string): number | null {
  try {
    return parseDoubleText(text);
  } catch {
    return null;
  }
}

export class JsonConvert {
  private static table: ReadonlyMap<string, (json: JsonObject) => unknown> | null = null;
  private static classes: ReadonlyMap<string, EntityClass> | null = null;

  /** Entity name -> builder, made at the first lookup. */
  static get convertFuncMap(): ReadonlyMap<string, (json: JsonObject) => unknown> {
    if (!JsonConvert.table) {
      const entries = tableEntries();
      JsonConvert.classes = new Map(entries);
      JsonConvert.table = new Map(entries.map(([name, cls]) => [name, (json: JsonObject) => cls.fromJson(json)]));
    }
    return JsonConvert.table;
  }

  private static classOf(name: string): EntityClass | undefined {
    void JsonConvert.convertFuncMap;
    return JsonConvert.classes?.get(name);
  }

  /** A value of the named type, or null; failures are logged, never thrown. */
  convert<T>(value: unknown, type?: JsonTypeName): T | null {
    if (value === null || value === undefined) return null;
    if (type === undefined || this.isAlready(value, type)) return value as T;
    try {
      return this.asT<T>(value, type);
    } catch (e) {
      this.logFailure(type, e);
      return null;
    }
  }

  /** A list of the named entity, null for none; any bad element empties the whole list. */
  convertListNotNull<T>(value: unknown, type: JsonTypeName): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${jsonText(value)} is not a list`);
      return value.map((element) => {
        const v = this.asT<T>(element, type);
        if (v === null) throw new TypeError(`null element in List<${type}>`);
        return v;
      });
    } catch (e) {
      this.logFailure(type, e);
      return [];
    }
  }

  private isAlready(value: unknown, type: string): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      default: {
        if (isMapType(type)) return isJsonMap(value);
        const cls = JsonConvert.classOf(type) as unknown as (new () => unknown) | undefined;
        return typeof cls === 'function' && value instanceof cls;
      }
    }
  }

  private asT<T>(value: unknown, type: string): T | null {
    if (value === null || value === undefined) return null;
    const s = jsonText(value);
    if (type === 'String') return s as T;
    if (type === 'int') {
      const whole = tryInt(s);
      if (whole !== null) return whole as T;
      const real = tryDouble(s);
      if (real === null) return null;
      if (!Number.isFinite(real)) throw new RangeError(`Unsupported operation: ${s}.toInt()`);
      return (Math.trunc(real) + 0) as T;
    }
    if (type === 'double') return parseDoubleText(s) as T;
    if (type === 'DateTime') {
      const d = ISO_DATE.test(s.trim()) ? parseIsoDate(s.trim()) : null;
      if (!d || Number.isNaN(d.getTime())) throw new RangeError(`Invalid date format ${s}`);
      return d as T;
    }
    if (type === 'bool') return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
    if (isMapType(type)) {
      if (!isJsonMap(value)) throw new TypeError(`${s} is not a ${type}`);
      return value as T;
    }
    const builder = JsonConvert.convertFuncMap.get(type);
    if (builder) {
      if (!isJsonMap(value)) throw new TypeError(`${s} is not a JSON object for ${type}`);
      return builder({ ...value }) as T;
    }
    throw new Error(`${type} unimplemented`);
  }

  private logFailure(type: string, e: unknown): void {
    const err = e instanceof Error ? e : new Error(String(e));
    Log.print(`asT<${type}> ${err.message} ${err.stack ?? ''}`);
  }
}

/** The one shared converter every generated reader goes through. */
export const jsonConvert = new JsonConvert();
