/*
 * Shows a fresh plan in three budget classes under a shared tab bar. The page owns the selected
 * tab; the bar only reports presses, and the index it reports picks both the highlighted label and
 * the class whose tab page is mounted. The bar and the export function are exported because the
 * stored plan's page uses them too.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import type { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { settings } from '../../settings';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { BaseWidget } from '../../widget/base_widget';
import { NetworkImage } from '../../widget/network_image';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { BUDGET_LABELS } from './day_schedule';
import { SaveSchemeAllTabPage } from './save_scheme_all_tab_page';

/**
 * The import runs only when the page is first needed, and then maps the named export to the
 * component that lazyPage wraps.
 */
const ExportExcelPage = lazyPage(() => import('../my_scheme/export_excel_page').then((m) => m.ExportExcelPage));

/**
 * The order must match BUDGET_LABELS, since both are read with the same index.
 */
const TAB_TEST_IDS = ['cheap', 'comfort', 'performance'] as const;
/**
 * The path starts with a slash and is joined to the configured web host at render time.
 */
const EXPORT_ICON = '/static/wxAPP/assetsImg/export.png';

/**
 * Anything but 1 or 2 opens the first tab, so -1, 3 and NaN all become 0 and the index always has
 * a label.
 */
function clampTab(i: number): number {
  return i === 1 || i === 2 ? i : 0;
}

/** The export of a plan, from the fresh and the stored itinerary alike. */
export function openExport(sid: string): void {
  // The push is not awaited, so the press handler returns at once.
  void NavTool.push(null, <ExportExcelPage id={sid} />);
}

/** The budget tab bar with the export action at its right end. */
export function BudgetTabBar(props: { tab: number; onTab: (tab: number) => void; onExport: () => void }) {
  // The bar keeps no state of its own. Each tab's underline is always laid out and only changes
  // colour, so the height stays the same when the selection moves.
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabScroll}>
        {BUDGET_LABELS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => props.onTab(i)}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={i === props.tab}
            testID={`plan.tab.${TAB_TEST_IDS[i]}`}
          >
            <Text style={styles.tabLabel}>{label}</Text>
            <View style={[styles.underline, i === props.tab ? styles.underlineOn : null]} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable onPress={props.onExport} style={styles.export} accessibilityRole="button" testID="plan.export">
        <NetworkImage uri={settings().webHost + EXPORT_ICON} style={styles.exportIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The three budget classes of a fresh plan. Only the selected tab's content is
 * mounted, so a tab shown again starts afresh; tabs change through the bar
 * alone, never by a swipe.
 */
export function SaveSchemeAllPage(props: { plan: AmuseSchemeModel; request: AmuseModelResq; index: number }) {
  const { plan, request } = props;
  // The index is read on the first mount only; a later change of the prop does not move the tab.
  const [tab, setTab] = useState(() => clampTab(props.index));
  return (
    <View style={styles.page} testID="plan.tabs">
      {BaseWidget.buildAppBar(null, request.typeName)}
      <BudgetTabBar tab={tab} onTab={setTab} onExport={() => openExport(plan.sid)} />
      <View style={styles.body}>
        <SaveSchemeAllTabPage key={tab} plan={plan} request={request} index={tab} />
      </View>
      <SubPageNavigationBar />
    </View>
  );
}

/**
 * The tab scroller may shrink but not grow, which leaves the export button its full width at the
 * right end when the labels do not fit.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-between' },
  tabScroll: { flexGrow: 0, flexShrink: 1 },
  tab: { paddingLeft: 20, paddingRight: 10, paddingBottom: 5, paddingTop: 10, justifyContent: 'flex-end' },
  tabLabel: { color: '#000000', fontSize: 15 },
  underline: { height: 3, borderRadius: 1.5, marginTop: 4, marginBottom: 10 - 5, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: '#2FCFBB' },
  export: { width: rpx(160), alignItems: 'center', justifyContent: 'center' },
  exportIcon: { width: 24, height: 24 },
  body: { flex: 1 },
}));
