/**
 * Makes src/generated/pinyin_table.ts from the pinyin-pro dictionary (a
 * development dependency only): one toneless reading per character, and the
 * phrases that place names need where a character's usual reading is not the
 * one the place is called by.
 *
 *   npx tsx scripts/pinyin/make_table.ts          writes the table
 *   npx tsx scripts/pinyin/make_table.ts --check  fails when the committed table is not what it would write
 */
import fs from 'node:fs';
import path from 'node:path';

import { customPinyin, pinyin } from 'pinyin-pro';

import { chineseCities, destinations } from '../../standin/routes/20_cities';
import { PinyinTable, TABLE_BASE, TABLE_END, readPinyin, type PinyinTableData } from '../../src/manager/pinyin_reader';
import { EXTRA_PLACE_NAMES } from './place_names';

export const TABLE_FILE = path.resolve(__dirname, '../../src/generated/pinyin_table.ts');

/**
 * Places the dictionary reads as ordinary words: a county or city is read as its
 * people read it (大埔 da bu, not da pu), or its index letter sends the user to
 * the wrong part of the list. 都 in a place name is always du (成都, 京都,
 * 加德满都), never the adverb dou.
 */
// prettier-ignore
export const PLACE_READINGS: Readonly<Record<string, string>> = {
  都: 'dū',
  大埔: 'dà bù', 覃塘: 'tán táng', 乐清: 'yuè qīng', 乐亭: 'lào tíng', 单县: 'shàn xiàn',
  洪洞: 'hóng tóng', 歙县: 'shè xiàn', 浚县: 'xùn xiàn', 涡阳: 'guō yáng', 蔚县: 'yù xiàn',
  尉犁: 'yù lí', 尉氏: 'yù shì', 筠连: 'jūn lián', 繁峙: 'fán shì', 大城: 'dà chéng',
  黄陂: 'huáng pí', 泌阳: 'bì yáng', 宕昌: 'tàn chāng', 称多: 'chèn duō', 中牟: 'zhōng móu',
  调兵山: 'diào bīng shān', 珲春: 'hún chūn', 畹町: 'wǎn dīng', 喀什: 'kā shí',
};

/** The endings a place is sent with (stations, districts, towns). */
export const NAME_SUFFIXES = ['', '市', '县', '区', '新区', '古镇', '北站', '东站', '南站', '西站', '西区', '南湖'];

customPinyin(PLACE_READINGS);

/** The dictionary's reading of a name: one element per character, the character itself where it has none. */
export function dictionaryReading(name: string): string[] {
  return pinyin(name, { toneType: 'none', type: 'array', v: true });
}

/** Every place name the table is made to read as the dictionary does. */
export function keptPlaceNames(): string[] {
  const base = new Set<string>(EXTRA_PLACE_NAMES);
  for (const d of destinations()) {
    base.add(d.cityName);
    base.add(d.country);
    base.add(d.continent);
  }
  for (const c of chineseCities()) base.add(c);
  for (const k of Object.keys(PLACE_READINGS)) if ([...k].length > 1) base.add(k);
  const out: string[] = [];
  for (const name of base) for (const s of NAME_SUFFIXES) out.push(name + s);
  return out;
}

function charReading(ch: string): string {
  const r = dictionaryReading(ch)[0] ?? ch;
  return r === ch ? '' : r;
}

export function makeTableData(): PinyinTableData {
  const syllables: string[] = [''];
  const index = new Map<string, number>([['', 0]]);
  const code = (r: string) => {
    let i = index.get(r);
    if (i === undefined) {
      i = syllables.length;
      syllables.push(r);
      index.set(r, i);
    }
    return String.fromCharCode(TABLE_BASE + i);
  };
  let main = '';
  for (let c = 0x4e00; c < TABLE_END; c++) main += code(charReading(String.fromCharCode(c)));
  let other = '';
  for (let c = 0x3000; c < 0x30000; c++) {
    if (c >= 0x4e00 && c < TABLE_END) continue;
    if (c >= 0xd800 && c < 0xe000) continue;
    const ch = String.fromCodePoint(c);
    const r = charReading(ch);
    if (r) other += ch + code(r);
  }
  if (syllables.length + TABLE_BASE >= 0x300) throw new Error(`too many syllables: ${syllables.length}`);

  // Phrases: wherever the one-reading table reads a kept name otherwise than the
  // dictionary, the characters around the difference go in with the dictionary's reading.
  const phrases = new Map<string, string>();
  const names = keptPlaceNames();
  for (let round = 0; round < 8; round++) {
    const table = new PinyinTable({ syllables: syllables.join(' '), main, other, phrases: [...phrases].map(([k, v]) => `${k}:${v}`).join('|') });
    let added = 0;
    for (const name of names) {
      const want = dictionaryReading(name);
      const got = readPinyin(table, name);
      const chars = [...name];
      for (let i = 0; i < chars.length; i++) {
        if (want[i] === got[i]) continue;
        // The shortest window around the character that is not yet taken with another reading.
        for (let len = 2; len <= chars.length; len++) {
          const from = Math.max(0, Math.min(i - len + 1, chars.length - len));
          const key = chars.slice(from, from + len).join('');
          const reading = want.slice(from, from + len).join(' ');
          const had = phrases.get(key);
          if (had === reading) break;
          if (had === undefined) {
            phrases.set(key, reading);
            added++;
            break;
          }
        }
        break;
      }
    }
    if (added === 0) break;
  }
  const sorted = [...phrases].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    syllables: syllables.join(' '),
    main,
    other,
    phrases: sorted.map(([k, v]) => `${k}:${v}`).join('|'),
  };
}

export function tableSource(data: PinyinTableData): string {
  return [
    '// Made by scripts/pinyin/make_table.ts from the pinyin-pro dictionary; run it again after changing',
    '// the place names or readings it keeps. Each character of `main` is the reading of the character',
    `// U+4E00 + its position, as an index into \`syllables\` counted from U+${TABLE_BASE.toString(16).toUpperCase()}.`,
    '// prettier-ignore',
    `export const syllables = ${JSON.stringify(data.syllables)};`,
    '// prettier-ignore',
    `export const main = ${JSON.stringify(data.main)};`,
    '// prettier-ignore',
    `export const other = ${JSON.stringify(data.other)};`,
    '// prettier-ignore',
    `export const phrases = ${JSON.stringify(data.phrases)};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const text = tableSource(makeTableData());
  if (process.argv.includes('--check')) {
    if (fs.readFileSync(TABLE_FILE, 'utf8') !== text) {
      console.error(`${path.relative(process.cwd(), TABLE_FILE)} is not what scripts/pinyin/make_table.ts makes; run it again`);
      process.exit(1);
    }
  } else {
    fs.writeFileSync(TABLE_FILE, text);
    console.log(`wrote ${TABLE_FILE} (${text.length} characters)`);
  }
}
