/*
 * Shows an app bar and the same title again in the middle of an otherwise empty page, with room
 * for optional children under it.
 */
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { BaseWidget } from '../widget/base_widget';

/** The frame of a tab whose real page is not built yet. */
export function PlaceholderTab(props: {
  title: string;
  testID: string;
  /**
   * Left out, it counts as false, so a page that can be popped has to ask for the back button.
   */
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.page} testID={props.testID}>
      {BaseWidget.buildAppBar(null, props.title, { showBack: props.showBack ?? false })}
      <View style={styles.body}>
        <Text style={styles.text}>{props.title}</Text>
        {props.children}
      </View>
    </View>
  );
}

/**
 * Passed as a function, so `rpx` runs when `scaledSheet` calls it and not while this argument is
 * written out.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: rpx(36), color: Colors.text },
}));
