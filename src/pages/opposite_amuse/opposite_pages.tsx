import React, { useMemo, useState, type ReactElement } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { ChinaPage, CityPage } from './city_grid';
import { CountryPage } from './country_page';
import { DateselectionPage } from './dateselection_page';

export const PICKER_TITLE = '反向旅游神器';
const TAB_LABELS = ['选国内', '选国外'];
// The picker's title keeps one size on every screen, unlike the design-sized titles.
const TITLE_SIZE = 17;
// A sideways drag this long, and clearly more sideways than upright, turns the tab.
const SWIPE_DISTANCE = 60;

function PickerAppBar({ children }: { children?: ReactElement }) {
  return (
    <View style={styles.safe}>
      {BaseWidget.buildAppBar(null, PICKER_TITLE, { titleSize: TITLE_SIZE })}
      {children}
    </View>
  );
}

/**
 * The two tabs of the picker. Only the shown tab's page is mounted: a tab that
 * comes back into view starts a fresh page with a new batch.
 */
function PickerTabs(props: { initial: number; pages: (() => ReactElement)[]; bottomBar: boolean }) {
  const [tab, setTab] = useState(props.initial);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          const step = g.dx < 0 ? 1 : -1;
          setTab((t) => Math.min(Math.max(t + step, 0), TAB_LABELS.length - 1));
        },
      }),
    [],
  );
  const page = props.pages[tab];
  return (
    <View style={styles.page}>
      <PickerAppBar>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TAB_LABELS.map((label, i) => (
            <Pressable
              key={label}
              style={styles.tab}
              onPress={() => setTab(i)}
              accessibilityRole="tab"
              aria-selected={i === tab}
              testID={`opposite.tab.${i}`}
            >
              <Text style={[styles.tabText, i === tab ? styles.tabTextOn : null]}>{label}</Text>
              <View style={[styles.indicator, i === tab ? styles.indicatorOn : null]} />
            </Pressable>
          ))}
        </View>
      </PickerAppBar>
      <View style={styles.body} {...swipe.panHandlers} key={tab}>
        {page ? page() : null}
      </View>
      {props.bottomBar ? <SubPageNavigationBar /> : null}
    </View>
  );
}

/** Entry of the reverse-travel picker: cities in China, or countries. */
export function Opposite1Page() {
  return <PickerTabs initial={0} pages={[() => <ChinaPage />, () => <CountryPage />]} bottomBar />;
}

/** The cities of a country chosen abroad; China's stay one tab away. */
export function Opposite2Page({ country }: { country: string }) {
  return (
    <PickerTabs
      initial={1}
      pages={[() => <ChinaPage />, () => <CityPage country={country} />]}
      bottomBar={false}
    />
  );
}

/** The trip form for the city chosen; only its name goes on. */
export function Opposite4Page({ city }: { city: string }) {
  return (
    <View style={styles.page} testID="opposite.form">
      <PickerAppBar />
      <View style={styles.body}>
        <DateselectionPage city={city} />
      </View>
      <SubPageNavigationBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  safe: { backgroundColor: Colors.white },
  tabs: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: Colors.text, paddingBottom: 8 },
  tabTextOn: { color: Colors.brand },
  indicator: { height: 2, width: 40, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.brand },
  body: { flex: 1 },
});
