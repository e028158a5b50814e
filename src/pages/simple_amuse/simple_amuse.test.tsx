/*
 * Covers the pure-play request from the first form to the preferences page. The logic functions
 * are called directly on a request, which they change in place, and the preferences page is
 * rendered and tapped to see its group reports land in that same object. Scheme creation is
 * replaced by a spy in the page tests, so the final button shows only which request is handed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmuseModelResq } from '../../model/amuse_model_resq';
import { SchemeTool } from '../../tools/scheme_tool';
import { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { addUnique } from './must_see';
import { ageClsOf, themeOf } from './preferences';
import {
  applyRange,
  applyTransport,
  asCalendarResult,
  checkAndFill,
  dateRowText,
  newSimpleRequest,
} from './simple_amuse_logic';
import { SimpleAmuseNextPage } from './simple_amuse_next_page';

/**
 * An empty async act lets the page's opening work settle, so that the groups' first reports are in
 * the request before it is read.
 */
const flush = () => act(async () => undefined);

describe('pure-play form', () => {
  // A factory, not a shared object: checkAndFill writes into the request, so each table row needs
  // its own.
  const dated = () => {
    const r = newSimpleRequest();
    applyRange(r, { startDate: new Date(2026, 4, 1), endDate: new Date(2026, 4, 3) });
    return r;
  };

  it.each`
    name                              | request             | source    | targets             | message
    ${'nothing chosen: dates first'}  | ${newSimpleRequest} | ${null}   | ${[]}               | ${'请选择起止日期'}
    ${'dates, no departure'}          | ${dated}            | ${null}   | ${['北京']}         | ${'请选择出发城市'}
    ${'dates and departure only'}     | ${dated}            | ${'深圳'} | ${[]}               | ${'请选择目的地城市'}
    ${'all set: 北京 then 上海'}      | ${dated}            | ${'深圳'} | ${['北京', '上海']} | ${null}
    ${'departure also a destination'} | ${dated}            | ${'深圳'} | ${['深圳']}         | ${null}
  `('$name', ({ request, source, targets, message }) => {
    const r: AmuseModelResq = request();
    const card = new SelectSourceTargetCity({ sourceCity: source, targetCitys: targets });
    expect(checkAndFill(r, card)).toBe(message);
    if (message) {
      // A refusal must leave both cities at their initial 深圳; in the row without a departure, the
      // picked 北京 does not reach the request.
      expect([r.from, r.to]).toEqual(['深圳', '深圳']);
    } else {
      expect(r.from).toBe(source);
      // Several destinations share one field, joined by commas in the order picked: '北京,上海'.
      expect(r.to).toBe(targets.join(','));
    }
  });

  it('starts a 纯玩游 request with the defaults and no dates', () => {
    const r = newSimpleRequest();
    // The '5' and 现代娱乐 match what the preference groups give for their initial index 0.
    expect([r.typeName, r.transport, r.play_time, r.journey, r.theme]).toEqual([
      '纯玩游',
      -1,
      '',
      '5',
      ['现代娱乐'],
    ]);
  });

  it('writes the transport on every report, -1 while nothing is tapped', () => {
    const r = newSimpleRequest();
    // Starting from 0 proves that the -1 report overwrites an earlier choice instead of being
    // skipped.
    r.transport = 0;
    applyTransport(r, [-1]);
    expect(r.transport).toBe(-1);
    applyTransport(r, [1]);
    expect(r.transport).toBe(1);
  });

  it.each`
    name         | start                     | end                       | text
    ${'range'}   | ${new Date(2026, 4, 1)}   | ${new Date(2026, 4, 3)}   | ${'2026-05-01至2026-05-03'}
    ${'one day'} | ${new Date(2026, 11, 31)} | ${new Date(2026, 11, 31)} | ${'2026-12-31至2026-12-31'}
  `('date row: $name', ({ start, end, text }) => {
    expect(dateRowText({ startDate: start, endDate: end })).toBe(text);
  });

  it('takes nothing from a calendar left by back', () => {
    expect(asCalendarResult(undefined)).toBeNull();
    // Dates given as strings are refused as well: both fields have the right names but are no Date
    // objects.
    expect(asCalendarResult({ startDate: '2026-05-01', endDate: '2026-05-03' })).toBeNull();
  });
});

describe('preferences page', () => {
  let create: jest.SpyInstance;
  beforeEach(() => {
    create = jest.spyOn(SchemeTool, 'createScheme').mockImplementation(() => undefined);
  });
  afterEach(() => create.mockRestore());

  // The stale values differ from the initial selections, so the test shows the opening reports
  // replacing them. The favourite spots belong to no group and have to survive.
  it('writes each group first selection when it opens, whatever the request held', async () => {
    const r = newSimpleRequest();
    r.journey = '11';
    r.theme = ['美食购物'];
    r.ageCls = '18-35';
    r.favSces = ['故宫博物院'];
    render(<SimpleAmuseNextPage request={r} />);
    await flush();
    expect([r.journey, r.theme, r.ageCls]).toEqual(['5', ['现代娱乐'], '']);
    expect(r.favSces).toEqual(['故宫博物院']);
    fireEvent.press(screen.getByText('生成方案'));
    expect(create).toHaveBeenCalledWith(null, r);
  });

  // 现代娱乐 starts selected, so its first tap removes it and leaves 儿童娱乐, 人文历史 in tap order. The
  // second tap on 常规模式 does not clear it, and journey stays '8'.
  it('keeps the order of choice and a pace that cannot be emptied', async () => {
    const r = newSimpleRequest();
    render(<SimpleAmuseNextPage request={r} />);
    await flush();
    for (const label of [
      '现代娱乐',
      '儿童娱乐',
      '人文历史',
      '60+岁',
      '0-18岁',
      '常规模式',
      '常规模式',
    ]) {
      fireEvent.press(screen.getByText(label));
    }
    expect([r.journey, r.theme, r.ageCls]).toEqual(['8', ['儿童娱乐', '人文历史'], '60+,0-18']);
    fireEvent.press(screen.getByText('暴走模式'));
    expect(r.journey).toBe('11');
  });

  // The same indexes feed both converters: [3, 0] picks the fourth entry and then the first,
  // unsorted, and an empty selection gives an empty list or an empty string.
  it.each`
    name               | selected  | theme                       | ages
    ${'empty'}         | ${[]}     | ${[]}                       | ${''}
    ${'reverse order'} | ${[3, 0]} | ${['美食购物', '现代娱乐']} | ${'60+,0-18'}
  `('converts reports: $name', ({ selected, theme, ages }) => {
    expect(themeOf(selected)).toEqual(theme);
    expect(ageClsOf(selected)).toBe(ages);
  });
});

describe('must-see lists', () => {
  // Null means the name was appended, otherwise the refusal text comes back and the list stays as
  // it was. Uniqueness holds within one list only.
  it('refuses a name already listed; a hotel may share a spot name', () => {
    const r = newSimpleRequest();
    expect(addUnique(r.favSces, '外滩', '景区已选择')).toBeNull();
    expect(addUnique(r.favSces, '外滩', '景区已选择')).toBe('景区已选择');
    expect(addUnique(r.favHotels, '外滩', '酒店已选择')).toBeNull();
    expect([r.favSces, r.favHotels]).toEqual([['外滩'], ['外滩']]);
  });
});
