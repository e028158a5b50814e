import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { isJsonMap } from '../../tools/reply_values';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { BudgetTabBar, openExport } from './save_scheme_all_page';
import { SaveSchemeAllTabPage2 } from './save_scheme_all_tab_page2';
import { storedTabData, type StoredDetail } from './stored_scheme';

/**
 * A saved plan as the service stores it, fetched once per opening and shown in
 * its three budget classes, always starting on "经济型".
 */
export function SaveSchemeAllPage2(props: { id: string }) {
  const { id } = props;
  const [detail, setDetail] = useState<StoredDetail | null>(null);
  const [tab, setTab] = useState(0);

  const alive = useAlive();
  useEffect(() => {
    AmuseDao.getSchemeDetail(id).then(
      // Kept whatever the code: a refusal as a rule carries no data, and the body stays empty.
      (resp) => {
        if (alive()) setDetail(isJsonMap(resp.data) ? resp.data : null);
      },
      // The network client has told the user; only the bars stay.
      () => undefined,
    );
  }, [id, alive]);

  return (
    <View style={styles.page} testID="storedPlan.page">
      {BaseWidget.buildAppBar(null, '方案详情')}
      {detail ? (
        <>
          <BudgetTabBar tab={tab} onTab={setTab} onExport={() => openExport(id)} />
          <View style={styles.body}>
            <SaveSchemeAllTabPage2 key={tab} data={storedTabData(id, detail, tab)} />
          </View>
        </>
      ) : (
        <View style={styles.body} />
      )}
      <SubPageNavigationBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
