import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { planner } from '../../../standin/routes/30_planner';
import { sessions } from '../../../standin/state';
import { queryPairs } from '../../dao/testing/query_pairs';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { Overlays } from '../../tools/overlay_store';
import { WHEEL_ROW_HEIGHT } from '../../widget/pickers/wheel_picker';
import { EncryptTool } from './encrypt_tool';
import { installPageStack, onTop, StackHost, top, type PageStack } from './page_stack.testkit';
import { PLAN_TRAIN } from './train_fixture.testkit';
import { TrainUserpasswordPage } from './train_user_password_page';

const net = setUpStandinNet();
const TOKEN = 'tok-train-booking';
const ACCOUNT = 'traveller01';
const PASSWORD = 'rail-pass-2024';

/**
 * The service side and the app must hold the same token, and both records name the same user. The
 * order tests depend on these values: uid "52", contact name "小满" and the contact phone come from
 * here.
 */
async function logIn(): Promise<void> {
  sessions.set(TOKEN, { id: 52, mobile: '13800000052' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 52, nickname: '小满', mobile: '13800000052' }), TOKEN);
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, and `act` applies the
 * state updates they cause. It is used after a request is seen in the log, when the reply may not
 * have reached the page yet.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Gives one list of pairs per request to the path, in the order they were logged. Pairs keep the
 * order of the query, which some tests check.
 */
const received = (path: string) => net.standin.log.filter((r) => r.path === path).map((r) => queryPairs(r.rawQuery));
/**
 * Drops the order of the pairs, and a repeated key would keep its last value; use the pairs
 * themselves where order or number matters.
 */
const asMap = (pairs: [string, string | null][]) => Object.fromEntries(pairs);

/** The login page with these texts, "订票" pressed: the order page on top. */
async function toOrder(seatIndex = 0, account = ACCOUNT, password = PASSWORD, train = PLAN_TRAIN): Promise<PageStack> {
  // The stack is installed before `StackHost` renders it, with the login page as its bottom page.
  const stack = installPageStack(<TrainUserpasswordPage train={train} seatIndex={seatIndex} />);
  render(<StackHost stack={stack} />);
  // Only the first field needs a wait; the other two controls belong to the same page and are
  // there once it is.
  fireEvent.changeText(await onTop('trainLogin.user'), account);
  fireEvent.changeText(top().getByTestId('trainLogin.password'), password);
  fireEvent.press(top().getByTestId('trainLogin.book'));
  await onTop('trainOrder.page');
  return stack;
}

/**
 * Needs the order page on top. The log is cumulative, so on a second visit within a test the count
 * is already above zero and `settle` alone gives the new reply time to land.
 */
async function toSelection(): Promise<void> {
  fireEvent.press(top().getByTestId('trainOrder.addPassenger'));
  await onTop('trainSelect.page');
  await waitFor(() => expect(received('/api/train_ticket/get_passengers').length).toBeGreaterThan(0));
  await settle();
}

/**
 * Opens a fresh selection, presses the rows in the order given and confirms. An empty list
 * confirms with nobody chosen, which `choose([])` uses to clear the order.
 */
async function choose(rows: number[]): Promise<void> {
  await toSelection();
  for (const r of rows) fireEvent.press(top().getByTestId(`trainSelect.row.${r}`));
  fireEvent.press(top().getByTestId('trainSelect.confirm'));
  await onTop('trainOrder.page');
}

/** Opens the card-type wheel and turns it to a position. */
async function turnCardWheel(position: number): Promise<void> {
  fireEvent.press(top().getByTestId('trainPerson.cardType'));
  // The offset lies 10 beyond the row's exact place, so the wheel has to resolve it to a row.
  // Position 4 must still come out as the fifth card type. The sheet is looked up on the whole
  // screen, not within the top page.
  fireEvent.scroll(await screen.findByTestId('trainPerson.cardSheet.wheel.scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: position * WHEEL_ROW_HEIGHT + 10 } },
  });
}

beforeEach(logIn);

describe('the railway login', () => {
  it('hands the order page each field encrypted on its own, also when empty', async () => {
    await toOrder(0, '', '');
    await toSelection();
    const [sent] = received('/api/train_ticket/get_passengers');
    // Exact equality on the pairs also fixes their order and rules out any further field in the
    // request.
    expect(sent).toEqual([['account', EncryptTool.aes('')], ['password', EncryptTool.aes('')]]);
    // An empty field still encrypts to a text of 24 characters, so neither value goes out blank.
    expect(EncryptTool.aes('')).toHaveLength(24);
  });

  it('a wrong password lists nobody; back at the login the right one lists the passengers', async () => {
    const stack = await toOrder(0, ACCOUNT, 'wrong-pass');
    await toSelection();
    // A refused login shows up only here, as the order page opens without checking the password.
    // The list stays empty, the service's message appears, and adding a passenger is still
    // offered.
    expect(top().queryByTestId('trainSelect.row.0')).toBeNull();
    expect(screen.getByText('铁路账号或密码错误')).toBeTruthy();
    expect(top().getByTestId('trainSelect.add')).toBeTruthy();
    // Two steps back: from the selection to the order page, then to the login page. That page
    // stayed on the stack, so the account is still filled in and only the password is typed again.
    stack.back();
    stack.back();
    expect(top().getByTestId('trainLogin.user').props.value).toBe(ACCOUNT);
    fireEvent.changeText(top().getByTestId('trainLogin.password'), PASSWORD);
    // Pressing again opens a new order page with the corrected password, and the selection opened
    // from it must use that one.
    fireEvent.press(top().getByTestId('trainLogin.book'));
    await onTop('trainOrder.page');
    await toSelection();
    expect(top().getByText('姓名：林晓舟')).toBeTruthy();
    expect(top().getByText('姓名：林小满')).toBeTruthy();
  });
});

describe('the order', () => {
  it('sends the chosen train, the total and the passengers as the service reads them, once for two presses', async () => {
    await toOrder(0);
    expect(top().getByText('深圳北 —> 北京西')).toBeTruthy();
    expect(top().getByText('05-01 G81 二等座')).toBeTruthy();
    expect(top().getByTestId('trainOrder.contactPhone').props.value).toBe('13800000052');
    // With nobody chosen the total is zero, not the price of one ticket.
    expect(top().getByTestId('trainOrder.total')).toHaveTextContent('¥0.0');
    await choose([0, 1]);
    // Two passengers in the class at index 0: (936.5 + 5.0) × 2 = 1883.0.
    expect(top().getByTestId('trainOrder.total')).toHaveTextContent('¥1883.0');
    // The second press comes before any reply, so it tests the guard against a request in flight.
    // The third press, after `settle`, tests that a successful order keeps the button off.
    fireEvent.press(top().getByTestId('trainOrder.book'));
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await waitFor(() => expect(planner.orders).toHaveLength(1));
    await settle();
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await settle();
    expect(received('/api/train_ticket/create_order')).toHaveLength(1);
    // A booked order says nothing more: the button stays off.
    expect(Overlays.toast).toBeNull();
    expect(Overlays.success).toBeNull();
    expect(top().getByTestId('trainOrder.book').props.accessibilityState).toMatchObject({ disabled: true });

    const [pairs] = received('/api/train_ticket/create_order');
    // The names are compared as a list, so both the order of the fields and the absence of others
    // are checked; the values follow below without regard to order.
    expect(pairs!.map(([k]) => k)).toEqual([
      'uid', 'trainAccount', 'trainPassword', 'contactName', 'contactMobile', 'trainCode', 'fromStation',
      'toStation', 'fromDateTime', 'toDateTime', 'price', 'isChooseSeats', 'passengers',
    ]);
    expect(asMap(pairs!)).toMatchObject({
      uid: '52',
      trainAccount: EncryptTool.aes(ACCOUNT),
      trainPassword: EncryptTool.aes(PASSWORD),
      contactName: '小满',
      contactMobile: '13800000052',
      trainCode: 'G81',
      fromStation: '深圳北',
      toStation: '北京西',
      fromDateTime: '2024-05-01 07:15',
      toDateTime: '2024-05-01 15:15',
      price: '1883.0',
      isChooseSeats: 'false',
    });
    expect(planner.orders[0]).toMatchObject({ account: ACCOUNT, price: '1883.0' });
    // The passengers are compared as the service parsed them, not as the text that was sent. Seat
    // type "O" comes from the chosen class, while the ticket type differs between the two
    // passengers.
    expect(planner.orders[0]!.passengers).toEqual([
      { id: 'p1', name: '林晓舟', cardNo: '440300199001011234', mobile: '13800138000', cardType: 1, seatType: 'O', ticketType: 1 },
      { id: 'p2', name: '林小满', cardNo: '440300201505051234', mobile: '13800138001', cardType: 1, seatType: 'O', ticketType: 2 },
    ]);
  });

  it('shows the total without its residue and sends it exactly, as the service sums it', async () => {
    // Added on the service side before the selection asks for the list, so the new passenger shows
    // up as row 2.
    planner.rail.get(ACCOUNT)!.passengers.push({ id: 'p3', name: '林一一', cardNo: '440300201808081234', mobile: '13800138002', cardType: 1, passengerType: 2 });
    // The spread makes a new train with its own `Seats`, leaving the shared `PLAN_TRAIN` unchanged
    // for other tests.
    const train = { ...PLAN_TRAIN, Seats: [{ seatTypeName: '二等座', leftTicketNum: 21, ticketPrice: 33.3, seatType: 'O' }] };
    await toOrder(0, ACCOUNT, PASSWORD, train);
    await choose([0, 1, 2]);
    // (33.3 + 5.0) × 3 is 114.89999999999999 as a double.
    expect(top().getByTestId('trainOrder.total')).toHaveTextContent('¥114.9');
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await waitFor(() => expect(planner.orders).toHaveLength(1));
    // The request carries the full double, not the rounded text on the page; taking the price from
    // the shown total would send "114.9" and fail here.
    expect(asMap(received('/api/train_ticket/create_order')[0]!)).toMatchObject({ price: '114.89999999999999' });
    expect(planner.orders[0]).toMatchObject({ price: '114.89999999999999' });
  });

  it('a removed passenger leaves the total; a refused order can be sent again', async () => {
    // Seat index 1 is the class at 100, so one passenger costs 100 + 5.0 = 105.0.
    await toOrder(1);
    await choose([1]);
    expect(top().getByTestId('trainOrder.total')).toHaveTextContent('¥105.0');
    fireEvent.press(top().getByTestId('trainOrder.passenger.0.remove'));
    expect(top().getByTestId('trainOrder.total')).toHaveTextContent('¥0.0');
    // An order without passengers is not stopped on the page: it goes out with "[]" and the
    // service refuses it.
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await waitFor(() => expect(received('/api/train_ticket/create_order')).toHaveLength(1));
    await settle();
    expect(asMap(received('/api/train_ticket/create_order')[0]!)).toMatchObject({ price: '0.0', passengers: '[]' });
    // Refusals use the same `success` overlay as good news; `kind` tells them apart.
    expect(Overlays.success).toMatchObject({ text: '请选择乘客', kind: 'error' });
    // Unlike after a successful order, the button comes back on, otherwise the corrected order
    // below could not be sent.
    expect(top().getByTestId('trainOrder.book').props.accessibilityState).toMatchObject({ disabled: false });
    await choose([0]);
    fireEvent.press(top().getByTestId('trainOrder.book'));
    // Two requests have gone out by now but one order is stored, so the refused one left nothing
    // behind.
    await waitFor(() => expect(planner.orders).toHaveLength(1));
    expect(planner.orders[0]).toMatchObject({ price: '105.0', trainCode: 'G81' });
  });

  it('choosing A then B hands [A, B]; tapping A again hands [B]; nothing chosen empties the list', async () => {
    await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.row.0'));
    fireEvent.press(top().getByTestId('trainSelect.row.1'));
    // The second press on row 0 takes it out again, which leaves row 1 as the only choice.
    fireEvent.press(top().getByTestId('trainSelect.row.0'));
    expect(top().getByTestId('trainSelect.row.1').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(top().getByTestId('trainSelect.confirm'));
    await onTop('trainOrder.page');
    expect(top().getByText('姓名：林小满')).toBeTruthy();
    expect(top().queryByText('姓名：林晓舟')).toBeNull();
    // The new selection starts with no row chosen, and its result replaces the order's list
    // instead of adding to it. Had the earlier choice been carried over, confirming at once would
    // have handed back 林小满.
    await choose([]);
    expect(top().queryByTestId('trainOrder.passenger.0')).toBeNull();
  });
});

describe('passengers added and changed', () => {
  const saves = () => received('/api/train_ticket/add_passenger');

  it('a new passenger goes out with id 0, card type 1 and ticket type 1, once for a double press', async () => {
    const stack = await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.add'));
    await onTop('trainPerson.page');
    expect(top().getByText('身份证 >')).toBeTruthy();
    fireEvent.changeText(top().getByTestId('trainPerson.name'), '周末');
    fireEvent.changeText(top().getByTestId('trainPerson.cardNo'), '110101199003071234');
    fireEvent.changeText(top().getByTestId('trainPerson.mobile'), '13900000000');
    // Both presses come before the reply. The comparison below expects a list with a single
    // request, so a second save would fail it.
    fireEvent.press(top().getByTestId('trainPerson.save'));
    fireEvent.press(top().getByTestId('trainPerson.save'));
    await onTop('trainSelect.page');
    // Id "0" marks a passenger the service does not hold yet; an edit sends the existing id, such
    // as "p2". Card type and ticket type were never touched, so these are the form's starting
    // values.
    expect(saves()).toEqual([
      [
        ['account', EncryptTool.aes(ACCOUNT)],
        ['password', EncryptTool.aes(PASSWORD)],
        ['name', '周末'],
        ['id', '0'],
        ['mobile', '13900000000'],
        ['cardType', '1'],
        ['cardNo', '110101199003071234'],
        ['ticketType', '1'],
      ],
    ]);
    expect(Overlays.success).toMatchObject({ text: '请求成功', kind: 'success' });
    // Listed when the selection opens again.
    expect(top().queryByText('姓名：周末')).toBeNull();
    // `toSelection` presses a button of the order page, so the selection has to be left first;
    // opening it anew fetches the list again.
    stack.back();
    await toSelection();
    expect(top().getByText('姓名：周末')).toBeTruthy();
  });

  it('an edit sends the card type turned to; the ticket chips start at 成人票', async () => {
    // Changed on the service side before the list is fetched, so the form has to open at a type
    // other than its default: code 2 is "护照".
    planner.rail.get(ACCOUNT)!.passengers[1]!.cardType = 2;
    await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.row.1.edit'));
    await onTop('trainPerson.page');
    expect(top().getByText('护照 >')).toBeTruthy();
    expect(top().getByTestId('trainPerson.name').props.value).toBe('林小满');
    await turnCardWheel(4);
    // "取消" keeps the type last turned to.
    fireEvent.press(screen.getByTestId('trainPerson.cardSheet.cancel'));
    expect(top().getByText('外国人永久居留身份证 >')).toBeTruthy();
    fireEvent.changeText(top().getByTestId('trainPerson.mobile'), '13700000000');
    fireEvent.press(top().getByTestId('trainPerson.save'));
    await onTop('trainSelect.page');
    // Position 4 on the wheel is sent as code 8, since `cardCodeAt` gives 4 + 4 from the fifth
    // entry on. The ticket type goes out as 1 although this passenger orders with ticket type 2
    // elsewhere, because the chips do not start from the record.
    expect(asMap(saves()[0]!)).toMatchObject({ id: 'p2', name: '林小满', cardType: '8', ticketType: '1', mobile: '13700000000' });
    // The listed record shows what the service now holds.
    expect(top().getByText('手机：13700000000')).toBeTruthy();
  });

  it('a page left without saving changes nothing that goes out with the order', async () => {
    const stack = await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.row.0.edit'));
    await onTop('trainPerson.page');
    // Position 1 would be card code 2. Neither it nor the ticket chip may reach the record in the
    // list, so the form has to work on values of its own.
    await turnCardWheel(1);
    fireEvent.press(screen.getByTestId('trainPerson.cardSheet.ok'));
    fireEvent.press(top().getByTestId('trainPerson.ticketType.chip.2'));
    stack.back();
    // Going back uncovers the same selection page, with the list it had already loaded.
    fireEvent.press(top().getByTestId('trainSelect.row.0'));
    fireEvent.press(top().getByTestId('trainSelect.confirm'));
    await onTop('trainOrder.page');
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await waitFor(() => expect(planner.orders).toHaveLength(1));
    expect(saves()).toHaveLength(0);
    // Card type and ticket type are both still 1, as they were before the form was opened.
    expect(planner.orders[0]!.passengers).toEqual([expect.objectContaining({ id: 'p1', cardType: 1, ticketType: 1 })]);
  });

  it('a refused save keeps the page and what was entered', async () => {
    await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.add'));
    await onTop('trainPerson.page');
    fireEvent.changeText(top().getByTestId('trainPerson.name'), '周末');
    // The card number is left empty, and the service, not the form, turns the save down: the
    // request is in the log before the message shows.
    fireEvent.press(top().getByTestId('trainPerson.save'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settle();
    expect(top().getByTestId('trainPerson.page')).toBeTruthy();
    expect(top().getByTestId('trainPerson.name').props.value).toBe('周末');
    expect(Overlays.success).toMatchObject({ text: '请填写姓名和证件号码', kind: 'error' });
    // With the button on again, the entry can be completed and saved without retyping.
    expect(top().getByTestId('trainPerson.save').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the booking logs', () => {
  // Walks through login, a saved passenger and an order, so that each kind of private value has
  // been sent at least once before the log is searched.
  it('never print the credentials, card numbers or passengers', async () => {
    await toOrder(0);
    await toSelection();
    fireEvent.press(top().getByTestId('trainSelect.add'));
    await onTop('trainPerson.page');
    fireEvent.changeText(top().getByTestId('trainPerson.name'), '周末');
    fireEvent.changeText(top().getByTestId('trainPerson.cardNo'), '110101199003071234');
    fireEvent.changeText(top().getByTestId('trainPerson.mobile'), '13900000000');
    fireEvent.press(top().getByTestId('trainPerson.save'));
    await onTop('trainSelect.page');
    fireEvent.press(top().getByTestId('trainSelect.row.0'));
    fireEvent.press(top().getByTestId('trainSelect.confirm'));
    await onTop('trainOrder.page');
    fireEvent.press(top().getByTestId('trainOrder.book'));
    await waitFor(() => expect(planner.orders).toHaveLength(1));
    const all = net.logLines.join('\n');
    // Proves that the booking's log lines were captured; with an empty log the checks below would
    // pass without testing anything.
    expect(all).toContain('create_order');
    // The encrypted credentials are listed beside the plain password, as they are what the
    // requests carry. The rest covers a listed passenger as well as the one just entered.
    for (const secret of [
      EncryptTool.aes(ACCOUNT),
      EncryptTool.aes(PASSWORD),
      PASSWORD,
      '440300199001011234',
      '110101199003071234',
      '林晓舟',
      '13800138000',
      '周末',
      '13900000000',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
