import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIndexManage } from '../manager/tab_index_manage';
import { lazyPage } from '../tools/lazy_page';
import { NavTool } from '../tools/nav_tool';
import { useScreenWidth } from '../tools/screen';
import { Colors } from '../tools/theme';
import { HomePage } from './home_page';
import { openLoginPage } from './login_target';
import { barStyles, tabItems, tabNeedsLoginPage, type TabItem, type TabName } from './tab_items';

const JoinPage = lazyPage(() => import('./join_page').then((m) => m.JoinPage));
const CommunityPage = lazyPage(() => import('./community_page').then((m) => m.CommunityPage));
const MinePage = lazyPage(() => import('./mine/mine_page').then((m) => m.MinePage));

/** A tab other than Home: its code arrives when the tab is first shown, over an empty frame. */
function onFirstUse(Page: ComponentType): ComponentType {
  function TabOnFirstUse() {
    return (
      <Suspense fallback={<View style={styles.tabFrame} />}>
        <Page />
      </Suspense>
    );
  }
  return TabOnFirstUse;
}

/**
 * A tab page drawn again, with its state kept, when the window width changes:
 * the navigator keeps its screens and would leave their design-unit sizes at
 * the old width.
 */
function rescaled(Page: ComponentType): ComponentType {
  function RescaledTab() {
    useScreenWidth();
    return <Page />;
  }
  return RescaledTab;
}

const PAGES: Record<TabName, ComponentType> = {
  Home: rescaled(HomePage),
  Join: rescaled(onFirstUse(JoinPage)),
  Community: rescaled(onFirstUse(CommunityPage)),
  Mine: rescaled(onFirstUse(MinePage)),
};

const Tab = createBottomTabNavigator();

/** A tap on a tab of the main bar; whether it selected the tab. */
function tapTab(index: number): boolean {
  if (tabNeedsLoginPage(index)) {
    // The bar stays where it is, also after the login page closes.
    openLoginPage();
    return false;
  }
  TabIndexManage.instance.tabIndexChangeModel.setIndex(index);
  return true;
}

function MainTabBar(props: BottomTabBarProps & { items: TabItem[]; current: number }) {
  const { items, current, state, navigation } = props;
  const insets = useSafeAreaInsets();

  // The shown page follows the index the notifier gave.
  useEffect(() => {
    const route = state.routes[current];
    if (route && state.index !== current) navigation.navigate(route.name);
  }, [current, state.index, state.routes, navigation]);

  return (
    <View style={[barStyles.bar, { paddingBottom: insets.bottom }]} testID="tabbar">
      {items.map((item, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={item.name}
            style={barStyles.item}
            onPress={() => {
              const route = state.routes[i];
              // Also a press on the shown tab: a tab whose code failed to load loads again.
              if (tapTab(i) && route) navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={item.testID}
          >
            <Image source={selected ? item.activeIcon : item.icon} style={barStyles.icon} />
            <Text style={[barStyles.label, selected ? styles.labelOn : styles.labelOff]}>{item.label()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The tab bar and the tab pages, which all stay mounted; only the current one is shown. */
export function MainView({ index }: { index: number }) {
  const [items] = useState(tabItems);
  const [current, setCurrent] = useState(index);

  useEffect(() => {
    const model = TabIndexManage.instance.tabIndexChangeModel;
    const onChange = () => {
      if (model.index >= 0 && model.index < items.length) setCurrent(model.index);
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [items.length]);

  return (
    <Tab.Navigator
      initialRouteName={items[index]?.name ?? 'Home'}
      screenOptions={{ headerShown: false }}
      backBehavior="none"
      tabBar={(p) => <MainTabBar {...p} items={items} current={current} />}
    >
      {items.map((item) => (
        // Home is built at once; another tab is built when first shown and then stays built.
        <Tab.Screen
          key={item.name}
          name={item.name}
          component={PAGES[item.name]}
          options={{ lazy: item.name !== 'Home' }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** The app's main screen at tab `index`; it rebuilds when the window changes size. */
export function NavigatorPage({ index }: { index: number }) {
  const [start] = useState(index);
  // Design units are read from the window's width: a new size renders the tabs again.
  useWindowDimensions();
  return (
    <View style={styles.page} testID="navigator.page">
      <MainView index={start} />
    </View>
  );
}

NavTool.setTabPageBuilder((index) => <NavigatorPage index={index} />);

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabFrame: { flex: 1, backgroundColor: Colors.white },
  labelOn: { color: Colors.brand },
  labelOff: { color: Colors.subText },
});
