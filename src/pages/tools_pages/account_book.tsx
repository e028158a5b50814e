/*
 * Loads the user's books once on opening, makes the first one current and then fetches its records
 * and category sums. Management and record entry are pushed as pages whose results come back
 * through `NavTool.push`: a picked book id or a number after saving. Changes to the list itself
 * arrive earlier, through the `onChange` callback, while management is still open. The refs hold
 * what asynchronous code must read fresh, and the state holds what is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ToolsDao } from '../../dao/tools_dao';
import { UserManager } from '../../manager/user_manager';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { lazyPage } from '../../tools/lazy_page';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { type JsonMap, mapsOf, textOrEmpty } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { TabPager } from '../../widget/tab_pager';
import { bookId } from './account_logic';
import { AccountTotalPage } from './account_totle';
import { AccountTypePage } from './account_type';
import { AddButton, DownArrow } from './account_widgets';
import { useAlive } from '../../tools/use_alive';
import { replyText } from '../../tools/reply_text';

const AccountBookEditPage = lazyPage(() => import('./account_book_edit').then((m) => m.AccountBookEditPage));
const AccountRecordPage = lazyPage(() => import('./account_record_page').then((m) => m.AccountRecordPage));

const TABS = ['总账', '类别'] as const;

/**
 * Read at each call, so a request carries the user logged in at that moment; without one the id is
 * empty.
 */
const uid = () => UserManager.userIdText ?? '';
const refused = (resp: QVTResp) => DialogUtils.showErrorMessage(replyText(resp));

/** The travel account book: the current book, its records with their total, and its spending by category. */
export function AccountBookPage() {
  // The books live in a ref: book management's reports and the picked id read them between renders.
  const booksRef = useRef<JsonMap[]>([]);
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [types, setTypes] = useState<JsonMap[]>([]);
  // An empty map stands for "no book" and shows an empty name.
  const [current, setCurrent] = useState<JsonMap>({});
  const alive = useAlive();
  // What the replies are checked against when they arrive: they may come after another book was picked.
  const currentId = useRef('');

  // The ref changes at once, the state only with the next render. `reload` right after this call
  // therefore already asks for the new book.
  const makeCurrent = (book: JsonMap) => {
    currentId.current = bookId(book);
    setCurrent(book);
  };

  // The id is fixed when the request leaves and compared when its reply comes. If b1 was asked for
  // and b9 is current by then, the reply is dropped, its refusal message included. A failed
  // request is swallowed and leaves the shown records as they were.
  const getAccountRecords = () => {
    const id = currentId.current;
    if (id === '') return;
    ToolsDao.getAccountRecords(uid(), id).then(
      (resp) => {
        Log.print('getAccountRecords===', resp.toString());
        // A reply for a book that is no longer current is dropped.
        if (!alive() || currentId.current !== id) return;
        if (resp.code === 200) setRecords(mapsOf(resp.data));
        else refused(resp);
      },
      () => undefined,
    );
  };

  const getAccountTypes = () => {
    const id = currentId.current;
    if (id === '') return;
    ToolsDao.getAccountTypes(id).then(
      (resp) => {
        Log.print('getAccountTypes===', resp.toString());
        if (!alive() || currentId.current !== id) return;
        if (resp.code === 200) setTypes(mapsOf(resp.data));
        else refused(resp);
      },
      () => undefined,
    );
  };

  // The two requests run side by side and may be answered in either order. Call `makeCurrent`
  // first, since both read `currentId`.
  const reload = () => {
    getAccountRecords();
    getAccountTypes();
  };

  useEffect(() => {
    ToolsDao.getAccountBook(uid()).then(
      (resp) => {
        if (!alive()) return;
        if (resp.code !== 200) return refused(resp);
        const list = mapsOf(resp.data);
        booksRef.current = list;
        // An empty list leaves the current id empty, and no further request is sent.
        if (list.length > 0) {
          makeCurrent(list[0]!);
          reload();
        }
      },
      () => undefined,
    );
    // The books load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Book management reports its list after every change; a deleted current book stops being current. */
  const booksChanged = (list: readonly JsonMap[]) => {
    if (!alive()) return;
    // Copied because the ref holds a mutable array while the report is readonly.
    booksRef.current = [...list];
    const id = currentId.current;
    // Nothing to do if no book was current, so a newly added one still has to be picked, or if the
    // current one is still listed. A rename ends here too, which keeps the old name on screen.
    if (id === '' || list.some((b) => bookId(b) === id)) return;
    const first = list[0];
    // Cleared before the new book loads; otherwise the deleted book's records would stay until the
    // replies came, and for good when no book is left, as nothing is loaded then.
    setRecords([]);
    setTypes([]);
    if (first) {
      makeCurrent(first);
      reload();
    } else {
      makeCurrent({});
    }
  };

  const pushBookEditPage = async () => {
    const picked = await NavTool.push(null, <AccountBookEditPage books={booksRef.current} onChange={booksChanged} />);
    if (!alive() || typeof picked !== 'string') return;
    // Must be worked out before `makeCurrent` overwrites the id, or it would be false for each
    // pick.
    const changed = currentId.current !== picked;
    // The list's entry replaces the current book, so a renamed book shows its new name once picked.
    const found = booksRef.current.find((b) => bookId(b) === picked);
    if (!found) return;
    makeCurrent(found);
    // Picking the current book again refreshes its name alone; its records stay and nothing is
    // sent.
    if (changed) {
      setRecords([]);
      setTypes([]);
      reload();
    }
  };

  const add = async () => {
    const id = currentId.current;
    if (id === '') {
      DialogUtils.showErrorMessage('请先添加账本');
      return;
    }
    // The number just signals that something was saved, and its value is not used. Any other
    // result means no reload.
    const result = await NavTool.push(null, <AccountRecordPage accountBookId={id} />);
    if (!alive() || typeof result !== 'number') return;
    reload();
  };

  // Empty lists draw nothing in their tab, so a book without records shows no total card.
  return (
    <View style={styles.page} testID="account.page">
      {BaseWidget.buildAppBar(null, '旅行账本')}
      <View style={styles.bookBar}>
        <Text style={styles.bookName} numberOfLines={1} testID="account.book.name">
          {textOrEmpty(current['name'])}
        </Text>
        <Pressable style={styles.switch} onPress={() => void pushBookEditPage()} accessibilityRole="button" testID="account.book.manage" hitSlop={8}>
          <Text style={styles.switchText}>点击切换/管理</Text>
          <DownArrow />
        </Pressable>
      </View>
      <TabPager
        titles={TABS}
        keep="all"
        renderTab={(i) =>
          i === 0 ? (
            records.length > 0 ? <AccountTotalPage records={records} /> : null
          ) : types.length > 0 ? (
            <AccountTypePage types={types} />
          ) : null
        }
        look={{ bar: styles.tabs, indicator: styles.indicator }}
        testID="account"
      />
      <AddButton onPress={() => void add()} testID="account.add" />
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  bookBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    height: rpx(88),
    paddingHorizontal: rpx(28),
    borderRadius: rpx(44),
    backgroundColor: Colors.white,
  },
  bookName: { flex: 1, fontSize: rpx(30), color: Colors.text, fontWeight: '600' },
  switch: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(8) },
  switchText: { fontSize: rpx(26), color: Colors.subText },
  tabs: { marginTop: rpx(16) },
  indicator: { width: rpx(60), borderRadius: 2 },
}));
