/*
 * Checks the currency table, the amount filter and the exchange-rate page that uses both. The rate
 * request is a spy that answers 0.14 unless a test queues something else, and the page makes one
 * request by itself as it mounts. Call counts therefore start at one, and a queued reply is meant
 * for the opening request or for a later one depending on whether it is queued before or after
 * mount. The helpers press a control and then let the resulting promises settle.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { ToolsDao } from '../../dao/tools_dao';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { amountFilter } from '../../tools/reply_values';
import { OverlayHost } from '../../widget/overlay_host';
import { WHEEL_ROW_HEIGHT } from '../../widget/pickers/wheel_picker';
import { getAllData } from './rate_table';
import { ToolsRatePage } from './tools_rate_page';

let rate: jest.SpyInstance;

/**
 * An undefined amount builds a reply whose tplData lacks the key altogether, which is a different
 * case from a key holding null.
 */
function reply(money2: unknown, code = 200): QVTResp {
  return QVTResp.fromJson({ code, data: money2 === undefined ? { tplData: {} } : { tplData: { money2_num: money2 } } });
}

beforeEach(() => {
  rate = jest.spyOn(ToolsDao, 'getToolsRate').mockResolvedValue(reply('0.14'));
});
afterEach(() => jest.restoreAllMocks());

async function mount(): Promise<void> {
  render(
    <>
      <ToolsRatePage />
      <OverlayHost />
    </>,
  );
  // The empty async act lets the opening request's reply reach the fields, so tests start with
  // 0.14 in the second one.
  await act(async () => undefined);
}

const field = (row: 0 | 1) => screen.getByTestId(`rate.row.${row}.field`);

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

/**
 * Works the picker as a user would: open, scroll, confirm. The extra 5 leaves the wheel slightly
 * past the row, so the picker has to turn an inexact offset into the index.
 */
async function pick(row: 0 | 1, index: number): Promise<void> {
  await press(`rate.row.${row}.pick`);
  fireEvent.scroll(screen.getByTestId(`rate.picker.${row}.wheel.scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: index * WHEEL_ROW_HEIGHT + 5 } },
  });
  await press(`rate.picker.${row}.ok`);
}

describe('the currency table', () => {
  const table = getAllData();

  it('has 71 rows whose names, labels and symbol texts agree', () => {
    expect(table).toHaveLength(71);
    // Splitting the label at its first blank works because no currency name contains one. The
    // symbol text is either the bare name or ends in a blank and the name, which also covers an
    // empty symbol.
    for (const [name, label, symbolName] of table) {
      expect(label.split(' ')[0]).toBe(name);
      expect(symbolName === name || symbolName.endsWith(' ' + name)).toBe(true);
    }
    // Labels contain the code, so 71 distinct labels mean that no row was entered twice.
    expect(new Set(table.map((r) => r[1])).size).toBe(71);
  });

  it.each([
    { index: 0, label: '人民币 CNY', symbolName: '￥ 人民币' },
    { index: 1, label: '美元 USD', symbolName: '美元' },
    { index: 9, label: '阿根廷比索 ARS', symbolName: '阿根廷比索' },
    { index: 30, label: '哥伦比亚比索 COP', symbolName: '哥伦比亚比索' },
    { index: 11, label: '阿尔及利亚第纳尔 DZD', symbolName: ' 阿尔及利亚第纳尔' },
    { index: 70, label: '土耳其里拉 TRY', symbolName: '₺ 土耳其里拉' },
  ])('row $index is $label', ({ index, label, symbolName }) => {
    // The rows cover the three forms of symbol: null gives the bare name, an empty one leaves a
    // leading blank, and a real one stands before the name.
    expect(table[index]![1]).toBe(label);
    expect(table[index]![2]).toBe(symbolName);
  });
});

describe('the amount filter', () => {
  it.each([
    { name: 'digits and points stay', typed: '12.5.0', kept: '12.5.0' },
    { name: 'a letter is dropped in place', typed: '1a2', kept: '12' },
    { name: 'a minus sign is dropped', typed: '-3.5', kept: '3.5' },
    { name: 'full-width digits are not 0 to 9', typed: '１２3', kept: '3' },
    { name: 'a full-width point is dropped', typed: '1。5', kept: '15' },
    { name: 'Chinese numerals are dropped', typed: '一百20元', kept: '20' },
    { name: 'blanks are dropped', typed: ' 1000 ', kept: '1000' },
    { name: 'a comma is the point', typed: '12,5', kept: '12.5' },
    { name: 'a comma and a point are two points', typed: '1,2.5', kept: '1.2.5' },
    { name: 'a comma among dropped characters', typed: '€ 3,50', kept: '3.50' },
  ])('$name', ({ typed, kept }) => {
    // The filter judges characters and not the whole number, so a text with two points passes
    // through unchanged.
    expect(amountFilter(typed)).toBe(kept);
  });
});

describe('the exchange-rate page', () => {
  it('opens with 1 人民币 in 美元, showing 1 until the reply arrives', async () => {
    // A promise executor runs at once, so answer is already assigned when the test calls it; the
    // exclamation mark tells the compiler so.
    let answer!: (r: QVTResp) => void;
    rate.mockReturnValueOnce(new Promise<QVTResp>((res) => (answer = res)));
    await mount();
    expect(rate).toHaveBeenCalledWith('人民币', '美元', '1');
    expect(field(0)).toHaveProp('value', '1');
    // While the reply is held back the second field shows 1, so the 0.14 seen later can only come
    // from the reply.
    expect(field(1)).toHaveProp('value', '1');
    expect(field(1)).toHaveProp('editable', false);
    await act(async () => answer(reply('0.14')));
    expect(field(1)).toHaveProp('value', '0.14');
  });

  it('filters what is typed and sends the amount as typed, several points included', async () => {
    await mount();
    fireEvent.changeText(field(0), '1-0a.5.');
    // The minus sign and the letter go, both points stay, and the request then carries the same
    // text as the field.
    expect(field(0)).toHaveProp('value', '10.5.');
    await press('rate.compute');
    expect(rate).toHaveBeenLastCalledWith('人民币', '美元', '10.5.');
  });

  it.each([
    { name: 'a comma typed on the decimal pad is the point', keys: '12,5', shown: '12.5' },
    { name: 'a comma after a point is a second point, as a second point is', keys: '1.2,5', shown: '1.2.5' },
  ])('$name', async ({ keys, shown }) => {
    await mount();
    // Typing goes key by key, so the filter also meets its own earlier output: "12," has become
    // "12." before the 5 arrives. A single changeText would not exercise that.
    const user = userEvent.setup();
    await user.clear(field(0));
    await user.type(field(0), keys);
    expect(field(0)).toHaveProp('value', shown);
    await press('rate.compute');
    expect(rate).toHaveBeenLastCalledWith('人民币', '美元', shown);
  });

  it('a cleared amount sends nothing on 换算 and keeps the last result', async () => {
    await mount();
    fireEvent.changeText(field(0), '');
    await press('rate.compute');
    // The one call is the opening request; pressing the button with an empty amount must add none.
    expect(rate).toHaveBeenCalledTimes(1);
    expect(field(1)).toHaveProp('value', '0.14');
  });

  it('picking 日元 JPY as source changes nothing until 换算, which then sends 日元', async () => {
    await mount();
    await pick(0, 2);
    expect(screen.getByTestId('rate.row.0.label')).toHaveTextContent('日元 JPY');
    // Choosing a currency only changes the label. The old result stays until the button is
    // pressed, so the count is still one here.
    expect(rate).toHaveBeenCalledTimes(1);
    expect(field(1)).toHaveProp('value', '0.14');
    rate.mockResolvedValueOnce(reply('0.0067'));
    await press('rate.compute');
    expect(rate).toHaveBeenLastCalledWith('日元', '美元', '1');
    expect(field(1)).toHaveProp('value', '0.0067');
  });

  it('the target picker starts at the target currency, and cancel keeps it', async () => {
    await mount();
    await pick(1, 68);
    expect(screen.getByTestId('rate.row.1.label')).toHaveTextContent('泰铢 THB');
    await press('rate.row.1.pick');
    // Row 68 is 泰铢, and the wheel must open scrolled to it, not at the top.
    expect(screen.getByTestId('rate.picker.1.wheel.scroll')).toHaveProp('contentOffset', { x: 0, y: 68 * WHEEL_ROW_HEIGHT });
    await press('rate.picker.1.cancel');
    expect(screen.getByTestId('rate.row.1.label')).toHaveTextContent('泰铢 THB');
    // The source row still opens at row 0, which shows that the two rows keep separate selections.
    await press('rate.row.0.pick');
    expect(screen.getByTestId('rate.picker.0.wheel.scroll')).toHaveProp('contentOffset', { x: 0, y: 0 });
  });

  it.each([
    { name: 'a refused reply keeps the last result', next: () => rate.mockResolvedValueOnce(reply('9', 500)), shown: '0.14' },
    { name: 'a transport failure keeps the last result', next: () => rate.mockRejectedValueOnce(new Error('offline')), shown: '0.14' },
    { name: 'a reply without money2_num empties the field', next: () => rate.mockResolvedValueOnce(reply(undefined)), shown: '' },
  ])('$name', async ({ next, shown }) => {
    await mount();
    // The reply is queued after mounting, or the opening request would use it up. It is wrapped in
    // a function because rate has no value yet when the table of cases is built.
    next();
    await press('rate.compute');
    expect(field(1)).toHaveProp('value', shown);
  });

  it('shows the latest conversion when an earlier reply comes after it', async () => {
    let first!: (r: QVTResp) => void;
    let second!: (r: QVTResp) => void;
    rate
      .mockReturnValueOnce(new Promise<QVTResp>((res) => (first = res)))
      .mockReturnValueOnce(new Promise<QVTResp>((res) => (second = res)));
    await mount();
    fireEvent.changeText(field(0), '100');
    await press('rate.compute');
    // The replies are released in reverse order: the newer 14.0 lands first, and the older 0.14
    // must then be ignored, or the result would not match the amount of 100 in the field.
    await act(async () => second(reply('14.0')));
    await act(async () => first(reply('0.14')));
    expect(field(1).props.value).toBe('14.0');
  });

  it('a tap beside the amount field puts the keyboard away (the iOS decimal pad has no return key)', async () => {
    // The spy has no replacement behaviour and only records the call.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await mount();
    fireEvent.press(screen.getByTestId('rate.body'));
    expect(dismiss).toHaveBeenCalled();
  });
});
