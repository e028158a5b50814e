/*
 * Sends typed text for translation with the chosen language pair and shows the reply in a second
 * box. A press on the button runs trams, which turns away empty input, passes the reply through
 * accepted and joinedTranslation, and stores the result. When any of these fails, the previous
 * translation stays.
 */
import React, { useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { ToolsDao } from '../../../dao/tools_dao';
import { DialogUtils } from '../../../tools/dialog_utils';
import { Log } from '../../../tools/log';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { ButtonTool, ButtonType } from '../../../widget/button_tool';
import { useAlive } from '../../../tools/use_alive';
import { LangBox, transStyles, useLangPair } from './lang_box';
import type { LangRow } from './lang_table';
import { accepted, joinedTranslation } from './trans_logic';

/**
 * Enforced by the input field itself through maxLength; trams does not check the length again.
 */
export const MAX_INPUT = 500;

/** Typed text in the source language, its translation below. */
export function TransTextPage({ table }: { table: readonly LangRow[] }) {
  // No ref to the latest pair is needed here: the request goes out within the press, with the
  // languages then shown.
  const { from, to, pick } = useLangPair(table);
  const [input, setInput] = useState('');
  const [result, setResult] = useState('');
  const alive = useAlive();

  const trams = () => {
    // Not trimmed: a text of blanks is the user's to send.
    if (input.length === 0) {
      DialogUtils.showMessage('翻译内容不能为空');
      return;
    }
    ToolsDao.baiduTranslate(from.sign, to.sign, input).then(
      (resp) => {
        Log.print(resp.toString());
        if (!accepted(resp, alive)) return;
        // Two entries "a" and "b" become two lines. Null keeps the old result, while an empty
        // string replaces it.
        const text = joinedTranslation(resp.data);
        if (text !== null) setResult(text);
      },
      // The network client has told the user; both texts stay.
      () => undefined,
    );
  };

  // The keyboard setting lets a tap on the button count while the keyboard is open, instead of
  // just closing it. The result is a locked input with the same style, so both boxes have the same
  // size.
  return (
    <ScrollView contentContainerStyle={transStyles.column} keyboardShouldPersistTaps="handled" testID="trans.text">
      <LangBox box={0} row={from} onPick={pick} testID="trans.text.from">
        <TextInput
          style={styles.field}
          value={input}
          onChangeText={setInput}
          placeholder="输入要翻译的内容"
          placeholderTextColor={Colors.subText}
          maxLength={MAX_INPUT}
          multiline
          numberOfLines={3}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          testID="trans.text.input"
        />
      </LangBox>
      <View style={styles.button}>
        {ButtonTool.createButton(trams, '翻译', ButtonType.blue, { radius: rpx(44), testID: 'trans.text.go' })}
      </View>
      <LangBox box={1} row={to} onPick={pick} testID="trans.text.to">
        <TextInput
          style={styles.field}
          value={result}
          editable={false}
          selectTextOnFocus={false}
          focusable={false}
          multiline
          numberOfLines={3}
          testID="trans.text.result"
        />
      </LangBox>
    </ScrollView>
  );
}

/**
 * The height is three lines of 44 plus padding of 20 above and below, 172 in all. It has to follow
 * any change to lineHeight, paddingVertical or numberOfLines.
 */
const styles = scaledSheet(() => ({
  field: {
    height: rpx(3 * 44 + 40),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
    fontSize: rpx(30),
    lineHeight: rpx(44),
    color: Colors.text,
    textAlignVertical: 'top',
  },
  button: { height: rpx(88), marginVertical: rpx(40), marginHorizontal: rpx(60) },
}));
