/*
 * Takes the railway login, encrypts both texts and opens the order page with the result. The typed
 * text stays in this page's state; what travels on is one credentials object, which the order page
 * passes unchanged to the passenger pages and to the service calls. The train and seat index are
 * only carried through.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { EncryptTool, type RailCredentials } from './encrypt_tool';
import type { Entry } from './train_format';

const TrainTiketOrderAddInfoPage = lazyPage(() =>
  import('./train_tiket_order_add_info_page').then((m) => m.TrainTiketOrderAddInfoPage),
);

/** One labelled line; the labels share one width so that both fields start at the same place. */
function LoginRow(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Decides both the masking and the autofill hint, so the two cannot disagree.
   */
  kind: 'username' | 'password';
  testID: string;
}) {
  // Capitalising and autocorrection are off because either would silently alter a login as it is
  // typed.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        secureTextEntry={props.kind === 'password'}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType={props.kind}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * The railway account's name and password. They are encrypted here and live
 * only in the arguments of the booking pages that follow; nothing is stored.
 */
export function TrainUserpasswordPage(props: { train: Entry; seatIndex: number }) {
  const [user, setUser] = useState('');
  const [pwd, setPwd] = useState('');

  // Encryption happens at the press, not while typing, so the object holds the texts as they stood
  // then. A later press builds a new one from the current fields.
  const book = () => {
    const credentials: RailCredentials = {
      account: EncryptTool.aes(user),
      password: EncryptTool.aes(pwd),
    };
    // The seat travels as an index and is looked up in the train's seat list by the order page, so
    // the index must belong to this same train record.
    void NavTool.push(
      null,
      <TrainTiketOrderAddInfoPage train={props.train} seatIndex={props.seatIndex} credentials={credentials} />,
    );
  };

  return (
    <View style={styles.page} testID="trainLogin.page">
      {BaseWidget.buildAppBar(null, '登录12306')}
      <View style={styles.body}>
        <LoginRow label="用户名：" value={user} onChange={setUser} kind="username" testID="trainLogin.user" />
        <LoginRow label="密码：" value={pwd} onChange={setPwd} kind="password" testID="trainLogin.password" />
        <View style={styles.button}>
          {ButtonTool.createButton(book, '订票', ButtonType.yellow, { testID: 'trainLogin.book' })}
        </View>
      </View>
    </View>
  );
}

/**
 * The fixed label width leaves the rest of the row to the input, which takes it up with flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  label: { width: 72, fontSize: 15, color: Colors.text },
  input: { flex: 1, fontSize: 15, color: Colors.text, paddingVertical: 8 },
  button: { height: 44, marginTop: 32 },
});
