import { Clock } from '../tools/clock';
import { textOrNull } from '../tools/reply_values';

import { PinyinTable, readPinyin } from './pinyin_reader';

/** One city or country name with its pinyin and index letter. */
export type CityRecord = { name: string; pinyin: string; tag: string };

// The table reads simplified characters; names the service sends in traditional
// form (Hong Kong, Macao, Taiwan and overseas Chinese spellings) are simplified first.
// prettier-ignore
const TRADITIONAL: Record<string, string> = {
  廈: '厦', 門: '门', 慶: '庆', 長: '长', 樂: '乐', 灣: '湾', 臺: '台', 陽: '阳', 東: '东', 廣: '广', 島: '岛',
  蘭: '兰', 龍: '龙', 華: '华', 國: '国', 興: '兴', 濟: '济', 寧: '宁', 雲: '云', 貴: '贵', 關: '关', 鄭: '郑',
  漢: '汉', 遼: '辽', 蘇: '苏', 無: '无', 錫: '锡', 溫: '温', 齊: '齐', 爾: '尔', 濱: '滨', 烏: '乌', 魯: '鲁',
  臨: '临', 區: '区', 縣: '县', 鎮: '镇', 馬: '马', 來: '来', 亞: '亚', 韓: '韩', 紐: '纽', 約: '约', 倫: '伦',
  羅: '罗', 維: '维', 納: '纳', 義: '义', 聖: '圣', 開: '开', 磯: '矶', 舊: '旧', 衛: '卫', 頓: '顿', 濕: '湿',
  熱: '热', 離: '离', 藍: '蓝', 瀋: '沈', 隴: '陇', 連: '连', 嶺: '岭', 鄉: '乡', 鳳: '凤', 壽: '寿', 澤: '泽',
  灘: '滩', 歐: '欧', 剛: '刚', 匯: '汇', 圖: '图', 書: '书', 邊: '边', 線: '线', 農: '农', 業: '业', 僑: '侨',
  寶: '宝', 雞: '鸡', 蓮: '莲', 鹽: '盐', 揚: '扬', 萬: '万', 遠: '远', 達: '达', 豐: '丰', 黃: '黄', 嶼: '屿',
  滬: '沪', 蘆: '芦', 橫: '横', 勝: '胜', 順: '顺', 陳: '陈', 張: '张', 劉: '刘', 楊: '杨', 鍾: '钟', 澗: '涧',
  閩: '闽', 贛: '赣', 瓊: '琼',
};

function simplify(name: string): string {
  let out = '';
  for (const ch of name) out += TRADITIONAL[ch] ?? ch;
  return out;
}

// The table is a large share of the web bundle and only the city lists need it,
// so it is fetched on first use instead of with the first screen.
let table: PinyinTable | null = null;
let tableLoad: Promise<void> | null = null;

/** Loads the pinyin table once; city records can be built after it resolves. */
export function loadCityPinyin(): Promise<void> {
  tableLoad ??= import('../generated/pinyin_table').then(
    (m) => {
      table = new PinyinTable(m);
    },
    (e: unknown) => {
      // A failed load (the web chunk could not be fetched) may succeed next time.
      tableLoad = null;
      throw e;
    },
  );
  return tableLoad;
}

/**
 * Toneless lower-case pinyin of a name, ü written as "v"; every other character
 * is kept as it is. Each syllable and each kept character is followed by one
 * blank, and the last blank is dropped, so "北京" is "bei jing" and "Paris" is
 * "P a r i s".
 */
export function cityPinyin(name: string): string {
  if (name === '') return '';
  if (!table) throw new Error('cityPinyin before loadCityPinyin() resolved');
  return readPinyin(table, simplify(name)).join(' ');
}

const HOT_MAX_AGE_MS = 86_400_000;

type Entry = Record<string, unknown>;

/**
 * The three city lists for the life of the process, each name turned into a
 * record once per fetch so the list pages can sort and search without converting.
 * Every store puts new lists in place of the old ones: a page that took a list
 * keeps what it took.
 */
export class CitySource {
  private static _instance: CitySource | null = null;

  static get instance(): CitySource {
    if (!CitySource._instance) CitySource._instance = CitySource._internal();
    return CitySource._instance;
  }

  static resetForTest(): void {
    CitySource._instance = null;
  }

  private static _internal(): CitySource {
    return new CitySource();
  }

  hotCity: string[] | null = null;
  hotCityTime = 0;
  departAllCity: CityRecord[] = [];
  departSourceCity: unknown[] = [];
  destinationsAllCity: CityRecord[] = [];
  destinationsSourceCity: unknown[] = [];
  destinationsContinentArr: string[] = [];
  destinationsContinentMap: Record<string, CityRecord[]> = {};
  destinationsCountryMap: Record<string, CityRecord[]> = {};

  private constructor() {}

  savaHotData(names: string[]): void {
    this.hotCity = names;
    this.hotCityTime = Math.trunc(Clock.now());
  }

  needGetHotData(): boolean {
    const fresh =
      this.hotCity != null &&
      this.hotCity.length > 0 &&
      this.hotCityTime > 0 &&
      Clock.now() - this.hotCityTime < HOT_MAX_AGE_MS;
    return !fresh;
  }

  getInfoWithName(name: string): CityRecord {
    const py = cityPinyin(name);
    return { name, pinyin: py, tag: py.charAt(0).toUpperCase() };
  }

  havecountry(name: string, records: readonly unknown[]): boolean {
    return records.some(
      (r) =>
        r !== null &&
        typeof r === 'object' &&
        !Array.isArray(r) &&
        Object.values(r as Entry).every((v) => typeof v === 'string') &&
        (r as Entry).name === name,
    );
  }

  dealWithDepart(list: unknown[]): void {
    if (list.length === 0) return;
    this.departSourceCity = list;
    const records: CityRecord[] = [];
    for (const entry of list) {
      const city = textOrNull((entry as Entry | null)?.city);
      // An entry without a usable name would give a row nobody can pick.
      if (!city) continue;
      if (!this.havecountry(city, records)) records.push(this.getInfoWithName(city));
    }
    this.departAllCity = records;
  }

  dealWithDestinations(list: unknown[]): void {
    this.destinationsSourceCity = list;
    const continents: string[] = [];
    const continentMap: Record<string, CityRecord[]> = {};
    // The records here are all text maps, so a name seen is the test havecountry makes.
    const countriesSeen: Record<string, Set<string>> = {};
    const countryMap: Record<string, CityRecord[]> = {};
    const all: CityRecord[] = [];
    for (const entry of list) {
      const e = (entry ?? {}) as Entry;
      const continent = textOrNull(e.continent);
      if (!continent) continue;
      const country = textOrNull(e.country);
      const cityName = textOrNull(e.cityName);
      // An entry without a country or city name would give an empty row nobody can pick.
      if (!country || !cityName) continue;
      if (!continents.includes(continent)) continents.push(continent);
      const countries = (continentMap[continent] ??= []);
      const seen = (countriesSeen[continent] ??= new Set());
      if (!seen.has(country)) {
        seen.add(country);
        countries.push(this.getInfoWithName(country));
      }
      const record = this.getInfoWithName(cityName);
      (countryMap[country] ??= []).push(record);
      all.push(record);
    }
    this.destinationsContinentArr = continents;
    this.destinationsContinentMap = continentMap;
    this.destinationsCountryMap = countryMap;
    this.destinationsAllCity = all;
  }
}
