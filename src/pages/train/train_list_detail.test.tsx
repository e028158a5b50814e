import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { sessions } from '../../../standin/state';
import { queryPairs } from '../../dao/testing/query_pairs';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { installPageStack, onTop, StackHost, top } from './page_stack.testkit';
import { PLAN_TRAIN } from './train_fixture.testkit';
import { TrainListPage } from './train_list_page';

const net = setUpStandinNet();
const TOKEN = 'tok-train-list';

/**
 * Called by the tests themselves and not before each one, because one case needs the list to run
 * without a user.
 */
async function logIn(): Promise<void> {
  sessions.set(TOKEN, { id: 41, mobile: '13800000041' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 41, nickname: '小舟', mobile: '13800000041' }), TOKEN);
}

/**
 * `outbound` decides the leg the list asks for: true sends "go", false sends "back".
 */
function open(outbound = true) {
  const stack = installPageStack(<TrainListPage train={PLAN_TRAIN} outbound={outbound} />);
  render(<StackHost stack={stack} />);
  return stack;
}

const received = (path: string) => net.standin.log.filter((r) => r.path === path).map((r) => queryPairs(r.rawQuery));

describe('the train list', () => {
  it('shows the plan train as recommended and the service offer below it, asking for the leg', async () => {
    await logIn();
    open(false);
    // Waits up to five seconds instead of the library's usual one for the service's trains to
    // show.
    expect(await screen.findByText('G91', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('推荐路线')).toBeTruthy();
    // Two offers, G91 and G93, but a single heading above them.
    expect(screen.getAllByText('其他路线')).toHaveLength(1);
    expect(screen.getByText('G93')).toBeTruthy();
    // Row 0 is the plan's own train. Its price is that of the first class, 936.5, while "9张"
    // belongs to the second.
    expect(within(screen.getByTestId('trainList.row.0')).getByText('¥936.5')).toBeTruthy();
    expect(within(screen.getByTestId('trainList.row.0')).getByText('9张')).toBeTruthy();
    expect(received('/api/train_ticket/all')).toEqual([[['uid', '41'], ['goBackValue', 'back']]]);
  });

  it.each([
    ['an empty list', []],
    ['a reply that is no list', { trains: [] }],
  ])('with %s only the recommended row shows', async (_name, data) => {
    await logIn();
    // The envelope is a normal success with code 200; only its `data` is unusual, so this tests
    // how the list reads the reply, not how errors are handled.
    net.standin.faults.push({ path: '/api/train_ticket/all', kind: 'envelope', body: { code: 200, message: 'ok', data } });
    open();
    await waitFor(() => expect(received('/api/train_ticket/all')).toHaveLength(1));
    // An empty `act` lets the reply reach the page; without it the checks could run before the
    // list had a chance to change.
    await act(async () => undefined);
    expect(screen.getByText('推荐路线')).toBeTruthy();
    expect(screen.queryByText('其他路线')).toBeNull();
    // The pattern matches every row of the list, so a length of one means that the recommended
    // train stands alone.
    expect(screen.getAllByTestId(/^trainList\.row\./)).toHaveLength(1);
  });

  it('without a user it sends an empty uid and keeps the recommended row', async () => {
    open();
    // The request still goes out without a login, with both fields present and the uid empty.
    await waitFor(() => expect(received('/api/train_ticket/all')).toEqual([[['uid', ''], ['goBackValue', 'go']]]));
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^trainList\.row\./)).toHaveLength(1);
  });
});

describe('the train detail', () => {
  async function openDetail(row = 0) {
    await logIn();
    const stack = open();
    // G83 comes from the service, so seeing it means the offers are in before a row is pressed.
    await screen.findByText('G83', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId(`trainList.row.${row}`));
    await onTop('trainDetail.page');
    // The stations are kept without redrawing the page, so there is nothing visible to wait for.
    // The request in the log and the `act` after it stand in for that; a press made too early
    // would open no sheet.
    await waitFor(() => expect(received('/api/train_ticket/query_by_train_code').length).toBeGreaterThan(0));
    await act(async () => undefined);
    return stack;
  }

  it('shows the dates and every seat class; any class can be chosen, also one without tickets', async () => {
    await openDetail();
    const page = top();
    // Departure and arrival fall on the same day, so the date appears twice.
    expect(page.getAllByText('05-01')).toHaveLength(2);
    expect(page.getByText('¥936.5/21张')).toBeTruthy();
    expect(page.getByText('¥2724.0/0张')).toBeTruthy();
    expect(page.getByTestId('trainDetail.seat.0').props.accessibilityState).toEqual({ selected: true });
    // Class 2 has no tickets left and must still take the selection.
    fireEvent.press(page.getByTestId('trainDetail.seat.2'));
    expect(top().getByTestId('trainDetail.seat.2').props.accessibilityState).toEqual({ selected: true });
    expect(top().getByTestId('trainDetail.seat.0').props.accessibilityState).toEqual({ selected: false });
    expect(received('/api/train_ticket/query_by_train_code')).toEqual([[['trainCode', 'G81']]]);
  });

  it('opens again at the first class', async () => {
    const stack = await openDetail();
    fireEvent.press(top().getByTestId('trainDetail.seat.1'));
    // Going back discards the detail page and its choice, so pressing the row again builds a new
    // page that starts at class 0.
    stack.back();
    fireEvent.press(top().getByTestId('trainList.row.0'));
    await onTop('trainDetail.page');
    expect(top().getByTestId('trainDetail.seat.0').props.accessibilityState).toEqual({ selected: true });
  });

  it('the middle column opens the stations, from 始发站 to 终点站', async () => {
    await openDetail();
    fireEvent.press(top().getByTestId('trainDetail.stations'));
    const sheet = await screen.findByTestId('trainDetail.stationSheet');
    expect(sheet).toBeTruthy();
    // `getByText` fails on more than one match, so each end mark has to appear exactly once.
    expect(screen.getByText('始发站')).toBeTruthy();
    expect(screen.getByText('终点站')).toBeTruthy();
    expect(screen.getByText('长沙南')).toBeTruthy();
  });

  it('without stations the middle column does nothing', async () => {
    // Queued before `openDetail`, since the stations are asked for when the page opens. The page
    // itself still has to appear for the press below.
    net.standin.faults.push({ path: '/api/train_ticket/query_by_train_code', kind: 'status', status: 500 });
    await openDetail();
    fireEvent.press(top().getByTestId('trainDetail.stations'));
    await act(async () => undefined);
    expect(screen.queryByTestId('trainDetail.stationSheet')).toBeNull();
  });
});
