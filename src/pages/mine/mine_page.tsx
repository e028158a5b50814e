import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { S } from '../../generated/l10n';
import { UserManager } from '../../manager/user_manager';
import { useNotifier } from '../../tools/change_notifier';
import { Colors } from '../../tools/theme';
import { PlaceholderTab } from '../placeholder_tab';

/** The Me tab: shown only while a user is held. */
export function MinePage() {
  const user = useNotifier(UserManager.instance, (m) => m.user);
  return (
    <PlaceholderTab title={S.current.tab_title3} testID="mine.page">
      <Text style={styles.name} testID="mine.nickname">
        {user?.nickname ?? user?.mobile ?? ''}
      </Text>
    </PlaceholderTab>
  );
}

const styles = StyleSheet.create({ name: { marginTop: 12, fontSize: 15, color: Colors.text } });
