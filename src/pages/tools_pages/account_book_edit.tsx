/*
 * Keeps its own copy of the books as rows and changes it after the service has agreed, not before.
 * Adding, renaming and deleting follow one path: check, send, then on code 200 build the next list
 * from `latest` and pass it to `apply`, which stores it, redraws and reports it to the opener.
 * Picking a row closes the page with that book's id as the result. A row in edit mode swaps its
 * name for a text field, and a book being added is an extra row at the end.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { ToolsDao } from '../../dao/tools_dao';
import { UserManager } from '../../manager/user_manager';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { type JsonMap, mapAt, textOrEmpty } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { bookId, defaultBookName } from './account_logic';
import { useAlive } from '../../tools/use_alive';
import { AddButton } from './account_widgets';
import { replyText } from '../../tools/reply_text';

/**
 * React Native turns a required image into a number, which is why the icons are typed so.
 */
const BOOK_ICON = require('../../../assets/images/book-one_yellow.png') as number;
const PENCIL = require('../../../assets/images/pencil.png') as number;
const DELETE = require('../../../assets/images/delete-five.png') as number;

// A type rather than an interface, so that a row reads as the plain map the account book page keeps.
export type BookRow = {
  /**
   * True while the row shows its text field. The flag is kept per row, so several can be open
   * together.
   */
  edit: boolean;
  id: string;
  name: string;
};

export interface AccountBookEditPageProps {
  books: readonly JsonMap[];
  /** Called with the whole list of books after every successful change. */
  onChange: (books: BookRow[]) => void;
}

const uid = () => UserManager.userIdText ?? '';

/** "选择账本": pick, add, rename and delete books; every change goes to the service at once. */
export function AccountBookEditPage({ books, onChange }: AccountBookEditPageProps) {
  // `books` is read on the first render alone; after that the page's own rows count, and the
  // opener learns of changes through `onChange`.
  const [rows, setRows] = useState<BookRow[]>(() => books.map((b) => ({ edit: false, id: bookId(b), name: textOrEmpty(b['name']) })));
  // Replies apply to the list as it is when they arrive, not as it was when they were sent.
  const latest = useRef(rows);
  // The ref is set first, so a second reply that arrives before the next render builds on the
  // first. With b1 and b9 both being deleted, the first reply leaves [b9] and the second leaves
  // []; starting from the rendered `rows` would bring b1 back. `report` is false for opening a
  // field, as no book has changed then.
  const apply = (next: BookRow[], report: boolean) => {
    latest.current = next;
    setRows(next);
    if (report) onChange(next);
  };
  const [adding, setAdding] = useState(false);
  // Worked out once when the page opens, for example 账本20260105 on 5 January 2026, so reopening
  // the row suggests the same name.
  const [defaultName] = useState(() => defaultBookName(Clock.date()));
  const alive = useAlive();

  const refused = (resp: { message: string | null }) => DialogUtils.showErrorMessage(replyText(resp));

  const addBook = (name: string) => {
    if (name === '') {
      DialogUtils.showErrorMessage('账本名字不能为空');
      return;
    }
    // An exact comparison with the saved names: a row being renamed still counts under its old
    // name until the service accepts the new one.
    if (rows.some((r) => r.name === name)) {
      DialogUtils.showErrorMessage('账本名字已经添加过了');
      return;
    }
    ToolsDao.addBook(name, uid()).then(
      (resp) => {
        if (!alive()) return;
        if (resp.code !== 200) return refused(resp);
        // The id may come as a number or as text. It is kept as text, 12 as "12", because rows are
        // compared and picked by text ids.
        const id = mapAt(resp, 'data')['id'];
        // Closed on success only, so a refused name stays in its field to be corrected.
        setAdding(false);
        apply([...latest.current, { id: typeof id === 'number' ? String(id) : textOrEmpty(id), name, edit: false }], true);
      },
      () => undefined,
    );
  };

  // The index is turned into a row right away and the reply is matched by id, because positions
  // can shift in between: if b1 is deleted while the rename of b9 is under way, b9 moves from 1 to
  // 0 and is still found. An empty name returns without a message and leaves the field open.
  const editBookName = (index: number, name: string) => {
    const row = rows[index];
    if (!row || name === '') return;
    ToolsDao.editBookName(row.id, name).then(
      (resp) => {
        if (!alive()) return;
        if (resp.code !== 200) return refused(resp);
        apply(latest.current.map((r) => (r.id === row.id ? { ...r, name, edit: false } : r)), true);
      },
      () => undefined,
    );
  };

  const deleteBook = (index: number) => {
    const row = rows[index];
    if (!row) return;
    ToolsDao.deleteBook(row.id).then(
      (resp) => {
        Log.print('deleteBook==', resp.toString());
        if (!alive()) return;
        if (resp.code !== 200) return refused(resp);
        // Filtering by id also copes with a row that is already gone: the list then stays the
        // same.
        apply(latest.current.filter((r) => r.id !== row.id), true);
      },
      () => undefined,
    );
  };

  // Deleting is not undone by the service: it asks first.
  const askDelete = (index: number) => {
    const row = rows[index];
    if (!row) return;
    // The callback belongs to the render that opened the dialog, so its `rows` are the ones the
    // name in the question came from, and the index still means that book.
    DialogUtils.alert(null, () => deleteBook(index), `确定删除账本“${row.name}”吗？`);
  };

  Log.print('_buildContentView===', adding);
  // `null` marks the row of the new book and comes last, so the indexes of the stored books do not
  // move.
  const data: (BookRow | null)[] = adding ? [...rows, null] : rows;
  // The outer `Pressable` hides the keyboard on a tap beside the rows; `accessible={false}` keeps
  // it from merging its children into one element for screen readers. "handled" lets a tap reach a
  // button while the keyboard is up. Keys use the book id, so a field's typed text stays with its
  // book when a row above is deleted.
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="bookEdit.page">
      {BaseWidget.buildAppBar(null, '选择账本')}
      <FlatList
        data={data}
        keyExtractor={(r, i) => (r ? `book-${r.id}` : `new-${i}`)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) =>
          item ? (
            <BookItem
              row={item}
              index={index}
              onPick={() => NavTool.pop(null, item.id)}
              onEdit={() => apply(latest.current.map((r, i) => (i === index ? { ...r, edit: true } : r)), false)}
              onSubmit={(text) => editBookName(index, text)}
              onDelete={() => askDelete(index)}
            />
          ) : (
            <NewBookItem defaultName={defaultName} onSubmit={addBook} onClose={() => setAdding(false)} />
          )
        }
      />
      <AddButton onPress={() => setAdding(true)} testID="bookEdit.add" />
    </Pressable>
  );
}

/**
 * Typed text lives here until it is submitted. `initial` counts at mounting only, so a refused
 * rename keeps what was typed, while closing the field and opening it again starts from the saved
 * name.
 */
function NameField({ initial, onSubmit, testID }: { initial: string; onSubmit: (text: string) => void; testID: string }) {
  const [text, setText] = useState(initial);
  return (
    <TextInput
      style={styles.field}
      value={text}
      onChangeText={setText}
      placeholder="请输入账本名称"
      placeholderTextColor={Colors.subText}
      returnKeyType="done"
      autoFocus
      onSubmitEditing={() => onSubmit(text)}
      testID={testID}
    />
  );
}

/**
 * The button shows just an icon, so `label` is what a screen reader has to say.
 */
function RoundButton({ icon, onPress, label, testID }: { icon: number; onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable style={styles.round} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={4}>
      <Image source={icon} style={styles.roundIcon} />
    </Pressable>
  );
}

function BookItem(props: {
  row: BookRow;
  index: number;
  onPick: () => void;
  onEdit: () => void;
  onSubmit: (text: string) => void;
  onDelete: () => void;
}) {
  const { row, index } = props;
  // Test ids follow the position, not the book: once row 0 is deleted, the next book answers to
  // `bookEdit.book.0`.
  const base = `bookEdit.book.${index}`;
  return (
    <View style={styles.item} testID={base}>
      <Pressable style={styles.bar} onPress={props.onPick} accessibilityRole="button" testID={`${base}.pick`}>
        <Image source={BOOK_ICON} style={styles.bookIcon} />
        {row.edit ? (
          <NameField initial={row.name} onSubmit={props.onSubmit} testID={`${base}.field`} />
        ) : (
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
        )}
      </Pressable>
      <RoundButton icon={PENCIL} onPress={props.onEdit} label="重命名" testID={`${base}.edit`} />
      <RoundButton icon={DELETE} onPress={props.onDelete} label="删除" testID={`${base}.delete`} />
    </View>
  );
}

/** The row of a book still to be added; its delete button only closes it, as there is no book behind it. */
function NewBookItem({ defaultName, onSubmit, onClose }: { defaultName: string; onSubmit: (name: string) => void; onClose: () => void }) {
  // Submitting without typing adds the book under the default name. Closing removes the field and
  // with it any typed text.
  return (
    <View style={styles.item} testID="bookEdit.new">
      <View style={styles.bar}>
        <Image source={BOOK_ICON} style={styles.bookIcon} />
        <NameField
          initial={defaultName}
          onSubmit={(text) => {
            Log.print('onSubmitted');
            onSubmit(text);
          }}
          testID="bookEdit.new.field"
        />
      </View>
      <RoundButton icon={DELETE} onPress={onClose} label="删除" testID="bookEdit.new.delete" />
    </View>
  );
}

/**
 * A function, so that `rpx` runs when the sheet's callback does and not while the module loads.
 * The same value gives the width, the height and, halved, the radius of a circle.
 */
const ROUND = (): number => rpx(72);

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: rpx(24), paddingBottom: rpx(200) },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(24), columnGap: rpx(16) },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(96),
    borderRadius: rpx(48),
    paddingHorizontal: rpx(28),
    backgroundColor: Colors.white,
  },
  bookIcon: { width: rpx(44), height: rpx(44), marginRight: rpx(16) },
  name: { flex: 1, fontSize: rpx(30), color: Colors.text },
  field: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: rpx(30), color: Colors.text, padding: 0 },
  round: { width: ROUND(), height: ROUND(), borderRadius: ROUND() / 2, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  roundIcon: { width: rpx(40), height: rpx(40) },
}));
