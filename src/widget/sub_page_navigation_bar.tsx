import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLoginPage, tabItems, tabNeedsLoginPage } from '../pages/tab_items';
import { NavTool } from '../tools/nav_tool';
import { Colors } from '../tools/theme';

/** The tab bar repeated under sub-pages: no item is marked; a tap opens a fresh tab page. */
export function SubPageNavigationBar() {
  const [items] = useState(tabItems);
  const insets = useSafeAreaInsets();
  const tap = (i: number) => {
    if (tabNeedsLoginPage(i)) {
      openLoginPage();
      return;
    }
    NavTool.podHome(null, i);
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="subbar">
      {items.map((item, i) => (
        <Pressable
          key={item.name}
          style={styles.item}
          onPress={() => tap(i)}
          accessibilityRole="button"
          testID={`sub${item.testID}`}
        >
          <Image source={item.icon} style={styles.icon} />
          <Text style={styles.label}>{item.label()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, color: Colors.text, marginTop: 2 },
});
