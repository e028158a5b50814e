/*
 * Exercises the record entry page and the category view by rendering them and reading back what
 * they show and send. Before a test runs, a session and a login for the same user are set up and
 * NavTool.pop is replaced by a spy, so closing the page shows up as a call. The entry tests go
 * from typed text and pressed tiles through the confirm button to the request log and the stored
 * records. The category tests pass their data in as props and look at the drawn paths and the
 * bar's flex values.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Path } from 'react-native-svg';

import { tools } from '../../../standin/routes/50_tools';
import { sessions } from '../../../standin/state';
import { queryPairs } from '../../dao/testing/query_pairs';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';
import { AccountRecordPage } from './account_record_page';
import { AccountTypePage } from './account_type';

const net = setUpStandinNet();
const UID = 10001;
const TOKEN = 'tok-record';
let pop: jest.SpyInstance;

beforeEach(async () => {
  // The session and the saved login must carry the same token and id; change one and the other has
  // to follow.
  sessions.set(TOKEN, { id: UID, mobile: '13800000001' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID }), TOKEN);
  // The replacement does nothing, so the page stays mounted after a save and can still be queried.
  pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
});

/**
 * Mounts the page for book "b1", the id the stored records are compared with. The overlay host
 * shares the tree, so screen queries cover both.
 */
function mount(): void {
  render(
    <>
      <AccountRecordPage accountBookId="b1" />
      <OverlayHost />
    </>,
  );
}

/**
 * The anchored pattern takes ids like record.type.3 and record.type.add, and passes over
 * record.type (the selected name), record.types (the grid) and record.newType with its parts.
 */
const tiles = () => screen.getAllByTestId(/^record\.type\.(\d+|add)$/).map((t) => t.props.testID as string);
/**
 * A tile's label is found by its numberOfLines of 1. A second text with that prop in a tile would
 * make findByProps throw.
 */
const tileNames = () => screen.getAllByTestId(/^record\.type\.(\d+|add)$/).map((t) => (t.findByProps({ numberOfLines: 1 }).props.children as string));
const selectedName = () => screen.getByTestId('record.type').props.children as string;
/**
 * A function rather than a value, so the log is read at the moment of the check.
 */
const recordsSent = () => net.standin.log.filter((l) => l.path === '/api/account_book/add_account_record');

describe('the record entry', () => {
  // A typed value of null leaves the field alone, which tests the initial "0"; an empty text
  // clears it, which gives a different message.
  it.each<{ name: string; typed: string | null; toast: string }>([
    { name: 'untouched ("0")', typed: null, toast: '金额必须大于0' },
    { name: 'emptied', typed: '', toast: '请输入金额' },
    { name: '0.00', typed: '0.00', toast: '金额必须大于0' },
    { name: 'a lone point', typed: '.', toast: '请输入正确的金额' },
    { name: 'two points', typed: '1.2.3', toast: '请输入正确的金额' },
  ])('an amount $name is not sent', async ({ typed, toast }) => {
    mount();
    if (typed !== null) fireEvent.changeText(screen.getByTestId('record.amount'), typed);
    fireEvent.press(screen.getByTestId('record.confirm'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // A request sent by mistake would reach the log a little later; without this wait the empty
    // log could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(recordsSent()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('lets only digits and points in, sends the shortest form with the category, and closes with 1', async () => {
    mount();
    // The iOS number pad has no point key: only the decimal pad lets 12.5 be typed.
    expect(screen.getByTestId('record.amount').props.keyboardType).toBe('decimal-pad');
    // The full-width zero, the letter and 元 are dropped while the trailing zero stays in the
    // field. It goes when the amount is sent: "12.50" leaves as "12.5".
    fireEvent.changeText(screen.getByTestId('record.amount'), '０12a.50元');
    expect(screen.getByTestId('record.amount').props.value).toBe('12.50');
    fireEvent.press(screen.getByTestId('record.type.3'));
    fireEvent.press(screen.getByTestId('record.confirm'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(null, 1));
    expect(tools.records.at(-1)).toMatchObject({ bookId: 'b1', payout: '12.5', type: '交通出行' });
  });

  // The keys are typed one by one, so the field's filter also runs on half-finished texts such as
  // "12,". The payouts are compared as texts, which tells "12.0" from "12".
  it.each([
    { name: 'twelve digits and two decimals', keys: '100000000000.55', payout: '100000000000.55' },
    { name: 'ten digits and three decimals', keys: '1234567890.123', payout: '1234567890.123' },
    { name: 'fifteen decimals', keys: '0.123456789012345', payout: '0.123456789012345' },
    { name: 'sixteen digits, more than an amount shows', keys: '12345678901234.56', payout: '12345678901234.56' },
    { name: 'digits beyond a double: the double it reads as', keys: '1.00000000000000001', payout: '1.0' },
    { name: 'a whole amount', keys: '12', payout: '12.0' },
    { name: 'a decimal comma', keys: '12,5', payout: '12.5' },
    { name: 'a decimal comma before cents', keys: '0,01', payout: '0.01' },
  ])('$name typed goes out as $payout', async ({ keys, payout }) => {
    mount();
    const user = userEvent.setup();
    // The field starts with "0", and typed keys would be added behind it.
    await user.clear(screen.getByTestId('record.amount'));
    await user.type(screen.getByTestId('record.amount'), keys);
    fireEvent.press(screen.getByTestId('record.confirm'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(null, 1));
    // Comparing with a one-element list also proves that the press sent a single request.
    expect(recordsSent().map((l) => Object.fromEntries(queryPairs(l.rawQuery))['payout'])).toEqual([payout]);
    expect(tools.records.at(-1)).toMatchObject({ bookId: 'b1', payout });
  });

  it('an added category sits before 添加, is selected and named; the next entry starts with the built-in ones', async () => {
    mount();
    expect(tileNames()).toEqual(['吃喝', '邮费', '酒店住宿', '交通出行', '旅游购物', '娱乐项目', '门票', '旅行团费', '添加']);
    fireEvent.press(screen.getByTestId('record.type.add'));
    // Submitting an empty name shows the message and leaves the field open, as the next change
    // relies on.
    fireEvent(screen.getByTestId('record.newType.field'), 'submitEditing');
    expect(screen.getByText('类别名称不能为空')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('record.newType.field'), '咖啡');
    fireEvent(screen.getByTestId('record.newType.field'), 'submitEditing');
    expect(tileNames().slice(7)).toEqual(['旅行团费', '咖啡', '添加']);
    expect(selectedName()).toBe('咖啡');
    // Position 8 belonged to 添加 until now; that tile moves to 9 but keeps its id record.type.add.
    expect(screen.getByTestId('record.type.8').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('record.newType')).toBeNull();
    // The same name again is one more tile.
    fireEvent.press(screen.getByTestId('record.type.add'));
    fireEvent.changeText(screen.getByTestId('record.newType.field'), '咖啡');
    fireEvent(screen.getByTestId('record.newType.field'), 'submitEditing');
    // Eight built-in tiles, two named 咖啡 and 添加 make eleven.
    expect(tiles()).toHaveLength(11);
    // Added categories live in the page's state, so a fresh mount is back to eight tiles and 添加.
    screen.unmount();
    mount();
    expect(tiles()).toHaveLength(9);
  });

  it('添加 then 取消 keeps the selection; a refused record keeps the page open', async () => {
    net.standin.faults.push({ path: '/api/account_book/add_account_record', kind: 'envelope', body: { code: 500, message: '记账失败' } });
    mount();
    // Tile 5 is not the initial selection, so a reset to the first tile would be noticed.
    fireEvent.press(screen.getByTestId('record.type.5'));
    fireEvent.press(screen.getByTestId('record.type.add'));
    fireEvent.press(screen.getByTestId('record.newType.cancel'));
    expect(screen.queryByTestId('record.newType')).toBeNull();
    expect(selectedName()).toBe('娱乐项目');
    fireEvent.changeText(screen.getByTestId('record.amount'), '30');
    fireEvent.press(screen.getByTestId('record.confirm'));
    expect(await screen.findByText('记账失败')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('record.amount').props.value).toBe('30');
  });
});

describe('the category view', () => {
  // One category more than the palette has colours, so the ninth must fall back to the last entry.
  const NINE = Array.from({ length: 9 }, (_, i) => ({ name: `类${i + 1}`, count: 1, num: 10 + i, ratio: 11.1 }));

  // In the second case the weights are 0, 10 and 30: the first draws nothing, and the others keep
  // the colours of positions 1 and 2 instead of moving up.
  it.each<{ name: string; types: Record<string, unknown>[]; slices: [number, string][] }>([
    {
      name: 'nine categories: the ninth slice is 8917D0',
      types: NINE,
      slices: NINE.map((_, i) => [i, ['#464AF8', '#FF6262', '#F7C11B', '#FF8015', '#17D0BC', '#8917D0', '#17D03F', '#8917D0', '#8917D0'][i]!]),
    },
    {
      name: 'an amount of 0 draws no slice; a missing amount still does',
      types: [
        { name: '吃喝', count: 2, num: 0, ratio: 0 },
        { name: null, count: 1, num: null, ratio: 50 },
        { name: '门票', count: 1, num: 30, ratio: 50 },
      ],
      slices: [[1, '#FF6262'], [2, '#F7C11B']],
    },
  ])('$name', ({ types, slices }) => {
    render(<AccountTypePage types={types} />);
    // Reads the position from the end of the test id. A lone slice is drawn as a Circle and not a
    // Path, so the cases here need at least two slices.
    const drawn = screen.UNSAFE_getAllByType(Path).map((p) => [Number(String(p.props.testID).split('.').pop()), p.props.fill]);
    expect(drawn).toEqual(slices);
    // Every category keeps its row, also one without a slice or a name.
    types.forEach((_, i) => expect(screen.getByTestId(`account.type.${i}`)).toBeTruthy());
  });

  // A null stands for a part that is not rendered: at 100 the rest is missing, at 0 the coloured
  // share.
  it.each<{ ratio: number; share: number | null; rest: number | null }>([
    { ratio: 25.5, share: 2550, rest: 7450 },
    { ratio: 100, share: 10000, rest: null },
    { ratio: 0, share: null, rest: 10000 },
  ])('a ratio of $ratio colours the bar in proportion', ({ ratio, share, rest }) => {
    render(<AccountTypePage types={[{ name: '吃喝', count: 3, num: 12, ratio }]} />);
    const parts = screen.getByTestId('account.type.0.bar').children as unknown as { props: { style: { flex: number } } }[];
    expect(parts.map((p) => p.props.style.flex)).toEqual([share, rest].filter((x) => x !== null));
    expect(screen.getByTestId('account.type.0.num')).toHaveTextContent('¥12.0');
    expect(screen.getByTestId('account.type.0.ratio')).toHaveTextContent(`${ratio === 25.5 ? '25.5' : `${ratio}.0`}%`);
  });
});
