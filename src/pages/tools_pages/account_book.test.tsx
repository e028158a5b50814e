import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { tools } from '../../../standin/routes/50_tools';
import { sessions } from '../../../standin/state';
import { queryPairs } from '../../dao/testing/query_pairs';
import { MyApp } from '../../main';
import { installStartDoubles } from '../../manager/app_start.testkit';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { Clock } from '../../tools/clock';
import { NavKey, NavTool } from '../../tools/nav_tool';
import { AccountBookPage } from './account_book';

const net = setUpStandinNet();
const TOKEN = 'tok-account';
/** The stand-in's fixture user: one book "杭州三日游" (b1) with three records. */
const FIXTURE_UID = 10001;
const NEW_UID = 20002;

beforeEach(() => {
  // A fixed day keeps the suggested book name predictable: month 0 is January, so the name
  // expected below ends in 20260105.
  jest.spyOn(Clock, 'date').mockImplementation(() => new Date(2026, 0, 5, 9, 30));
});

async function openBook(uid: number): Promise<void> {
  installStartDoubles();
  sessions.set(TOKEN, { id: uid, mobile: '13800000001' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: uid, nickname: '记账人' }), TOKEN);
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  act(() => void NavTool.push(null, <AccountBookPage />));
  await screen.findByTestId('account.page');
  await settle();
}

/** Lets the loopback replies arrive and their renders run. */
async function settle(): Promise<void> {
  const seen = () => net.standin.log.length;
  // No log length equals -1, so at least one wait takes place. After that the loop ends once a 40
  // ms round adds no request: with 3 logged, a round that brings a fourth is followed by another,
  // and if that one stays at 4 the loop stops. This also catches requests sent in answer to a
  // reply, such as records after books.
  let before = -1;
  while (before !== seen()) {
    before = seen();
    await act(() => new Promise((r) => setTimeout(r, 40)));
  }
}

/**
 * Gives one list of query pairs per logged request, in sending order, so a test can check the
 * count, the values and the order of the parameters at once.
 */
const requests = (path: string) => net.standin.log.filter((l) => l.path === `/api/account_book/${path}`).map((l) => queryPairs(l.rawQuery));
const bookName = () => screen.getByTestId('account.book.name').props.children as string;
const back = async () => {
  act(() => NavKey.navKey.goBack());
  await settle();
};
/**
 * `findByTestId` waits for the element, which matters for the subpages, since their modules are
 * imported dynamically.
 */
const press = async (testID: string) => {
  fireEvent.press(await screen.findByTestId(testID));
  await settle();
};
/**
 * The change event has to come first: the name field submits the text it holds in state and takes
 * none from the submit event.
 */
const submit = async (testID: string, text: string) => {
  const field = await screen.findByTestId(testID);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
  await settle();
};
const confirmDialog = async () => {
  expect(screen.getByText('提示')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await settle();
};

describe('the account book page', () => {
  it('a user without books: empty bar and tabs, "+" asks for a book; a book added in management becomes current once picked', async () => {
    await openBook(NEW_UID);
    expect(bookName()).toBe('');
    expect(screen.queryByTestId('account.total')).toBeNull();
    expect(screen.queryByTestId('account.types')).toBeNull();
    await press('account.add');
    expect(screen.getByText('请先添加账本')).toBeTruthy();
    expect(screen.queryByTestId('record.page')).toBeNull();

    await press('account.book.manage');
    await press('bookEdit.add');
    // The second press finds the row already open; `adding` is a flag, so no second row appears.
    await press('bookEdit.add');
    expect(screen.getAllByTestId('bookEdit.new')).toHaveLength(1);
    expect(screen.getByTestId('bookEdit.new.field').props.value).toBe('账本20260105');
    fireEvent(screen.getByTestId('bookEdit.new.field'), 'submitEditing');
    await settle();
    expect(tools.books.filter((b) => b.uid === NEW_UID).map((b) => b.name)).toEqual(['账本20260105']);
    expect(screen.queryByTestId('bookEdit.new')).toBeNull();
    const id = tools.books.find((b) => b.uid === NEW_UID)!.id;

    await press('bookEdit.book.0.pick');
    expect(screen.queryByTestId('bookEdit.page')).toBeNull();
    expect(bookName()).toBe('账本20260105');
    // One request in total: with no current book nothing was asked for on opening, and adding a
    // book in management did not make it current.
    expect(requests('records')).toEqual([[['uid', String(NEW_UID)], ['id', id]]]);
    expect(requests('account_types')).toEqual([[['id', id]]]);
    // A book without records: both tabs stay empty, the total card too.
    expect(screen.queryByTestId('account.total.card')).toBeNull();
  });

  it('shows the first book with its total and records; a saved record reloads records and totals', async () => {
    await openBook(FIXTURE_UID);
    expect(bookName()).toBe('杭州三日游');
    expect(screen.getByTestId('account.total.sum')).toHaveTextContent('251.5');
    const first = within(screen.getByTestId('account.record.0'));
    for (const t of ['03/01 周日', '吃喝', '12:30', '-86.5']) expect(first.getByText(t)).toBeTruthy();
    const types = within(screen.getByTestId('account.types'));
    expect(types.getByTestId('account.type.1.num')).toHaveTextContent('¥120.0');
    // Three categories with one record each at first; the new ticket record later turns the count
    // of category 1 into 2.
    expect(types.getAllByText('1笔')).toHaveLength(3);

    await press('account.add');
    fireEvent.changeText(screen.getByTestId('record.amount'), '12');
    fireEvent.press(screen.getByTestId('record.type.6'));
    expect(screen.getByTestId('record.type')).toHaveTextContent('门票');
    await press('record.confirm');
    expect(screen.queryByTestId('record.page')).toBeNull();
    // The typed "12" is sent in its normal form "12.0".
    expect(tools.records.at(-1)).toMatchObject({ bookId: 'b1', payout: '12.0', type: '门票' });
    // One request from opening and one after saving. The totals move by the same 12: 251.5 becomes
    // 263.5, and category 1 goes from 120.0 to 132.0.
    expect(requests('records')).toHaveLength(2);
    expect(requests('account_types')).toHaveLength(2);
    expect(screen.getByTestId('account.total.sum')).toHaveTextContent('263.5');
    expect(screen.getByTestId('account.type.1.num')).toHaveTextContent('¥132.0');
    expect(within(screen.getByTestId('account.type.1')).getByText('2笔')).toBeTruthy();
  });

  // Going back hands over no saved-record number and no picked id, so each request count stays at
  // the 1 from opening.
  it.each([
    { name: 'the record entry', open: 'account.add', page: 'record.page' },
    { name: 'book management', open: 'account.book.manage', page: 'bookEdit.page' },
  ])('going back from $name reloads nothing', async ({ open, page }) => {
    await openBook(FIXTURE_UID);
    await press(open);
    expect(screen.getByTestId(page)).toBeTruthy();
    await back();
    expect(screen.queryByTestId(page)).toBeNull();
    expect([requests('records').length, requests('account_types').length]).toEqual([1, 1]);
  });

  // Renaming updates the list kept by the account page but not the map it shows as current.
  // Picking looks the book up in that list, which brings the new name, and since the id is still
  // b1 no second records request follows.
  it('a renamed current book keeps its old name until it is picked, and picking it loads nothing', async () => {
    await openBook(FIXTURE_UID);
    await press('account.book.manage');
    await press('bookEdit.book.0.edit');
    await submit('bookEdit.book.0.field', '杭州五日游');
    expect(tools.books.find((b) => b.id === 'b1')?.name).toBe('杭州五日游');
    expect(screen.getByTestId('bookEdit.book.0')).toHaveTextContent('杭州五日游');
    await back();
    expect(bookName()).toBe('杭州三日游');
    await press('account.book.manage');
    await press('bookEdit.book.0.pick');
    expect(bookName()).toBe('杭州五日游');
    expect(requests('records')).toHaveLength(1);
  });

  it('deleting asks first; a deleted current book gives way to the first left, then to none', async () => {
    // Added before the page opens, so that b9 is in the loaded list and can take over from b1.
    tools.books.push({ id: 'b9', uid: FIXTURE_UID, name: '成都' });
    await openBook(FIXTURE_UID);
    await press('account.book.manage');
    await press('bookEdit.book.0.delete');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(requests('delete')).toEqual([]);

    await press('bookEdit.book.0.delete');
    await confirmDialog();
    expect(requests('delete')).toEqual([[['id', 'b1'], ['uid', String(FIXTURE_UID)]]]);
    expect(tools.books.filter((b) => b.uid === FIXTURE_UID).map((b) => b.id)).toEqual(['b9']);
    expect(screen.getByTestId('bookEdit.book.0')).toHaveTextContent('成都');
    await back();
    expect(bookName()).toBe('成都');
    // The takeover happens on the deletion report, while management is still open; going back only
    // reveals it.
    expect(requests('records').at(-1)).toEqual([['uid', String(FIXTURE_UID)], ['id', 'b9']]);
    expect(screen.queryByTestId('account.total')).toBeNull();

    await press('account.book.manage');
    await press('bookEdit.book.0.delete');
    await confirmDialog();
    await back();
    expect(bookName()).toBe('');
    // With the last book gone the current id is empty again, so "+" asks for a book as it does for
    // a new user.
    await press('account.add');
    expect(screen.getByText('请先添加账本')).toBeTruthy();
  });

  it('a refused book list shows its message and leaves the page empty', async () => {
    // The refusal comes as a reply whose code is not 200, so it takes the branch that shows the
    // message, not the silent one for failed requests.
    net.standin.faults.push({ path: '/api/account_book/books', kind: 'envelope', body: { code: 500, message: '账本服务繁忙' } });
    await openBook(FIXTURE_UID);
    expect(await screen.findByText('账本服务繁忙')).toBeTruthy();
    expect(bookName()).toBe('');
    expect(requests('records')).toEqual([]);
  });
});

describe('book management', () => {
  // Both names are stopped before the request is made. The row closes on a successful reply, so
  // here it stays open for another try.
  it.each<{ name: string; typed: string; toast: string }>([
    { name: 'an empty name', typed: '', toast: '账本名字不能为空' },
    { name: 'the name of another book', typed: '杭州三日游', toast: '账本名字已经添加过了' },
  ])('adding $name is refused before anything is sent', async ({ typed, toast }) => {
    await openBook(FIXTURE_UID);
    await press('account.book.manage');
    await press('bookEdit.add');
    await submit('bookEdit.new.field', typed);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(requests('add_book')).toEqual([]);
    expect(screen.getByTestId('bookEdit.new')).toBeTruthy();
  });

  // An empty name returns early and leaves the field open. A name that another book has is sent,
  // because the duplicate check belongs to adding; the successful reply then closes the field.
  it('an empty new name is ignored; another book\'s name is taken', async () => {
    tools.books.push({ id: 'b9', uid: FIXTURE_UID, name: '成都' });
    await openBook(FIXTURE_UID);
    await press('account.book.manage');
    await press('bookEdit.book.1.edit');
    await submit('bookEdit.book.1.field', '');
    expect(requests('edit_book_name')).toEqual([]);
    expect(screen.getByTestId('bookEdit.book.1.field')).toBeTruthy();
    await submit('bookEdit.book.1.field', '杭州三日游');
    expect(requests('edit_book_name')).toEqual([[['id', 'b9'], ['newName', '杭州三日游']]]);
    expect(screen.queryByTestId('bookEdit.book.1.field')).toBeNull();
  });

  it('the new-book row\'s delete button sends nothing and closes the row', async () => {
    await openBook(FIXTURE_UID);
    await press('account.book.manage');
    await press('bookEdit.add');
    await press('bookEdit.new.delete');
    expect(screen.queryByTestId('bookEdit.new')).toBeNull();
    // No question is asked, because the button just closes the row and there is no stored book to
    // lose.
    expect(screen.queryByText('提示')).toBeNull();
    expect(requests('delete')).toEqual([]);
    expect(tools.books.filter((b) => b.uid === FIXTURE_UID)).toHaveLength(1);
  });
});
