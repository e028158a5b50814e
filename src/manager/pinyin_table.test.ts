/*
 * Checks the committed pinyin table from two sides: its source text must equal what the table
 * maker produces now, and the readings looked up through it must equal the dictionary's. One
 * PinyinTable, built from the generated module, serves the reading cases; sharing it is sound
 * because lookups change nothing in it.
 */
import fs from 'node:fs';

import {
  TABLE_FILE,
  dictionaryReading,
  keptPlaceNames,
  makeTableData,
  tableSource,
} from '../../scripts/pinyin/make_table';
import * as committed from '../generated/pinyin_table';
import { PinyinTable, readPinyin } from './pinyin_reader';

const table = new PinyinTable(committed);

describe('the committed pinyin table', () => {
  it('is what the table maker makes from the dictionary and the kept place names', () => {
    expect(fs.readFileSync(TABLE_FILE, 'utf8')).toBe(tableSource(makeTableData()));
  });

  it('reads every kept place name, with every ending it is sent with, as the dictionary with the place readings does', () => {
    const names = keptPlaceNames();
    const differ = names.filter((n) => readPinyin(table, n).join(' ') !== dictionaryReading(n).join(' '));
    expect(differ).toEqual([]);
    // An empty or badly shortened name list would let the comparison above pass without having
    // compared much.
    expect(names.length).toBeGreaterThan(3000);
  });

  it.each([
    { case: 'a phrase ahead of the one-character reading', name: '重庆北站', reading: 'chong qing bei zhan' },
    { case: 'a character alone keeps its usual reading', name: '重', reading: 'zhong' },
    { case: 'the longer phrase wins', name: '调兵山', reading: 'diao bing shan' },
    { case: 'a character beyond the main block', name: '㐀', reading: dictionaryReading('㐀').join(' ') },
    { case: 'characters without a reading stay as they are', name: 'A·b', reading: 'A · b' },
  ])('$case: $name', ({ name, reading }) => {
    expect(readPinyin(table, name).join(' ')).toBe(reading);
  });
});
