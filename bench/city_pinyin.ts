/* Prints how long the pinyin index of 3,000 city names takes to build, and one
 * search keystroke over it (the country page's path: a filter of the pool sorted by pinyin). */
import { performance } from 'node:perf_hooks';

import { CitySource, loadCityPinyin } from '../src/manager/city_source';
import { CityInfo, compareText, searchCities } from '../src/widget/city/city_info';
import { chineseCities, destinations } from '../standin/routes/20_cities';

const base = destinations();
const suffixes = ['', '新区', '古镇', '北站', '东站', '西区', '南湖'];
const entries: { continent: string; country: string; cityName: string }[] = [];
for (const s of suffixes) for (const e of base) entries.push({ ...e, cityName: e.cityName + s });
const list = entries.slice(0, 3000);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  await loadCityPinyin();
  // Warm the table once, as the first reply of a process does.
  CitySource.instance.dealWithDestinations(list.slice(0, 50));

  const builds: number[] = [];
  for (let i = 0; i < 7; i++) {
    CitySource.resetForTest();
    const t0 = performance.now();
    CitySource.instance.dealWithDestinations(list);
    builds.push(performance.now() - t0);
  }

  // The country page sorts its search pool by pinyin once; a keystroke then only filters.
  const all = CitySource.instance.destinationsAllCity
    .map((r) => CityInfo.fromRecord(r, 1))
    .sort((a, b) => compareText(a.namePinyin, b.namePinyin));
  const keys = ['s', 'sh', 'shen z', '北', 'bei j', 'x'];
  const strokes: number[] = [];
  for (let round = 0; round < 50; round++) {
    for (const k of keys) {
      const t0 = performance.now();
      searchCities(all, k);
      strokes.push(performance.now() - t0);
    }
  }

  console.log(
    `city names: ${list.length} (${chineseCities().length} Chinese cities in the fixtures)`,
  );
  console.log(`pinyin index build: median ${median(builds).toFixed(1)} ms (goal <= 10 ms)`);
  console.log(`one search keystroke: median ${median(strokes).toFixed(3)} ms (target <= 1 ms)`);
}

void main();
