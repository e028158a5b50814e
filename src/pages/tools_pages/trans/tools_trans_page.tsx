import React, { useState } from 'react';

import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { BaseWidget } from '../../../widget/base_widget';
import { KeyboardDismissArea } from '../../../widget/keyboard_dismiss_area';
import { TabPager } from '../../../widget/tab_pager';
import { getAllLang, type LangRow } from './lang_table';
import { TransPicPage } from './trans_pic_page';
import { TransSpeechPage } from './trans_speech_page';
import { TransTextPage } from './trans_text_page';

const TABS = ['文本翻译', '语音翻译', '图片翻译'] as const;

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

  return (
    <KeyboardDismissArea style={styles.page} testID="trans.page">
      {BaseWidget.buildAppBar(null, '翻译')}
      <TabPager
        titles={TABS}
        keep="shown"
        renderTab={(i) => tabPage(i, table)}
        look={{ bar: styles.tabs, tab: styles.tab, label: styles.tabText, indicator: styles.indicator }}
        testID="trans"
      />
    </KeyboardDismissArea>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  tabs: { height: rpx(88) },
  tab: { justifyContent: 'flex-end', paddingTop: 0 },
  tabText: { marginBottom: rpx(14) },
  // Labels sit on the bar's lower edge.
  indicator: { marginTop: 0, borderRadius: 2 },
}));
