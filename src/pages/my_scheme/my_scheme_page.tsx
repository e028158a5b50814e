/*
 * Shows the saved plans and keeps them in step with a search text, a city and a page number. Those
 * three live in one ref: the inputs write to it, and each request reads it at the moment it
 * starts, so a handler has to update the ref before it triggers a load. Replies are merged into
 * the list state by applyListReply, while separate states drive the refresh spinner and the
 * footer. The city on the button is only a label until the user picks one, so the located city
 * never filters by itself.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, Text, TextInput, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { S } from '../../generated/l10n';
import { LocationManager } from '../../manager/location_manager';
import { UserManager } from '../../manager/user_manager';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { shownText } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { GradientFill } from '../../widget/button_tool';
import { SelectType, withoutShi } from '../../widget/city/city_info';
import { SelectCityWithCountry } from '../../widget/city/select_city_with_country';
import { RefreshFooterView, type LoadStatus } from '../../widget/list_footer';
import { usePullUpGesture } from '../../widget/pull_up';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { applyListReply, PAGE_SIZE, type ListState, type PlanRow } from './my_scheme_logic';
import { showRenameDialog } from './rename_dialog';

/**
 * The import runs when this loader is called, so the plan's detail page is not loaded together
 * with the list.
 */
const SaveSchemeAllPage2 = lazyPage(() =>
  import('../save_scheme/save_scheme_all_page2').then((m) => m.SaveSchemeAllPage2),
);

const PLAN_PICTURE = require('../../../assets/images/test.jpeg') as number;
const ICON_LOCATION = require('../../../assets/images/dingwei1.png') as number;
const ICON_SEARCH = require('../../../assets/images/sousuo.png') as number;
const ICON_EDIT = require('../../../assets/images/bianji.png') as number;
const TAG_COLORS = ['#38D8CA', '#42BEFF'] as const;

/**
 * The held location's city without its trailing 市, so 上海市 gives 上海; empty while no location or no
 * city is known.
 */
function locatedCity(): string {
  const city = UserManager.instance.location?.city;
  return city ? withoutShi(city) : '';
}

/**
 * The user's saved plans, ten to a page, with a city button, a search field
 * and the service's city pills. Only a pull-up at the end of the list loads
 * the next page, and every one does, also after an empty page; a failed page
 * is not asked again by the next one.
 */
export function MySchemePage() {
  const [list, setList] = useState<ListState>({ plans: [], pills: [] });
  // Kept apart from the button's label: a located city is shown while this stays empty and no pill
  // is lit.
  const [cityFilter, setCityFilter] = useState('');
  const [shownCity, setShownCity] = useState(locatedCity);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  // What the next request sends, read when it is made.
  const query = useRef({ page: 1, search: '', city: '' });
  // Once set, it stays set for the life of the page, so no later fix replaces the chosen city. As
  // a ref it is read at its current value by the location listener, which is created only once per
  // effect run.
  const pickedByHand = useRef(false);
  // A ref rather than state, so that a second pull-up sees the running load at once, without
  // waiting for a render.
  const loading = useRef(false);
  const alive = useAlive();

  const request = useCallback(async () => {
    // Copied before the await: the reply must be merged as the page that was asked for, even if
    // the ref has moved on meanwhile.
    const { page, search, city } = query.current;
    const first = page === 1;
    if (first) setRefreshing(true);
    else setFooter('loading');
    loading.current = true;
    let ok = false;
    try {
      const resp = await AmuseDao.q_myScheme(String(page), PAGE_SIZE, search, city);
      // Leaving here still runs the finally block, which clears the loading mark and then skips
      // the state updates.
      if (!alive()) return;
      // Merges into the newest state, not the one captured when the request began. The reply's
      // `ok` is dropped because ListState has no place for it.
      setList((s) => {
        const next = applyListReply(s, page, resp);
        return { plans: next.plans, pills: next.pills };
      });
      // Worked out from the reply and not inside the updater above, since React may run that later
      // than this line.
      ok = resp.code === 200;
    } catch {
      // The network client has told the user; the list stays.
    } finally {
      loading.current = false;
      if (alive()) {
        if (first) setRefreshing(false);
        // Only a later page can show a failure in the footer. A failed page 1 ends with an idle
        // footer, as does an empty page 2 with code 200; a rejected page 2 gives 'failed'.
        setFooter(first || ok ? 'idle' : 'failed');
      }
    }
  }, [alive]);

  // Goes back to page 1 but keeps the search text and the city, so every reload repeats the
  // current filter.
  const onRefresh = useCallback(() => {
    query.current.page = 1;
    void request();
  }, [request]);

  // The number moves on before the request and is not taken back on failure: if page 2 fails, the
  // next pull asks for page 3. While a load runs, the call is dropped before the number changes,
  // so no page is skipped by it.
  const onLoading = useCallback(() => {
    if (loading.current) return;
    query.current.page += 1;
    void request();
  }, [request]);
  const pullUp = usePullUpGesture(onLoading);

  useEffect(() => {
    const manager = LocationManager.instance;
    // Reads the city again from the user manager and ignores a fix without one, so the label is
    // never blanked.
    const onFix = () => {
      const city = locatedCity();
      if (city && !pickedByHand.current) setShownCity(city);
    };
    // A fix is requested only when no city is held yet; otherwise the label is already right from
    // the first render.
    if (!locatedCity()) {
      void manager.startSingleLocation();
      manager.locationNotifierModel.addListener(onFix);
    }
    // The first load does not wait for the location, because the located city is not part of the
    // query.
    onRefresh();
    // Without this, a fix arriving after the page has gone would still try to set its label.
    return () => {
      manager.locationNotifierModel.removeListener(onFix);
    };
  }, [onRefresh]);

  // The ref has to be written before onRefresh, which reads it at once; the state only decides
  // which pill is lit. Tapping a pill leaves the city button's label as it was.
  const filterBy = (city: string) => {
    query.current.city = city;
    setCityFilter(city);
    onRefresh();
  };

  const pickCity = async () => {
    const name = await NavTool.push<string>(null, <SelectCityWithCountry selectType={SelectType.single} />);
    // Any result other than a string, such as undefined when no city was chosen, leaves the label
    // and the filter alone.
    if (typeof name !== 'string' || !alive()) return;
    pickedByHand.current = true;
    setShownCity(name);
    filterBy(name);
  };

  // Writes the text twice: the state feeds the field, the ref feeds the next request. Typing
  // therefore sends nothing by itself.
  const onSearchEdit = (value: string) => {
    setSearchText(value);
    query.current.search = value;
  };

  // The callback reloads from page 1, since the changed title is not patched into the list here.
  // The dialog may outlast the page, hence the check.
  const rename = (plan: PlanRow) =>
    showRenameDialog(shownText(plan.id), shownText(plan.title), () => {
      if (alive()) onRefresh();
    });

  // Submitting the search stores the event's text first and refreshes second, so the request
  // carries exactly what was submitted. Keys of pills and cards start with the position, which
  // keeps them unique even when two names or ids are equal.
  return (
    <View style={styles.page} testID="myScheme.page">
      {BaseWidget.buildAppBar(null, S.current.me_btn0)}
      <View style={styles.top}>
        <Pressable style={styles.cityButton} onPress={() => void pickCity()} testID="myScheme.city">
          <Image source={ICON_LOCATION} style={styles.cityIcon} resizeMode="contain" />
          <Text style={styles.cityText} numberOfLines={1} testID="myScheme.city.text">
            {shownCity}
          </Text>
        </Pressable>
        <View style={styles.search}>
          <Image source={ICON_SEARCH} style={styles.searchIcon} resizeMode="contain" />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={onSearchEdit}
            onSubmitEditing={(e) => {
              onSearchEdit(e.nativeEvent.text);
              onRefresh();
            }}
            placeholder={S.current.common_search}
            placeholderTextColor="#A9A9A9"
            returnKeyType="search"
            enterKeyHint="search"
            testID="myScheme.search"
          />
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pillRow} contentContainerStyle={styles.pills}>
        {list.pills.map((pill, i) => {
          const name = shownText(pill.name);
          // Compares names exactly, so a city picked on the selection page lights its pill as
          // well, for example 杭州.
          const on = name === cityFilter;
          return (
            <Pressable
              key={`${i}:${name}`}
              style={[styles.pill, on ? styles.pillOn : null]}
              onPress={() => filterBy(name)}
              aria-selected={on}
              testID={`myScheme.pill.${name}`}
            >
              <Text style={[styles.pillText, on ? styles.pillTextOn : null]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list.plans}
        keyExtractor={(p, i) => `${i}:${shownText(p.id)}`}
        renderItem={({ item, index }) => (
          <PlanCard
            plan={item}
            index={index}
            onOpen={() => void NavTool.push(null, <SaveSchemeAllPage2 id={shownText(item.id)} />)}
            onRename={() => rename(item)}
          />
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        {...pullUp.listProps}
        ListFooterComponent={
          <RefreshFooterView status={pullUp.footer(footer)} onRetry={onLoading} />
        }
        testID="myScheme.list"
      />
      <SubPageNavigationBar />
    </View>
  );
}

/**
 * One card of the list. The pencil is a pressable inside the card's own pressable; the inner one
 * takes the touch, so renaming does not also open the plan. The test ids use the position in the
 * list, not the plan's id.
 */
function PlanCard(props: { plan: PlanRow; index: number; onOpen: () => void; onRename: () => void }) {
  const { plan, index } = props;
  return (
    <Pressable style={styles.card} onPress={props.onOpen} testID={`myScheme.plan.${index}`}>
      <Image source={PLAN_PICTURE} style={styles.picture} />
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {shownText(plan.title)}
          </Text>
          <Pressable onPress={props.onRename} hitSlop={8} accessibilityRole="button" testID={`myScheme.plan.${index}.rename`}>
            <Image source={ICON_EDIT} style={styles.pencil} resizeMode="contain" />
          </Pressable>
        </View>
        <View style={styles.tagRow}>
          <View style={styles.tag}>
            <GradientFill radius={4} colors={TAG_COLORS} from={[0, 1]} to={[1, 0]} />
            <Text style={styles.tagText}>{shownText(plan.destination)}</Text>
          </View>
        </View>
        <Text style={styles.grey}> </Text>
        <Text style={styles.grey}>{shownText(plan.time1)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the city button and the search box so they line up in the row; half of it, 20, as
 * corner radius gives them round ends.
 */
const BOX_HEIGHT = 40;

/**
 * The pill row must not grow, or the horizontal scroll view would take height from the plan list,
 * which fills the rest. A long title shrinks and is cut off, so the pencil beside it stays
 * visible; the width limit on the city button does the same for the search box.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  top: { flexDirection: 'row', alignItems: 'center', padding: rpx(20) },
  cityButton: {
    height: BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: BOX_HEIGHT / 2,
    paddingHorizontal: 12,
    maxWidth: 140,
  },
  cityIcon: { height: 20, width: 20, marginRight: 4 },
  cityText: { fontSize: 14, color: Colors.text },
  search: {
    flex: 1,
    height: BOX_HEIGHT,
    marginLeft: rpx(20),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: BOX_HEIGHT / 2,
    paddingHorizontal: 12,
  },
  searchIcon: { height: 12, width: 12, marginRight: 6 },
  searchInput: { flex: 1, fontSize: 12, color: Colors.text, padding: 0, borderWidth: 0 },
  pillRow: { flexGrow: 0, height: 40, marginHorizontal: rpx(20) },
  pills: { alignItems: 'center' },
  pill: { borderRadius: 8, backgroundColor: Colors.lightBlue, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
  pillOn: { backgroundColor: Colors.brand },
  pillText: { fontSize: 15, color: Colors.text },
  pillTextOn: { color: Colors.white },
  list: { flex: 1 },
  listContent: { padding: rpx(20) },
  card: { flexDirection: 'row', backgroundColor: Colors.white, marginBottom: rpx(20), padding: 10, borderRadius: 10 },
  picture: { width: 100, height: 100, borderRadius: 10 },
  column: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: Colors.text, marginRight: 6 },
  pencil: { width: 16, height: 16 },
  tagRow: { flexDirection: 'row', marginTop: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  tagText: { fontSize: 12, color: Colors.white },
  grey: { fontSize: 12, color: '#888888' },
}));
