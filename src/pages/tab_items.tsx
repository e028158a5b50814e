import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { S } from '../generated/l10n';
import { UserManager } from '../manager/user_manager';
import { PlatformSwitch } from '../tools/platform_switch';
import { Colors } from '../tools/theme';

export type TabName = 'Home' | 'Join' | 'Community' | 'Mine';

export interface TabItem {
  name: TabName;
  label: () => string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  testID: string;
}

const HOME: TabItem = {
  name: 'Home',
  label: () => S.current.tab_title0,
  icon: require('../../assets/images/zhuye_zhuye.png'),
  activeIcon: require('../../assets/images/zhuye_zhuye1.png'),
  testID: 'tab.home',
};
const JOIN: TabItem = {
  name: 'Join',
  label: () => S.current.tab_title1,
  icon: require('../../assets/images/zhuye_jm.png'),
  activeIcon: require('../../assets/images/zhuye_jm1.png'),
  testID: 'tab.join',
};
const COMMUNITY: TabItem = {
  name: 'Community',
  label: () => S.current.tab_title2,
  icon: require('../../assets/images/zhuye_sj.png'),
  activeIcon: require('../../assets/images/zhuye_sj1.png'),
  testID: 'tab.community',
};
const MINE: TabItem = {
  name: 'Mine',
  label: () => S.current.tab_title3,
  icon: require('../../assets/images/zhuye_wd.png'),
  activeIcon: require('../../assets/images/zhuye_wd1.png'),
  testID: 'tab.mine',
};

/** The tabs of this platform in bar order: the community exists on iOS only. */
export function tabItems(): TabItem[] {
  return PlatformSwitch.isIOS ? [HOME, JOIN, COMMUNITY, MINE] : [HOME, JOIN, MINE];
}

/** Community and Me need a user: on iOS tabs 2 and 3, elsewhere tab 2 (Me). */
export function needLogin(index: number): boolean {
  return PlatformSwitch.isIOS ? index === 2 || index === 3 : index === 2;
}

/**
 * The bars' test: whether a user is held at all (the home tab and the tools
 * test a user with an id instead).
 */
export function tabNeedsLoginPage(index: number): boolean {
  return needLogin(index) && UserManager.instance.user === null;
}

/** Layout shared by the tab page's bar and the sub-pages' bar. */
export const barStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, color: Colors.text, marginTop: 2 },
});
