/*
 * Draws the home tab: a grid of four trip tiles and, below it, a row of tool shortcuts that ends
 * with an add button. A tap on a tile or a shortcut first checks the login and goes either to the
 * login page or to the page asked for. The shortcuts come from the ToolManage registry, whose list
 * is shared with the tools page and changes in place, so the page takes the list again and forces
 * a redraw at the moments it may have changed. These are one second after mounting and after the
 * tools page closes.
 */
import React, { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { S } from '../generated/l10n';
import { ToolManage, type ToolMap } from '../manager/tool_manage';
import { UserManager } from '../manager/user_manager';
import { AmuseModelResq } from '../model/amuse_model_resq';
import { settings } from '../settings';
import { addCalendarDays } from '../tools/calendar_days';
import { Clock } from '../tools/clock';
import { lazyPage } from '../tools/lazy_page';
import { NavTool } from '../tools/nav_tool';
import { textOrEmpty } from '../tools/reply_values';
import { Colors } from '../tools/theme';
import { useAlive } from '../tools/use_alive';
import { BaseWidget } from '../widget/base_widget';
import { UpdaterPage } from '../widget/updater_page';
import { useRedraw } from '../widget/use_redraw';
import { businessAmuseTarget, localAmuseTarget, oppositeTarget, simpleAmuseTarget } from './home_trip_targets';
import { openLoginPage } from './login_target';
import { toolIcon } from './tool_targets';

/**
 * Imported on demand, so the tools page's code is not loaded with the home tab.
 */
const ToolsPage = lazyPage(() => import('./tools_page').then((m) => m.ToolsPage));

/**
 * Until this time has passed the row holds the add button alone.
 */
const ROW_DELAY_MS = 1000;
/**
 * Counts both the first and the last day, so it has to agree with the two days added in
 * newLocalRequest: 1 + 2 = 3.
 */
const LOCAL_DAYS = 3;

/**
 * The values are also part of the tiles' test ids, for example home.trip.local, so renaming one
 * breaks the tests that look it up.
 */
export enum AmuseType {
  simple = 'simple',
  business = 'business',
  local = 'local',
  opposite = 'opposite',
  robot = 'robot',
}

/**
 * Functions rather than texts, so a label is looked up at each render and not fixed when the
 * module loads. The Record type makes the compiler demand an entry for every kind.
 */
const TRIP_LABELS: Record<AmuseType, () => string> = {
  [AmuseType.simple]: () => S.current.home_btn0,
  [AmuseType.business]: () => S.current.home_btn1,
  [AmuseType.local]: () => S.current.home_btn2,
  [AmuseType.opposite]: () => S.current.home_btn3,
  [AmuseType.robot]: () => S.current.home_btn4,
};

/**
 * Each path is written out in full because React Native's bundler resolves require from literal
 * strings and cannot follow a computed one.
 */
const TRIP_PICTURES: Record<AmuseType, ImageSourcePropType> = {
  [AmuseType.simple]: require('../../assets/images/zhuye_lvyou.png'),
  [AmuseType.business]: require('../../assets/images/zhuye_chucai.png'),
  [AmuseType.local]: require('../../assets/images/zhuye_bendi.png'),
  [AmuseType.opposite]: require('../../assets/images/zhuye_fanxiang.png'),
  [AmuseType.robot]: require('../../assets/images/robot.png'),
};

/**
 * Display order, two to a line. The robot kind has a label and a picture but is not listed, so it
 * gets no tile.
 */
const GRID: AmuseType[] = [AmuseType.simple, AmuseType.business, AmuseType.local, AmuseType.opposite];

const LOGO = require('../../assets/images/zhuye_kestrel.png') as ImageSourcePropType;
const BADGE = require('../../assets/images/zhuye_yuan.png') as ImageSourcePropType;
const ADD = require('../../assets/images/zhuye_tianjia.png') as ImageSourcePropType;

/** The home title; a test build (second host with "test" in it) says so. */
export function homeTitle(): string {
  const title = S.current.home_title;
  return settings().apiHost2.includes('test') ? `${title}(${S.current.home_test})` : title;
}

/** The local trip's request: today, tomorrow and the day after. */
export function newLocalRequest(): AmuseModelResq {
  const req = new AmuseModelResq();
  // A fixed text, not the tile's translated label, so the request carries the same name in every
  // language.
  req.typeName = '本地游';
  const now = Clock.now();
  // The time of day is kept, not cut to midnight: a request made on 1 March at 23:30 ends on 3
  // March at 23:30.
  req.startDate = new Date(now);
  req.endDate = addCalendarDays(req.startDate, 2);
  return req;
}

/**
 * The tapped kind is not handed to the login page, so a logged-out tap leads to the login and
 * nothing here reopens the trip afterwards.
 */
function openTrip(type: AmuseType): void {
  if (!UserManager.isLogin) {
    openLoginPage();
    return;
  }
  switch (type) {
    case AmuseType.simple:
      void NavTool.push(null, simpleAmuseTarget());
      break;
    case AmuseType.business:
      void NavTool.push(null, businessAmuseTarget());
      break;
    case AmuseType.local:
      // The request is built at the tap, so its dates count from that moment even if the home tab
      // was drawn the day before.
      void NavTool.push(null, localAmuseTarget(LOCAL_DAYS, newLocalRequest()));
      break;
    case AmuseType.opposite:
      void NavTool.push(null, oppositeTarget());
      break;
    // The robot kind ends here and opens nothing.
    default:
      break;
  }
}

/**
 * Takes the registry's title and not the label on screen, because pushWidgetWithName looks the
 * tool up by that name. An unknown title shows a toast instead of a page.
 */
function openShortcut(title: string): void {
  if (!UserManager.isLogin) {
    openLoginPage();
    return;
  }
  ToolManage.instance.pushWidgetWithName(title, null);
}

/** Tab 0: the planner's trip kinds and the tool shortcuts, under the update checker. */
export function HomePage() {
  // Empty at first; then the registry's own list object, so a rebuild shows its current content.
  const [addToolList, setAddToolList] = useState<ToolMap[]>([]);
  // Needed because React skips an update when state is set to the object it already holds, and the
  // registry hands out the same list with changed content.
  const redraw = useRedraw();
  const alive = useAlive();
  // Two columns with 16 between and at the sides.
  const tileWidth = (useWindowDimensions().width - 3 * GAP) / 2;

  // Runs once per mount as long as redraw keeps its identity; a new redraw function would restart
  // the one-second wait.
  useEffect(() => {
    const t = Clock.setTimeout(() => {
      setAddToolList(ToolManage.instance.selected);
      redraw();
    }, ROW_DELAY_MS);
    // Without this the timer could fire after the page is gone and set state on it.
    return () => {
      Clock.clearTimeout(t);
    };
  }, [redraw]);

  // Push settles when the tools page closes, so the lines after the await see whatever was pinned
  // or unpinned there.
  const openTools = async () => {
    await NavTool.push(null, <ToolsPage />);
    // The home page may have been unmounted while the tools page was open; its state is then left
    // alone.
    if (!alive()) return;
    setAddToolList(ToolManage.instance.selected);
    redraw();
  };

  return (
    <UpdaterPage>
      <View style={styles.page} testID="home.page">
        {BaseWidget.buildAppBar(null, homeTitle(), { showBack: false })}
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.logoBlock}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
            <Text style={styles.logoTitle}>{S.current.home_title}</Text>
          </View>
          <View style={styles.grid}>
            {GRID.map((type) => (
              <Pressable
                key={type}
                style={[styles.tile, { width: tileWidth }]}
                onPress={() => openTrip(type)}
                accessibilityRole="button"
                testID={`home.trip.${type}`}
              >
                <View style={styles.badge}>
                  <Image source={BADGE} style={styles.badgeRing} />
                  <Image source={TRIP_PICTURES[type]} style={styles.tripIcon} />
                </View>
                <Text style={styles.tileLabel}>{TRIP_LABELS[type]()}</Text>
              </Pressable>
            ))}
          </View>
          <ScrollView horizontal contentContainerStyle={styles.row} style={styles.rowScroll} testID="home.tools">
            {addToolList.map((tool, i) => {
              // The entries are loosely typed, so a missing or non-text title becomes the empty
              // text. Several entries can then share a title, which is why the key below also
              // carries the index.
              const title = textOrEmpty(tool['title']);
              // An icon name without a picture falls through to an empty box of the same size,
              // which keeps the labels in line.
              const icon = toolIcon(textOrEmpty(tool['icon']));
              return (
                <Pressable
                  key={`${title}-${i}`}
                  style={styles.shortcut}
                  onPress={() => openShortcut(title)}
                  accessibilityRole="button"
                  testID={`home.tool.${i}`}
                >
                  {icon ? <Image source={icon} style={styles.toolIcon} /> : <View style={styles.toolIcon} />}
                  <Text style={styles.toolLabel}>{ToolManage.instance.getShowTitle(title)}</Text>
                </Pressable>
              );
            })}
            <Pressable
              style={styles.shortcut}
              onPress={() => void openTools()}
              accessibilityRole="button"
              testID="home.tool.add"
            >
              <Image source={ADD} style={styles.toolIcon} />
              <Text style={styles.toolLabel}>{S.current.home_tool_add}</Text>
            </Pressable>
          </ScrollView>
        </ScrollView>
      </View>
    </UpdaterPage>
  );
}

/**
 * Shared by the tile width and the grid styles, which have to agree: at a width of 390 a tile is
 * (390 - 48) / 2 = 171, and two tiles with 16 at each side leave 16 between them. HomePage reads
 * it while rendering, after the module has loaded, so standing below the component does no harm.
 */
const GAP = 16;

/**
 * In the row style flexGrow stretches the content to the full width, so a few shortcuts are
 * centred, while a longer row still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 24 },
  logoBlock: { alignItems: 'center', paddingTop: 16, paddingBottom: 16 },
  logo: { width: 200, height: 80 },
  logoTitle: { color: Colors.text, fontSize: 20, marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: GAP,
    paddingHorizontal: GAP,
    backgroundColor: Colors.white,
  },
  tile: {
    height: 80,
    backgroundColor: Colors.lightBlue,
    borderColor: Colors.brand,
    borderWidth: 1,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeRing: { position: 'absolute', top: 0, left: 0, width: 40, height: 40 },
  tripIcon: { width: 25, height: 25 },
  tileLabel: { color: '#285A73', fontSize: 16 },
  rowScroll: { marginTop: GAP + 60, flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: GAP },
  shortcut: { alignItems: 'center', marginHorizontal: 12, minWidth: 48 },
  toolIcon: { width: 25, height: 25 },
  toolLabel: { color: 'rgba(0,0,0,0.54)', fontSize: 13, marginTop: 6 },
});
