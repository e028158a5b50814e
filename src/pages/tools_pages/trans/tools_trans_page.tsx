import React, { useMemo, useState } from 'react';
import { PanResponder, Pressable, Text, View } from 'react-native';

import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { BaseWidget } from '../../../widget/base_widget';
import { KeyboardDismissArea } from '../../../widget/keyboard_dismiss_area';
import { getAllLang, type LangRow } from './lang_table';
import { TransPicPage } from './trans_pic_page';
import { TransSpeechPage } from './trans_speech_page';
import { TransTextPage } from './trans_text_page';

const TABS = ['文本翻译', '语音翻译', '图片翻译'] as const;
const SWIPE = 60;

function tabPage(index: number, table: readonly LangRow[]) {
  if (index === 1) return <TransSpeechPage table={table} />;
  if (index === 2) return <TransPicPage table={table} />;
  return <TransTextPage table={table} />;
}

/**
 * The translator: text, speech and picture tabs over one language table. Only
 * the shown tab is alive, so a tab shown again starts from its defaults.
 */
export function ToolsTransPage() {
  const [table] = useState(getAllLang);
  const [tab, setTab] = useState(0);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE) setTab((t) => Math.min(t + 1, TABS.length - 1));
          else if (g.dx >= SWIPE) setTab((t) => Math.max(t - 1, 0));
        },
      }),
    [],
  );

  return (
    <KeyboardDismissArea style={styles.page} testID="trans.page">
      {BaseWidget.buildAppBar(null, '翻译')}
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((title, i) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            testID={`trans.tab.${i}`}
          >
            <Text style={[styles.tabText, i === tab ? styles.tabOn : null]}>{title}</Text>
            <View style={[styles.indicator, i === tab ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body} {...swipe.panHandlers}>
        <React.Fragment key={tab}>{tabPage(tab, table)}</React.Fragment>
      </View>
    </KeyboardDismissArea>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, height: rpx(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: rpx(30), color: Colors.text, marginBottom: rpx(14) },
  tabOn: { color: Colors.brand, fontWeight: '600' },
  indicator: { height: 3, width: rpx(80), backgroundColor: 'transparent', borderRadius: 2 },
  indicatorOn: { backgroundColor: Colors.brand },
  body: { flex: 1 },
}));
