/*
 * Builds the plan entity classes at load time from the generated type table instead of spelling
 * each one out. Every class hands its own name and schema to the shared reader and writer, and the
 * exported constants are lookups in the finished map, so the map has to be built before them.
 */
import {
  PLAN_ENTITY_SCHEMAS,
  readPlanEntity,
  writePlanEntity,
  type PlanEntityFields,
} from '../generated/json/amuse_scheme_entity.g';

/** A class of the plan entity family: fields as its JSON keys, unset until read. */
export interface PlanEntity extends PlanEntityFields {
  toJson(): Record<string, unknown>;
}

export interface PlanEntityClass {
  readonly entityName: string;
  new (): PlanEntity;
  fromJson(json: Record<string, unknown>): PlanEntity;
}

/**
 * Each call creates a separate class; its methods reach name and schema through the closure.
 */
function entityClass(name: string, schema: (typeof PLAN_ENTITY_SCHEMAS)[number][1]): PlanEntityClass {
  const cls = class {
    static readonly entityName = name;
    static fromJson(json: Record<string, unknown>): PlanEntity {
      const e = new cls() as unknown as PlanEntity;
      readPlanEntity(name, schema, e, json);
      return e;
    }
    toJson(): Record<string, unknown> {
      return writePlanEntity(name, schema, this as unknown as PlanEntityFields);
    }
  };
  // Without this each class would be called "cls" after the constant. A plain assignment fails
  // because a class's name is read-only.
  Object.defineProperty(cls, 'name', { value: name });
  return cls as unknown as PlanEntityClass;
}

/** The family by class name, in the type table's order. */
export const planEntityClasses: ReadonlyMap<string, PlanEntityClass> = new Map(
  PLAN_ENTITY_SCHEMAS.map(([name, schema]) => [name, entityClass(name, schema)]),
);

/**
 * The name must match the table exactly: for another one get returns undefined, and the ! only
 * quiets the type check.
 */
const cls = (name: string): PlanEntityClass => planEntityClasses.get(name)!;

export const AmuseSchemeEntity = cls('AmuseSchemeEntity');
export const AmuseSchemeFlightData = cls('AmuseSchemeFlightData');
export const AmuseSchemeDataCheap = cls('AmuseSchemeDataCheap');
export const AmuseSchemeDataComfort = cls('AmuseSchemeDataComfort');
export const AmuseSchemeDataPerformance = cls('AmuseSchemeDataPerformance');
export const AmuseSchemeDataCheapHotel = cls('AmuseSchemeDataCheapHotel');
export const AmuseSchemeDataCheapScenicList = cls('AmuseSchemeDataCheapScenicList');
