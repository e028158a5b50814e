/*
 * Takes one expense from a typed amount and a chosen category to a record in the given book. The
 * amount is filtered while it is typed and checked on confirm; what goes to ToolsDao is the text
 * the check returns, together with the user id, the category's name and the book id. The
 * categories and the selection live in component state, so added ones are gone when the page is
 * opened again. A reply with code 200 closes the page, and any other outcome leaves it open with
 * the input kept.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { ToolsDao } from '../../dao/tools_dao';
import { UserManager } from '../../manager/user_manager';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { amountFilter } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { checkAmount } from './account_logic';
import { useAlive } from '../../tools/use_alive';
import { HP3 } from './account_widgets';
import { replyText } from '../../tools/reply_text';

/**
 * Serves as the label of the last tile. That tile is recognised by its position and not by this
 * text, so a category a user names 添加 is still an ordinary one.
 */
const ADD = '添加';

/** The built-in categories, in their order. */
export function getDefaultAllTypes(): string[] {
  // The first name is the initial selection, so the list must not become empty. The order also
  // decides the tiles' positions and test ids.
  return ['吃喝', '邮费', '酒店住宿', '交通出行', '旅游购物', '娱乐项目', '门票', '旅行团费'];
}

/** "账本": one expense record with its amount and category; closes with 1 once saved. */
export function AccountRecordPage({ accountBookId }: { accountBookId: string }) {
  // The last entry is the 添加 tile at all times; addType and the grid both count on it.
  const [types, setTypes] = useState<string[]>(() => [...getDefaultAllTypes(), ADD]);
  // Starting at "0" means that confirming an untouched page is refused for not being above 0, not
  // for a missing amount.
  const [amount, setAmount] = useState('0');
  // The index decides which tile is highlighted and the name is what gets sent, so the two must be
  // set together. The name alone could not tell two equal categories apart.
  const [selected, setSelected] = useState({ index: 0, name: getDefaultAllTypes()[0]! });
  const [addingType, setAddingType] = useState(false);
  // Cancelling hides the entry row but does not clear this text, so it is there again when the row
  // is reopened; adding the category clears it.
  const [typeName, setTypeName] = useState('');
  // Asked when a reply arrives, since the page may have been closed in the meantime.
  const alive = useAlive();

  // Puts the new category ahead of 添加, selects it and closes the entry row. An empty name changes
  // nothing, so the row stays open for another try.
  const addType = (name: string) => {
    if (name === '') {
      DialogUtils.showErrorMessage('类别名称不能为空');
      return;
    }
    // A name equal to another category's is added once more: categories are only labels.
    const next = [...types.slice(0, -1), name, ADD];
    setTypes(next);
    // The new name is next to last: the first addition makes ten entries, and 10 - 2 = 8 is its
    // position.
    setSelected({ index: next.length - 2, name });
    setAddingType(false);
    setTypeName('');
  };

  const addAccount = () => {
    // Works on the filtered text of the field. A refusal carries a message and an acceptance a
    // payout, so testing ok first is what makes either field available.
    const check = checkAmount(amount);
    if (!check.ok) {
      DialogUtils.showErrorMessage(check.message);
      return;
    }
    const uid = UserManager.userIdText ?? '';
    // Sends the checked payout and not the field's text: "12.50" in the field goes out as "12.5".
    // The category travels as its name, since positions mean nothing outside this page.
    ToolsDao.addAccount(uid, check.payout, selected.name, accountBookId).then(
      (resp) => {
        // Without this test a late reply would pop whichever page is on top by then.
        if (!alive()) return;
        if (resp.code === 200) NavTool.pop(null, 1);
        else DialogUtils.showErrorMessage(replyText(resp));
      },
      // The network client has shown the failure; the page stays for another try.
      () => undefined,
    );
  };

  return (
    <View style={styles.page} testID="record.page">
      {BaseWidget.buildAppBar(null, '账本')}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={styles.amountCard}>
          <Image source={HP3} style={styles.icon} />
          <Text style={styles.typeName} testID="record.type">
            {selected.name}
          </Text>
          <TextInput
            style={styles.amount}
            value={amount}
            onChangeText={(t) => setAmount(amountFilter(t))}
            placeholder="请输入数字"
            placeholderTextColor={Colors.subText}
            // iOS's number pad has no point, which amounts like 12.5 need.
            keyboardType="decimal-pad"
            returnKeyType="done"
            testID="record.amount"
          />
        </View>
        <View style={styles.grid} testID="record.types">
          {types.map((name, i) => {
            // Decided by position: the 添加 tile opens the entry row, while the other tiles select
            // themselves.
            const isAdd = i === types.length - 1;
            // The highlight compares positions, so of two categories with the same name just the
            // chosen one lights up.
            const on = !isAdd && i === selected.index;
            return (
              <Pressable
                key={`${i}:${name}`}
                style={[styles.tile, on && styles.tileOn]}
                onPress={() => (isAdd ? setAddingType(true) : setSelected({ index: i, name }))}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={isAdd ? 'record.type.add' : `record.type.${i}`}
              >
                <Image source={HP3} style={styles.tileIcon} />
                <Text style={styles.tileText} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable style={styles.confirm} onPress={addAccount} accessibilityRole="button" testID="record.confirm">
          <Text style={styles.confirmText}>确认添加</Text>
        </Pressable>
        {addingType ? (
          <View style={styles.addRow} testID="record.newType">
            <View style={styles.addBox}>
              <TextInput
                style={styles.addField}
                value={typeName}
                onChangeText={setTypeName}
                placeholder="请输入类别名称"
                placeholderTextColor={Colors.subText}
                returnKeyType="done"
                autoFocus
                onSubmitEditing={() => addType(typeName)}
                testID="record.newType.field"
              />
            </View>
            <Pressable onPress={() => setAddingType(false)} accessibilityRole="button" testID="record.newType.cancel" hitSlop={8}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * In the amount card the category name does not shrink and the amount takes the width that is
 * left. The input's own padding is 0, so the card's fixed height sets the space around it.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { paddingBottom: rpx(60) },
  amountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    margin: rpx(24),
    paddingHorizontal: rpx(24),
    height: rpx(140),
    borderRadius: rpx(16),
  },
  icon: { width: rpx(64), height: rpx(64) },
  typeName: { marginLeft: rpx(16), fontSize: rpx(30), color: Colors.text, flexShrink: 0 },
  // A zero basis: a browser's input would otherwise keep its own width and push the card wider.
  amount: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: rpx(16), textAlign: 'right', fontSize: rpx(52), fontWeight: '700', color: Colors.text, padding: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white },
  // Four tiles a row, each a quarter of the screen's width.
  tile: { width: '25%', alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(24) },
  tileOn: { backgroundColor: Colors.lightBlue },
  tileIcon: { width: rpx(64), height: rpx(64) },
  tileText: { marginTop: rpx(10), fontSize: rpx(26), color: Colors.text },
  confirm: { margin: rpx(40), height: rpx(88), borderRadius: rpx(44), backgroundColor: Colors.yellow, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: Colors.white, fontSize: rpx(32) },
  addRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(40), columnGap: rpx(24) },
  addBox: { flex: 1, borderWidth: 1, borderColor: Colors.brand, borderRadius: rpx(12), paddingHorizontal: rpx(20), height: rpx(80), justifyContent: 'center', backgroundColor: Colors.white },
  addField: { fontSize: rpx(28), color: Colors.text, padding: 0 },
  cancel: { fontSize: rpx(28), color: Colors.subText },
}));
