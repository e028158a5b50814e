import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserDao } from '../../dao/user_dao';
import { TabIndexManage } from '../../manager/tab_index_manage';
import { UserManager } from '../../manager/user_manager';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { rpx } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';

export const DELETE_QUESTION = '确定要注销吗？注销后您的用户信息将被清除且不可恢复';

/**
 * Ends the login state (the remembered phone stays for the next login), shows
 * the home tab and closes the page that asked.
 */
export async function logout(): Promise<void> {
  try {
    await UserManager.instance.clearLogin();
  } catch (e) {
    // The user and token are gone from memory already; a store that failed must not keep the page open.
    Log.print('退出登录时清除存储失败', String(e));
  }
  TabIndexManage.instance.tabIndexChangeModel.setIndex(0);
  NavTool.pop(null);
}

/** Asks first; only a deletion the service accepted logs out. */
export function deleteAccount(): void {
  DialogUtils.alert(
    null,
    async () => {
      let resp;
      try {
        resp = await UserDao.userDeleteByUserId();
      } catch {
        // The network client has shown the failure; the user stays logged in.
        return;
      }
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(resp.message || '未知错误');
        return;
      }
      await logout();
    },
    DELETE_QUESTION,
  );
}

/** The profile page: for now its name and the two ways to end the login. */
export function MineInfoPage() {
  const user = UserManager.instance.user;
  return (
    <View style={styles.page} testID="mineInfo.page">
      {BaseWidget.buildAppBar(null, '个人信息')}
      <View style={styles.body}>
        <Text style={styles.name}>{user?.nickname ?? ''}</Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          {ButtonTool.createButton(() => void logout(), '退出登录', ButtonType.yellow, {
            testID: 'mineInfo.logout',
          })}
        </View>
        <View style={styles.half}>
          {ButtonTool.createButton(deleteAccount, '注销账号', ButtonType.grey, {
            testID: 'mineInfo.delete',
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: rpx(32), color: Colors.text },
  buttons: { flexDirection: 'row', height: rpx(96), marginBottom: rpx(60) },
  half: { flex: 1 },
});
