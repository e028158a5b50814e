/**
 * Prints how long building the plan model takes from the stand-in's 3-day and
 * 14-day replies, beside JSON.parse of the same text, and the time of a full
 * request's toJson.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';

import type * as ResqModule from '../src/model/amuse_model_resq';
import type * as SchemeModule from '../src/model/amuse_scheme_model';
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

function perCall(runs: number, fn: () => unknown): number {
  for (let i = 0; i < Math.min(runs, 200); i++) fn();
  const t = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  return Number(process.hrtime.bigint() - t) / runs / 1000;
}

const replies = {
  '3-day': buildPlan({ sid: 'S1', destinations: ['北京'], start: '2024-05-01', end: '2024-05-03', journey: '5' }),
  '14-day': buildPlan({ sid: 'S2', destinations: ['上海', '广州'], start: '2024-07-01', end: '2024-07-14', journey: '11' }),
};

for (const [name, reply] of Object.entries(replies)) {
  const text = JSON.stringify({ code: 200, message: 'success', data: reply });
  const runs = 5000;
  const parse = perCall(runs, () => JSON.parse(text));
  const parsed = JSON.parse(text).data;
  const model = perCall(runs, () => AmuseSchemeModel.fromJson(parsed));
  console.log(
    `${name} plan (${text.length} bytes): fromJson ${model.toFixed(1)} µs, JSON.parse ${parse.toFixed(1)} µs, ratio ${(model / parse).toFixed(2)}`,
  );
}

const request = new AmuseModelResq();
Object.assign(request, {
  to: '北京,上海,广州',
  startDate: new Date(2024, 4, 1),
  endDate: new Date(2024, 4, 14),
  ageCls: '18-35,35-60',
  theme: ['现代娱乐', '人文历史', '自然野趣', '美食购物', '儿童娱乐'],
  favSces: ['故宫博物院', '外滩', '广州塔'],
  favHotels: ['璞宿国际大酒店(北京高档店)', '云栖精选酒店(上海适中店)'],
});
const reqText = JSON.stringify(request.toJson());
const toJson = perCall(100_000, () => request.toJson());
const stringify = perCall(100_000, () => JSON.stringify(request.toJson()));
const parseReq = perCall(100_000, () => JSON.parse(reqText));
console.log(
  `full request: toJson ${toJson.toFixed(2)} µs, toJson+stringify ${stringify.toFixed(2)} µs, JSON.parse of its text ${parseReq.toFixed(2)} µs, ratio toJson/parse ${(toJson / parseReq).toFixed(2)}`,
);
