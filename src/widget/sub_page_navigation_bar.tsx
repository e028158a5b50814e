/*
 * Draws a row of tab buttons, padded by the bottom safe-area inset, and turns each tap into
 * navigation by the tab's index. Items, styles and the login rule are imported from the tab pages,
 * so the bar holds no selection of its own.
 */
import React, { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLoginPage } from '../pages/login_target';
import { barStyles, tabItems, tabNeedsLoginPage } from '../pages/tab_items';
import { NavTool } from '../tools/nav_tool';

/** The tab bar repeated under sub-pages: no item is marked; a tap opens a fresh tab page. */
export function SubPageNavigationBar() {
  const [items] = useState(tabItems);
  const insets = useSafeAreaInsets();
  const tap = (i: number) => {
    // The login check comes first and returns, so a tab that needs the login page never reaches
    // `podHome`.
    if (tabNeedsLoginPage(i)) {
      openLoginPage();
      return;
    }
    NavTool.podHome(null, i);
  };
  return (
    <View style={[barStyles.bar, { paddingBottom: insets.bottom }]} testID="subbar">
      {items.map((item, i) => (
        <Pressable
          key={item.name}
          style={barStyles.item}
          onPress={() => tap(i)}
          accessibilityRole="button"
          testID={`sub${item.testID}`}
        >
          <Image source={item.icon} style={barStyles.icon} />
          <Text style={barStyles.label}>{item.label()}</Text>
        </Pressable>
      ))}
    </View>
  );
}
