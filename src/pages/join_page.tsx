/*
 * Offers the partner sign-up: the tab's two cards lead to a list of enterprise types or a list of
 * personal roles, and both lists end in a web form opened in WebPage. The choice, the login token
 * and the user id travel in the form's address, which formUrl puts together for both kinds. The
 * login is checked on the tab when a card is tapped; each detail page then reads the identity once
 * as it mounts and uses it for every form it opens.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { UserManager } from '../manager/user_manager';
import { settings } from '../settings';
import { NavTool } from '../tools/nav_tool';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { BaseWidget } from '../widget/base_widget';
import { ButtonTool, ButtonType } from '../widget/button_tool';
import { LoginPage } from './login_page';
import { WebPage } from './web_page';

const CARD_PICTURE = require('../../assets/images/test.jpeg') as number;

/**
 * The text itself is sent as the form's type, so rewording an entry changes what the form
 * receives. The entries also serve as list keys and must stay distinct.
 */
export const ENTERPRISE_TYPES = ['酒店', '景区', '机票代理', '航空公司', '旅游平台', '旅行社', '租车公司', '社交平台'];
/**
 * Here the position is what counts: the labels are shown but not sent, and each role becomes one
 * flag. Reordering the entries would change the meaning of the flags, and adding one would
 * lengthen the text that is sent.
 */
export const PERSONAL_ROLES = [
  '推广人员（18周岁+）',
  '导游（导游证）',
  '司机（驾驶证）',
  '包车司机（有车及驾驶证）',
  '翻译（外语等级证）',
];

const ENTERPRISE_TITLE = '企业加盟';
const PERSONAL_TITLE = '个人加盟';

/** The login the forms are opened for: the user's id in digits and the raw token. */
function signUpIdentity(): { uid: string; tid: string } {
  // A missing id or token becomes the empty text, so the address keeps all its parameters, with
  // nothing after the equals sign.
  return {
    uid: UserManager.userIdText ?? '',
    tid: UserManager.instance.authorization ?? '',
  };
}

/**
 * The path has to begin with a slash, as the host is joined to it without one. The type is encoded
 * as well: 酒店 is sent as %E9%85%92%E5%BA%97.
 */
function formUrl(path: string, tid: string, type: string, uid: string): string {
  // A token or id holding "&" or "#" would otherwise add or cut parameters; plain ones pass unchanged.
  return (
    settings().webHost +
    path +
    '?tid=' +
    encodeURIComponent(tid) +
    '&type=' +
    encodeURIComponent(type) +
    '&uid=' +
    encodeURIComponent(uid)
  );
}

/** The enterprise form for a type number from 1. */
export function enterpriseFormUrl(typeNumber: number, tid: string, uid: string): string {
  // Type 3 reads index 2, 机票代理. A number outside 1 to 8 finds no entry and sends an empty type.
  return formUrl('/miniApp/join2_ID/join2_ID.html', tid, ENTERPRISE_TYPES[typeNumber - 1] ?? '', uid);
}

/** The selection as "[true,false,...]" over the roles 1 to 5 in their order. */
export function personalTypeText(selected: readonly number[]): string {
  // Walks the roles and not the selection, so the order of ticking does not matter: [2, 1] and [1,
  // 2] both give "[true,true,false,false,false]".
  return '[' + PERSONAL_ROLES.map((_, i) => String(selected.includes(i + 1))).join(',') + ']';
}

/**
 * The brackets and commas of the type text are percent-encoded by formUrl, so "[true," starts as
 * %5Btrue%2C in the address.
 */
export function personalFormUrl(selected: readonly number[], tid: string, uid: string): string {
  return formUrl('/miniApp-con/join1_ID/join1_ID.html', tid, personalTypeText(selected), uid);
}

/** A selected role is removed, another appended. */
export function toggleRole(selected: readonly number[], role: number): number[] {
  // Both branches return a new array and leave the given one alone; React would not redraw for a
  // state array changed in place.
  return selected.includes(role) ? selected.filter((r) => r !== role) : [...selected, role];
}

/** Tab 1: the partner sign-up, a card for individuals and one for enterprises. */
export function JoinPage() {
  // Coming back from the login page does not go on to the detail page: the user taps again.
  const open = (page: () => React.ReactElement) => {
    // The user is read at the tap, not at render, so a login made since the tab was drawn counts.
    // The page comes as a function so that its element is created only when it is going to be
    // opened.
    void NavTool.push(null, UserManager.instance.user === null ? <LoginPage /> : page());
  };
  return (
    <View style={styles.page} testID="join.page">
      {BaseWidget.buildAppBar(null, '加盟', { showBack: false })}
      <ScrollView>
        <JoinCard
          id="personal"
          title={PERSONAL_TITLE}
          subtitle="个人加盟为旅客提供服务"
          button={ButtonType.yellow}
          onPress={() => open(() => <PersonalJoinDetailde />)}
        />
        <JoinCard
          id="enterprise"
          title={ENTERPRISE_TITLE}
          subtitle="企业加盟为旅客提供旅游的一系列服务"
          button={ButtonType.blue}
          onPress={() => open(() => <EnterpriseJoinDetailed />)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The id goes into the test ids of the card and of its button, so the two cards need different
 * ones.
 */
function JoinCard(props: { id: string; title: string; subtitle: string; button: ButtonType; onPress: () => void }) {
  return (
    <View style={styles.card} testID={`join.card.${props.id}`}>
      <Image source={CARD_PICTURE} style={styles.cardPicture} resizeMode="cover" />
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{props.title}</Text>
          <Text style={styles.cardSubtitle}>{props.subtitle}</Text>
        </View>
        <View style={styles.cardButton}>
          {ButtonTool.createButton(props.onPress, props.title, props.button, {
            radius: rpx(30),
            testID: `join.card.${props.id}.button`,
          })}
        </View>
      </View>
    </View>
  );
}

/** The enterprise types; a tap opens that type's form at once. */
export function EnterpriseJoinDetailed() {
  // The function itself is passed, so React calls it on the first render and keeps the result. The
  // page goes on using that identity even if the login changes while it is open.
  const [who] = useState(signUpIdentity);
  return (
    <View style={styles.detail} testID="join.enterprise.page">
      {BaseWidget.buildAppBar(null, ENTERPRISE_TITLE)}
      <FlatList
        data={ENTERPRISE_TYPES}
        keyExtractor={(t) => t}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() =>
              void NavTool.push(
                null,
                <WebPage title={ENTERPRISE_TITLE} url={enterpriseFormUrl(index + 1, who.tid, who.uid)} />,
              )
            }
            accessibilityRole="button"
            testID={`join.enterprise.${index + 1}`}
          >
            <Text style={styles.rowText}>{item}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The personal roles to tick, then "下一步" to the form. */
export function PersonalJoinDetailde() {
  // Read once per mount, so every press of the next button sends the same user and token, whatever
  // was ticked in between.
  const [who] = useState(signUpIdentity);
  // Role numbers from 1, in the order they were ticked. The state belongs to this page, so it
  // survives opening the form and is lost when the page closes.
  const [selected, setSelected] = useState<number[]>([]);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.detail} testID="join.personal.page">
      {BaseWidget.buildAppBar(null, PERSONAL_TITLE)}
      <FlatList
        style={styles.roles}
        data={PERSONAL_ROLES}
        keyExtractor={(t) => t}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => {
          // The rows count from 0 and the roles from 1; the same index + 1 is used for the tick,
          // the tap and the test id, and the three must stay in step.
          const on = selected.includes(index + 1);
          return (
            <Pressable
              style={styles.row}
              onPress={() => setSelected((s) => toggleRole(s, index + 1))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              testID={`join.personal.${index + 1}`}
            >
              <Text style={[styles.rowText, styles.rowGrow]}>{item}</Text>
              <CheckCircle on={on} />
            </Pressable>
          );
        }}
      />
      <View style={[styles.nextBar, { paddingBottom: insets.bottom }]}>
        <View style={styles.nextButton}>
          {ButtonTool.createButton(
            () =>
              void NavTool.push(
                null,
                <WebPage title={PERSONAL_TITLE} url={personalFormUrl(selected, who.tid, who.uid)} />,
              ),
            '下一步',
            ButtonType.yellow,
            { testID: 'join.personal.next' },
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * FlatList puts this between rows, so there is no line above the first or below the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A drawing without a press handler: the tap and the checked state for screen readers belong to
 * the row around it. The two variants share one 24-unit view box, so a row does not shift when it
 * is ticked.
 */
function CheckCircle({ on }: { on: boolean }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      {on ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={Colors.brand} />
          <Path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke={Colors.white} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10} fill="none" stroke={Colors.subText} strokeWidth={1.6} />
      )}
    </Svg>
  );
}

/**
 * Lengths go through rpx, except the separator's height, which is the platform's thinnest line. In
 * the personal page the roles list takes the remaining height, which keeps the next bar at the
 * bottom.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  card: { backgroundColor: Colors.white, margin: rpx(24), marginBottom: 0, borderRadius: rpx(16), overflow: 'hidden' },
  cardPicture: { width: '100%', height: rpx(300) },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  cardText: { flex: 1 },
  cardTitle: { fontSize: rpx(32), color: Colors.text, fontWeight: '600' },
  cardSubtitle: { fontSize: rpx(24), color: Colors.subText, marginTop: rpx(8) },
  cardButton: { width: rpx(180), height: rpx(60) },
  detail: { flex: 1, backgroundColor: Colors.white },
  roles: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), height: rpx(100) },
  rowText: { fontSize: rpx(30), color: Colors.text },
  rowGrow: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: rpx(30) },
  nextBar: { backgroundColor: Colors.white },
  nextButton: { height: rpx(96) },
}));
