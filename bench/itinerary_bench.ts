/**
 * Prints how long it takes from the plan reply's text to the built day rows of
 * all three budget classes (parse, plan model, every day of every tab), beside
 * JSON.parse of the same text, for the stand-in's 14-day plan and a 3-day one.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';

import type * as ResqModule from '../src/model/amuse_model_resq';
import type * as SchemeModule from '../src/model/amuse_scheme_model';
import type * as DayModule from '../src/pages/save_scheme/day_schedule';
import type * as LogModule from '../src/tools/log';
import { buildPlan } from '../standin/routes/30_planner_fixtures';

// The value converters sit in a module that also imports React Native and
// Expo; none of that runs under plain Node, and none of it is on the measured path.
const stub: unknown = new Proxy(function () {}, { get: (_t, k) => (k === '__esModule' ? false : stub), apply: () => stub });
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (/^(react-native|expo|@react-native|@expo)([-/]|$)/.test(request)) return stub;
  return load.call(this, request, ...rest);
};
const { AmuseModelResq } = require('../src/model/amuse_model_resq') as typeof ResqModule;
const { AmuseSchemeModel } = require('../src/model/amuse_scheme_model') as typeof SchemeModule;
const { DayRowCache, dayCount } = require('../src/pages/save_scheme/day_schedule') as typeof DayModule;
const { Log } = require('../src/tools/log') as typeof LogModule;

// The builder logs each spot's play time; the line is still formatted, only not printed.
Log.setQuiet(true);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function perCall(runs: number, fn: () => unknown): number {
  for (let i = 0; i < Math.min(runs, 100); i++) fn();
  const t = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  return Number(process.hrtime.bigint() - t) / runs / 1000;
}

const trips = {
  '3-day': { start: '2024-05-01', end: '2024-05-03', destinations: ['北京'], journey: '5' },
  '14-day': { start: '2024-07-01', end: '2024-07-14', destinations: ['上海', '广州'], journey: '8' },
};

for (const [name, trip] of Object.entries(trips)) {
  const text = JSON.stringify({ code: 200, message: 'success', data: buildPlan({ sid: 'S1', ...trip }) });
  const request = new AmuseModelResq();
  request.startDate = new Date(`${trip.start}T00:00:00`);
  request.endDate = new Date(`${trip.end}T00:00:00`);
  request.journey = trip.journey;
  let rows = 0;
  const toRows = () => {
    const reply = JSON.parse(text) as { data: unknown };
    const plan = AmuseSchemeModel.fromJson(reply.data);
    const days = dayCount(plan);
    rows = 0;
    for (let tab = 0; tab < 3; tab++) {
      const cache = new DayRowCache(plan, request, tab);
      for (let d = 0; d < days; d++) rows += cache.rows(d).length;
    }
    return rows;
  };
  // Paired rounds: the machine's load changes from second to second, so each
  // round times both back to back and the ratio is taken per round.
  const runs = 1000;
  const parses: number[] = [];
  const builds: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 11; round++) {
    const parse = perCall(runs, () => JSON.parse(text));
    const built = perCall(runs, toRows);
    parses.push(parse);
    builds.push(built);
    ratios.push(built / parse);
  }
  const r = [...ratios].sort((a, b) => a - b);
  console.log(
    `${name} plan (${(text.length / 1024).toFixed(1)} KiB, ${rows} rows over 3 classes): ` +
      `JSON.parse ${median(parses).toFixed(1)} µs, reply to all day rows ${median(builds).toFixed(1)} µs, ` +
      `ratio median ${median(ratios).toFixed(2)} (rounds ${r[0]!.toFixed(2)}–${r[r.length - 1]!.toFixed(2)}; goal <= 1.5)`,
  );
}
