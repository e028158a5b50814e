/*
 * Draws the pieces of an achievements screen: a strip of levels, a two-way switch, and folding
 * lists of envelopes, invitees and points. Lists, flags and callbacks come in as props and no
 * component here holds state, so a tap only reports upwards and the picture changes once the
 * parent passes new props. Raw entries stay unknown until they are drawn; there mapAt or isJsonMap
 * opens them, and AppUnit.changeToString and the achievement_logic helpers turn their fields into
 * text. The three kinds of list share one folding frame, Collapsible, which is handed the drawing
 * of a single entry as a function.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { AppUnit } from '../../../tool_tool';
import { isJsonMap, mapAt } from '../../../tools/reply_values';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import {
  chagePhone,
  dateText,
  isActive,
  rateText,
  toggleText,
  totalText,
  visibleEntries,
  type ListKind,
} from './achievement_logic';

/** Fill of a level badge. */
export enum Buttontype {
  grey = 'grey',
  yellow = 'yellow',
}

/** Text colour of a level badge. */
export enum colortype {
  black = 'black',
  white = 'white',
}

/**
 * Being a Record over the whole enum, this table and the next fail to compile when a new enum
 * member has no colour here.
 */
const BADGE_FILL: Record<Buttontype, string> = { [Buttontype.grey]: '#EEEEEE', [Buttontype.yellow]: Colors.yellow };
const BADGE_TEXT: Record<colortype, string> = { [colortype.black]: Colors.text, [colortype.white]: Colors.white };

/**
 * Fill and text colour are separate arguments and nothing here checks that they suit each other;
 * LevelCard pairs white with yellow and black with grey.
 */
export const redenvelope = {
  /** A round level badge with its name. */
  achievement(color: colortype, text: string, fill: Buttontype, testID?: string) {
    // The circle has a fixed size, so the name is held to two lines and a longer one is cut.
    return (
      <View style={[styles.badge, { backgroundColor: BADGE_FILL[fill] }]} testID={testID}>
        <Text style={[styles.badgeText, { color: BADGE_TEXT[color] }]} numberOfLines={2}>
          {text}
        </Text>
      </View>
    );
  },
};

/** "当前成就等级": the levels in a sideways strip, each badge over its rate. */
export function LevelCard({ levels }: { levels: readonly unknown[] }) {
  // The order of the list is the order on screen, and the position also goes into the test ids. An
  // arrow belongs to the level at its right, so the first has none and three levels get two
  // arrows. An empty list leaves the title and caption around an empty strip.
  return (
    <View style={styles.card} testID="achievement.levels">
      <Text style={styles.cardTitle}>当前成就等级</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {levels.map((raw, i) => {
          const level = mapAt(raw);
          // One flag drives the text colour, the fill and the end of the badge's test id, so they
          // cannot disagree: an active third level is white on yellow with the id
          // achievement.level.2.active.
          const active = isActive(level['active']);
          return (
            <View key={i} style={styles.levelRow}>
              {i > 0 ? (
                <View style={styles.arrow}>
                  <Svg width={18} height={18} viewBox="0 0 24 24">
                    <Polyline points="8,5 15,12 8,19" fill="none" stroke={Colors.subText} strokeWidth={2.2} />
                  </Svg>
                </View>
              ) : null}
              <View style={styles.level} testID={`achievement.level.${i}`}>
                {redenvelope.achievement(
                  active ? colortype.white : colortype.black,
                  AppUnit.changeToString(level['name']),
                  active ? Buttontype.yellow : Buttontype.grey,
                  `achievement.level.${i}.${active ? 'active' : 'plain'}`,
                )}
                <Text style={styles.rate}>{rateText(level['ratio'])}</Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <Text style={styles.caption}>提成比例</Text>
    </View>
  );
}

/** "提现流水" (0) or "我的推荐" (1). */
export function ViewSwitch({ view, onChange }: { view: number; onChange: (view: number) => void }) {
  // Builds one tab. Its selected look and its accessibility state both come from comparing index
  // with the view prop, so a tap shows only after the parent passes the new view back.
  const item = (label: string, index: number) => (
    <Pressable
      style={styles.switchItem}
      onPress={() => {
        // A tap on the tab already open is dropped. With view 0, the first tab does nothing and
        // the second calls onChange(1).
        if (index !== view) onChange(index);
      }}
      accessibilityRole="tab"
      accessibilityState={{ selected: index === view }}
      testID={`achievement.view.${index}`}
    >
      <Text style={[styles.switchText, index === view && styles.selected]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.switchRow}>
      {item('提现流水', 0)}
      {item('我的推荐', 1)}
    </View>
  );
}

/** A list that shows three entries until its toggle line opens it. */
export function Collapsible(props: {
  /**
   * Goes into the test ids and into toggleText, which words the toggle line by it.
   */
  kind: ListKind;
  /**
   * The full list, not a shortened one: visibleEntries makes the cut here, and toggleText needs
   * the whole length.
   */
  list: readonly unknown[];
  /**
   * Owned by the caller. onToggle has to lead to a changed value here, or the tap has no effect on
   * screen.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * The index counts from 0 among the entries shown. The result is wrapped in a keyed Fragment, so
   * the function need not set a key itself.
   */
  renderEntry: (entry: unknown, index: number) => ReactNode;
}) {
  const { kind, list, expanded } = props;
  // The toggle line is drawn whatever the length, so an empty list still shows the separator and
  // the text toggleText gives for 0.
  return (
    <View testID={`achievement.${kind}`}>
      {visibleEntries(list, expanded).map((e, i) => (
        <React.Fragment key={i}>{props.renderEntry(e, i)}</React.Fragment>
      ))}
      <View style={styles.separator} />
      <Pressable onPress={props.onToggle} style={styles.toggle} accessibilityRole="button" testID={`achievement.${kind}.toggle`}>
        <Text style={styles.toggleText}>{toggleText(list.length, expanded, kind)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each name is a key of PAIR_STYLES, so a new one needs its style there.
 */
export type PairStyle = 'plain' | 'amount' | 'large' | 'name';

/** "label:" and its value in one of four styles. */
export function TitleAndContent(props: { label: string; value: string; kind: PairStyle; end?: boolean }) {
  // With end set, the pair takes the right half of a row: it may shrink and aligns to the right.
  // Without it, the pair keeps its width up to the cap in styles.pair.
  const { label, value, kind } = props;
  return (
    // Label and value are two pieces: a value too long for the rest of the line moves
    // under its label whole, instead of the line breaking inside the label.
    <View style={props.end ? styles.pairEnd : styles.pair}>
      <Text style={styles.pairLabel}>{label + ':'}</Text>
      <Text style={PAIR_STYLES[kind]}>{value}</Text>
    </View>
  );
}

/**
 * Pushes its children to the two edges of a row. It is meant for a plain pair followed by one with
 * end set.
 */
function Pairs({ children }: { children: ReactNode }) {
  return <View style={styles.pairs}>{children}</View>;
}

/**
 * The field names double as list kinds: onToggle takes a key of this type and EnvelopeLists reads
 * its flag by the same key, so each list folds on its own.
 */
export interface Expanded {
  pending: boolean;
  withdrawn: boolean;
  invitees: boolean;
  /**
   * Not read by EnvelopeLists or InviteeList; PointsCard takes a plain boolean instead.
   */
  points: boolean;
}

/** An entry's first lines: a separator, then its date at the left and a yellow text at the right. */
function DatedHead({ date, right }: { date: unknown; right: string }) {
  // A Fragment keeps the separator and the row direct children of the entry, with no extra box
  // between them.
  return (
    <>
      <View style={styles.separator} />
      <View style={styles.pairs}>
        <Text style={styles.date}>{dateText(date)}</Text>
        <Text style={styles.status}>{right}</Text>
      </View>
    </>
  );
}

/** An envelope: its date and status, the invitee, the spending, the rate and the cash. */
function EnvelopeEntry({ entry, pending }: { entry: unknown; pending: boolean }) {
  // The status text comes from the card that holds the entry, through pending, and not from a
  // field of the entry. The spending type is likewise a fixed text.
  const e = mapAt(entry);
  return (
    <View style={styles.entry}>
      <DatedHead date={e['date']} right={pending ? '待提现' : '已提现'} />
      <Pairs>
        <TitleAndContent label="会员名称" value={AppUnit.changeToString(e['nickname'])} kind="name" />
        <TitleAndContent end label="消费金额" value={AppUnit.changeToString(e['consume'])} kind="amount" />
      </Pairs>
      <Pairs>
        <TitleAndContent label="手机号" value={chagePhone(AppUnit.changeToString(e['mobile']))} kind="plain" />
        <TitleAndContent end label="提成比例" value={rateText(e['ratio'])} kind="large" />
      </Pairs>
      <Pairs>
        <TitleAndContent label="消费类型" value="行程服务消费" kind="plain" />
        <TitleAndContent end label="所获现金红包" value={AppUnit.changeToString(e['commission'])} kind="amount" />
      </Pairs>
    </View>
  );
}

function InviteeEntry({ entry }: { entry: unknown }) {
  // An entry that is no map draws nothing, but it still counts in the list.length that Collapsible
  // gives to toggleText. EnvelopeEntry has no such check and draws its labels for whatever mapAt
  // returns.
  if (!isJsonMap(entry)) return null;
  return (
    <View style={styles.entry}>
      <View style={styles.separator} />
      <View style={styles.pairs}>
        <TitleAndContent label="会员名称" value={AppUnit.changeToString(entry['nickname'])} kind="name" />
      </View>
      <Pairs>
        <TitleAndContent label="手机号" value={chagePhone(AppUnit.changeToString(entry['mobile']))} kind="plain" />
        <TitleAndContent end label="消费总额" value={AppUnit.changeToString(entry['sum'])} kind="amount" />
      </Pairs>
      <Pairs>
        <TitleAndContent label="推荐时间" value={dateText(entry['create_time'])} kind="plain" />
        <TitleAndContent end label="所获红包总额" value={AppUnit.changeToString(entry['commission'])} kind="amount" />
      </Pairs>
    </View>
  );
}

/**
 * One props object fits both EnvelopeLists and InviteeList; each reads only its own part of it.
 */
export interface EnvelopeViewProps {
  pending: readonly unknown[];
  withdrawn: readonly unknown[];
  invitees: readonly unknown[];
  /**
   * Handed in ready and not summed from the list here, so folding the list leaves the total as it
   * is.
   */
  pendingTotal: number;
  withdrawnTotal: number;
  expanded: Expanded;
  onToggle: (kind: keyof Expanded) => void;
}

/** The two envelope cards with their totals, and the settlement note. */
export function EnvelopeLists(props: EnvelopeViewProps) {
  // The single value kind picks the title, the fold flag, the argument of onToggle, the status
  // text and the test ids, which keeps the two cards from mixing. The total stands below the
  // card's box, not inside it.
  const card = (kind: 'pending' | 'withdrawn', list: readonly unknown[], total: number) => (
    <>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{kind === 'pending' ? '待提现红包' : '已提现红包'}</Text>
        <Collapsible
          kind={kind}
          list={list}
          expanded={props.expanded[kind]}
          onToggle={() => props.onToggle(kind)}
          renderEntry={(e) => <EnvelopeEntry entry={e} pending={kind === 'pending'} />}
        />
      </View>
      <View style={styles.total}>
        <Text style={styles.pairLabel}>总额:</Text>
        <Text style={styles.totalValue} testID={`achievement.${kind}.total`}>
          {totalText(total)}
        </Text>
      </View>
    </>
  );
  return (
    <View>
      {card('pending', props.pending, props.pendingTotal)}
      {card('withdrawn', props.withdrawn, props.withdrawnTotal)}
      <Text style={styles.note}>*业绩结算每周一结，登记收款信息后自动到账</Text>
    </View>
  );
}

/**
 * The name invitees has to agree in three places: the kind, the flag that is read and the argument
 * of onToggle. A mismatch would fold another list.
 */
export function InviteeList(props: EnvelopeViewProps) {
  return (
    <View style={styles.card}>
      <Collapsible
        kind="invitees"
        list={props.invitees}
        expanded={props.expanded.invitees}
        onToggle={() => props.onToggle('invitees')}
        renderEntry={(e) => <InviteeEntry entry={e} />}
      />
    </View>
  );
}

/** "积分奖励": each entry's date and reason over its points and the balance after it. */
export function PointsCard(props: { points: readonly unknown[]; expanded: boolean; onToggle: () => void }) {
  // Only one list is shown, so onToggle is passed straight through without a kind.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>积分奖励</Text>
      <Collapsible
        kind="points"
        list={props.points}
        expanded={props.expanded}
        onToggle={props.onToggle}
        renderEntry={(raw) => {
          // The reason of the entry takes the place at the right of DatedHead where envelopes show
          // their status.
          const e = mapAt(raw);
          return (
            <View style={styles.entry}>
              <DatedHead date={e['date']} right={AppUnit.changeToString(e['type'])} />
              <View style={styles.pairs}>
                <Text style={styles.plain}>{'积分: ' + AppUnit.changeToString(e['points'])}</Text>
                <Text style={styles.plain}>{'积分余额: ' + AppUnit.changeToString(e['total'])}</Text>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * A function, so rpx runs when the sheet's factory runs, as for the other sizes. The arrow box
 * takes the same height, which centres the arrow on the badge and not on badge plus rate.
 */
const BADGE = (): number => rpx(96);

/**
 * Kept apart from styles so that its keys are exactly the PairStyle names.
 */
const PAIR_STYLES = scaledSheet(() => ({
  plain: { fontSize: rpx(26), color: Colors.text },
  amount: { fontSize: rpx(30), color: Colors.red },
  large: { fontSize: rpx(30), color: Colors.text },
  name: { fontSize: rpx(26), color: Colors.brand },
}));

/**
 * In a row 600 wide the left pair may take 55%, that is 330; the right pair gets the rest less its
 * margin and wraps when that is too little. A level is wider than its badge, 120 against 96, which
 * leaves the rate below some room.
 */
const styles = scaledSheet(() => ({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
  },
  cardTitle: { fontSize: rpx(30), fontWeight: '600', color: Colors.text, marginBottom: rpx(12) },
  strip: { alignItems: 'flex-start', paddingVertical: rpx(12) },
  levelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  arrow: { height: BADGE(), justifyContent: 'center', marginHorizontal: rpx(12) },
  level: { alignItems: 'center', width: rpx(120) },
  badge: { width: BADGE(), height: BADGE(), borderRadius: BADGE() / 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: rpx(24), textAlign: 'center' },
  rate: { fontSize: rpx(24), color: Colors.text, marginTop: rpx(10) },
  caption: { fontSize: rpx(24), color: Colors.subText, marginTop: rpx(8) },
  switchRow: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(20) },
  switchItem: { paddingHorizontal: rpx(40), paddingVertical: rpx(16) },
  switchText: { fontSize: rpx(30), color: Colors.text },
  selected: { color: Colors.brand, fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  toggle: { alignItems: 'center', paddingVertical: rpx(20) },
  toggleText: { fontSize: rpx(26), color: Colors.subText },
  entry: { paddingBottom: rpx(12) },
  pairs: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: rpx(12) },
  // The left value keeps its line; a long right one (a rate of many digits) wraps.
  pair: { flexShrink: 0, maxWidth: '55%', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  pairEnd: { flexShrink: 1, marginLeft: rpx(16), flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'baseline' },
  pairLabel: { fontSize: rpx(26), color: Colors.subText },
  date: { fontSize: rpx(26), color: Colors.text },
  status: { fontSize: rpx(26), color: Colors.yellow },
  plain: { fontSize: rpx(26), color: Colors.text },
  total: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginHorizontal: rpx(24), marginTop: rpx(12) },
  totalValue: { fontSize: rpx(32), color: Colors.red, marginLeft: rpx(8) },
  note: { fontSize: rpx(24), color: Colors.subText, marginHorizontal: rpx(24), marginTop: rpx(24) },
}));
