import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogUtils } from '../tools/dialog_utils';
import { Colors } from '../tools/theme';

/** First page until the start-up flow and the tab page take its place. */
export function RootPage() {
  return (
    <View style={styles.page} testID="root.page">
      <Text style={styles.title}>霁遥行程管家</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="root.toast"
        onPress={() => DialogUtils.showSuccessMessage('欢迎使用霁遥行程管家')}
      >
        <Text style={styles.buttonText}>提示消息</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="root.dialog"
        onPress={() =>
          DialogUtils.alert(null, () => DialogUtils.showMessage('已确定'), '确定要继续吗？')
        }
      >
        <Text style={styles.buttonText}>确认对话框</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 22, color: Colors.text, marginBottom: 24 },
  button: {
    backgroundColor: Colors.brand,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 22,
    marginVertical: 8,
  },
  buttonText: { color: Colors.white, fontSize: 16 },
});
