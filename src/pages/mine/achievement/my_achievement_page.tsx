/*
 * Shows a promoter's red envelopes and points in two tabs, with the rules, the gift page and an
 * invite share to WeChat. One request on mount fills a single state object, from which both tabs,
 * the rules sheets and the gift page take their data; until it succeeds they work with empty
 * lists. The toggle flags and the chosen view are held by the page and handed down, so the lists
 * keep no such state. The invite runs apart from this: it asks the service again on each tap and
 * shares only if the answer allows it.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AchievementDao } from '../../../dao/achievement_dao';
import { ImageSourceType, WxApiManager } from '../../../manager/wx_api_manager';
import { UserManager } from '../../../manager/user_manager';
import { settings } from '../../../settings';
import { DialogUtils } from '../../../tools/dialog_utils';
import { NavTool } from '../../../tools/nav_tool';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { useAlive } from '../../../tools/use_alive';
import { BaseWidget } from '../../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../../widget/button_tool';
import { SubPageNavigationBar } from '../../../widget/sub_page_navigation_bar';
import { TabPager } from '../../../widget/tab_pager';
import { EMPTY_PERFORMANCE, readPerformance, type Performance } from './achievement_logic';
import {
  EnvelopeLists,
  InviteeList,
  LevelCard,
  PointsCard,
  ViewSwitch,
  type Expanded,
} from './red_envelope_views';
import { RewardPoints } from './reward_points';
import { rule } from './rule';
import { replyText } from '../../../tools/reply_text';

export const NOT_PROMOTER = '您还不是推广人员，请申请成为推广人员';
/**
 * Ends in an open query parameter, so the user id has to be the last thing appended.
 */
export const INVITE_PAGE = '/miniApp/invoke-app/invoke-app.html?fromUid=';

const TABS = ['我的红包', '我的积分'] as const;

/**
 * Asks whether the user is a promoter; a promoter shares the invite page to a
 * WeChat chat, anyone else is told to apply first.
 */
async function invite(uid: string): Promise<void> {
  // The invite carries the user who is logged in when the button is tapped.
  const fromUid = UserManager.userIdText ?? '';
  let resp;
  try {
    resp = await AchievementDao.checkExtensionWorker(uid, { needLoading: true });
  } catch {
    // The network client has shown the failure.
    return;
  }
  // The code is checked before the data is read: a refused reply shows its own message and never
  // reaches the promoter question.
  if (resp.code !== 200) {
    DialogUtils.showErrorMessage(replyText(resp));
    return;
  }
  if (!AchievementDao.isPromoter(resp.data)) {
    DialogUtils.showMessage(NOT_PROMOTER);
    return;
  }
  // The description is passed before the title, so the longer sentence is not the headline of the
  // shared card.
  WxApiManager.instance.shareWebPageModel(
    settings().webHost + INVITE_PAGE + fromUid,
    '和我一起赚红包和积分吧',
    'kestrel隼游',
    { path: 'images/ic_launcher.png', type: ImageSourceType.asset },
  );
}

/** "我的业绩": the promoter's red envelopes and points, the rules and the invite share. */
export function MyAchievementPage() {
  // Read once, at the first render, so later renders keep the same id and do not set off the
  // request again. Without a logged-in user it is an empty text.
  const [uid] = useState(() => UserManager.userIdText ?? '');
  const [perf, setPerf] = useState<Performance>(EMPTY_PERFORMANCE);
  // One flag per list, so opening one leaves the others as they are. They are kept here because
  // switching the view unmounts the list that is left, and a flag held there would be lost.
  const [expanded, setExpanded] = useState<Expanded>({ pending: false, withdrawn: false, invitees: false, points: false });
  // 0 shows the envelopes, any other number the invitees.
  const [view, setView] = useState(0);

  const alive = useAlive();
  useEffect(() => {
    // The failure handler is the second argument of then, so it covers the request alone and would
    // not swallow an error thrown while a reply is being handled.
    AchievementDao.getPerformanceData(uid).then(
      (resp) => {
        // A reply for a page that has closed changes nothing.
        if (!alive()) return;
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        setPerf(readPerformance(resp.data));
      },
      // The network client has shown the failure; the page keeps its empty lists.
      () => undefined,
    );
  }, [uid, alive]);

  // The new flags are computed from the state passed to the updater, so two quick presses both
  // count and the callback needs no dependencies.
  const toggle = useCallback((kind: keyof Expanded) => setExpanded((e) => ({ ...e, [kind]: !e[kind] })), []);

  // The figures, the flags and the toggle in one object, spread into whichever of the two views is
  // shown.
  const lists = { ...perf, expanded, onToggle: toggle };
  // The top of both tabs: the same invite button, and a rules link whose label and target the tab
  // supplies. The test ids therefore occur twice on the page and are told apart by position.
  const head = (rulesLabel: string, openRules: () => void) => (
    <>
      <View style={styles.invite}>
        {ButtonTool.createButton(() => void invite(uid), '一键邀请好友，赚红包和积分', ButtonType.blue, {
          radius: rpx(44),
          testID: 'achievement.invite',
        })}
      </View>
      <Pressable onPress={openRules} style={styles.rules} accessibilityRole="button" testID="achievement.rules">
        <Text style={styles.rulesText}>{rulesLabel}</Text>
      </Pressable>
    </>
  );

  // The rules and gift handlers close over the figures of the current render, so a tap before the
  // reply opens them with empty lists.
  return (
    <View style={styles.page} testID="achievement.page">
      {BaseWidget.buildAppBar(null, '我的业绩')}
      <TabPager
        titles={TABS}
        keep="all"
        renderTab={(i) =>
          i === 0 ? (
            <ScrollView contentContainerStyle={styles.tabBody} testID="achievement.envelopes">
              {head('红包获取规则', () => rule.commission(null, perf.commissionRules))}
              <LevelCard levels={perf.levels} />
              <ViewSwitch view={view} onChange={setView} />
              {view === 0 ? <EnvelopeLists {...lists} /> : <InviteeList {...lists} />}
            </ScrollView>
          ) : (
            <ScrollView contentContainerStyle={styles.tabBody} testID="achievement.points">
              {head('积分获取规则', () => rule.integral(null, perf.pointsRules))}
              <PointsCard points={perf.points} expanded={expanded.points} onToggle={() => toggle('points')} />
              <View style={styles.gift}>
                {ButtonTool.createButton(
                  () => void NavTool.push(null, <RewardPoints rules={perf.giftRules} />),
                  '积分兑礼',
                  ButtonType.yellow,
                  { radius: rpx(44), testID: 'achievement.gift' },
                )}
              </View>
            </ScrollView>
          )
        }
        testID="achievement"
      />
      <SubPageNavigationBar />
    </View>
  );
}

/**
 * The invite and gift buttons stand in boxes 88 units high and have a radius of 44, half of that,
 * which gives them fully round ends; a change of one number needs the other changed too.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  tabBody: { paddingBottom: rpx(40) },
  invite: { height: rpx(88), marginHorizontal: rpx(24), marginTop: rpx(30) },
  rules: { alignSelf: 'flex-end', marginRight: rpx(24), marginTop: rpx(16), padding: rpx(8) },
  rulesText: { fontSize: rpx(26), color: Colors.brand, textDecorationLine: 'underline' },
  gift: { height: rpx(88), marginHorizontal: rpx(24), marginTop: rpx(40) },
}));
