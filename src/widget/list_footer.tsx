import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/** Load states of a pull-to-refresh list's footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

const TEXTS: Partial<Record<LoadStatus, string>> = {
  idle: '没有更多数据了',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了',
};

/** The load-more footer; always shown, 60 high. A tap on "failed" asks the list to retry. */
export function RefreshFooterView({ status, onRetry }: { status: LoadStatus; onRetry?: () => void }) {
  const text = TEXTS[status];
  return (
    <View style={styles.footer} testID={`list.footer.${status}`}>
      <Pressable
        style={styles.body}
        disabled={status !== 'failed' || !onRetry}
        onPress={onRetry}
      >
        {status === 'loading' ? <ActivityIndicator size="small" /> : <Text>{text}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, justifyContent: 'center' },
  body: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
