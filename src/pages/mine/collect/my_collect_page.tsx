/*
 * Shows the user's favourite posts as a paged two-column grid below a header with a search field
 * and type chips. The chips and the search field write into one CollectQuery that lives as long as
 * the page, and a reload then makes the paged list call its loader, which reads the query at that
 * moment. The query must therefore be changed before reload is called. A tapped card goes through
 * open, which turns the record's did into a post id and pushes the details page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import React, { memo, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { collectdao } from '../../../dao/collectdao';
import { UserManager } from '../../../manager/user_manager';
import { AppUnit } from '../../../tool_tool';
import { lazyPage } from '../../../tools/lazy_page';
import { Log } from '../../../tools/log';
import { NavTool } from '../../../tools/nav_tool';
import type { JsonMap } from '../../../tools/reply_values';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { GradientFill } from '../../../widget/button_tool';
import { RefreshFooterView } from '../../../widget/list_footer';
import { usePagedList } from '../../../widget/paged_list';
import { usePullUpGesture } from '../../../widget/pull_up';
import { KeyboardDismissArea } from '../../../widget/keyboard_dismiss_area';
import { CitySearchPills } from '../../community/city_search_pills';
import { locatedCity, PAGE_SIZE, postIdOf } from '../../community/feed_logic';
import { PostCard } from '../../community/post_card';
import { useAlive } from '../../../tools/use_alive';

/**
 * The import() sits inside a function, so the details module is not among this module's static
 * imports. The then() hands on the named export, because the component itself is wanted here, not
 * the module object.
 */
const UpdatesDatailPage = lazyPage(() =>
  import('../updates_datail_page').then((m) => m.UpdatesDatailPage),
);

/** The four type chips, in order; the request sends the chip's text. */
export const COLLECT_TYPES = ['全部', '酒店', '景点', '餐厅'];
/** Each grid cell is 10 wide to 17 high. */
const CELL_RATIO = 10 / 17;

/** What the favourites ask with: the type and the search text, read when a request starts. */
class CollectQuery {
  /**
   * Counts from 1, while COLLECT_TYPES counts from 0: 1 stands for 全部 and 4 for 餐厅. A value
   * outside 1 to 4 would give the request an undefined chip text, which the non-null assertion
   * hides from the type checker.
   */
  type = 1;
  searchText = '';

  /**
   * Changes the object only: it neither renders nor sends anything, so the caller has to reload.
   */
  setType(type: number): void {
    this.type = type;
  }

  /**
   * Runs for typed text as well as for a submit. Text typed but not yet submitted is thus already
   * used when a chip is tapped.
   */
  setSearch(text: string): void {
    this.searchText = text;
  }
}

/** My favourites (iOS): the favourite posts by type and search, paged, each opening its post. */
export function MyCollectPage() {
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  // The initialiser makes one instance per mount, and no setter is kept, since the object is
  // changed in place. The loader and the handlers share it, so a change is visible to the next
  // request without waiting for a render.
  const [query] = useState(() => new CollectQuery());
  // A copy of query.type that React can see. Changing the query renders nothing, so without this
  // state the chip highlight would stay where it was.
  const [type, setType] = useState(query.type);
  // Taken once when the page opens.
  const [cityLabel] = useState(() => locatedCity(UserManager.instance.location) ?? '');
  // Reads from query rather than from the type state: right after setType the state in this render
  // still holds the old value, and a reload would ask for the previous chip. Type 3 gives index 2
  // and sends 景点. Without a user id an empty text is sent.
  const list = usePagedList(
    (page) =>
      collectdao.getcollect(
        String(page),
        COLLECT_TYPES[query.type - 1]!,
        PAGE_SIZE,
        query.searchText,
        UserManager.userIdText ?? '',
      ),
    alive,
  );
  const pullUp = usePullUpGesture(list.loadMore);
  const { reload } = list;

  // Loads the first page after mounting. The effect depends on reload's identity: a reload that
  // changed on every render would send a request each time.
  useEffect(() => {
    reload();
  }, [reload]);

  // The query is set before reload because the loader reads it. Tapping the second chip passes t =
  // 2, so 酒店 is requested. Tapping the chip that is already selected reloads too.
  const chooseType = (t: number) => {
    query.setType(t);
    setType(t);
    reload();
  };

  // List keys begin with the index, so records that share a did, or have none, still get distinct
  // keys. Pulling down passes true to reload, which the chips and the search leave out.
  return (
    <KeyboardDismissArea style={styles.page} testID="collect.page">
      <View style={[styles.head, { paddingTop: insets.top }]}>
        <GradientFill radius={0} />
        <View style={styles.titleRow}>
          <Pressable
            style={styles.back}
            onPress={() => NavTool.pop(null)}
            accessibilityLabel="返回"
            testID="collect.back"
          >
            <Ionicons name="chevron-back" size={24} color={Colors.white} />
          </Pressable>
          <Text style={styles.title}>我的收藏</Text>
          <View style={styles.back} />
        </View>
        <CitySearchPills
          city={cityLabel}
          initialText=""
          onChangeText={(t) => query.setSearch(t)}
          onSubmit={(t) => {
            // Written once more before the reload, so the request carries exactly the submitted
            // text whatever the last change event delivered.
            query.setSearch(t);
            reload();
          }}
          testID="collect"
        />
        <View style={styles.chips}>
          {COLLECT_TYPES.map((label, i) => {
            const on = type === i + 1;
            return (
              <Pressable
                key={label}
                style={[styles.chip, on ? styles.chipOn : null]}
                onPress={() => chooseType(i + 1)}
                accessibilityState={{ selected: on }}
                testID={`collect.type.${label}`}
              >
                <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <FlashList
        data={list.items}
        numColumns={2}
        keyExtractor={(record, i) => `${i}:${AppUnit.changeToString(record.did)}`}
        renderItem={renderCell}
        ListHeaderComponent={<View style={styles.gap} />}
        ListFooterComponent={
          <RefreshFooterView status={pullUp.footer(list.footer)} onRetry={list.loadMore} />
        }
        refreshing={list.refreshing}
        onRefresh={() => reload(true)}
        {...pullUp.listProps}
        keyboardShouldPersistTaps="handled"
        testID="collect.list"
      />
    </KeyboardDismissArea>
  );
}

/**
 * A did that postIdOf cannot turn into an id leaves the tap without effect apart from the log
 * entry.
 */
function open(record: JsonMap): void {
  Log.print('did', AppUnit.changeToString(record.did));
  const id = postIdOf(record.did);
  // The list is not reloaded on return: a post taken out of the favourites stays until the next reload.
  if (id !== null) void NavTool.push(null, <UpdatesDatailPage id={id} />);
}

/**
 * Even indexes sit on the left, odd ones on the right. The outer padding is 24 and the inner one 8
 * on each side, so the space between two cards is 16, all scaled by rpx.
 */
function renderCell({ item, index }: { item: JsonMap; index: number }) {
  return (
    <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
      <FavouriteCard record={item} index={index} />
    </View>
  );
}

/**
 * Memoised so that a render of the page, such as one caused by a chip tap, skips cards whose
 * record object and index are unchanged.
 */
const FavouriteCard = memo(function FavouriteCard({
  record,
  index,
}: {
  record: JsonMap;
  index: number;
}) {
  return (
    <PostCard
      thumbnail={record.thumbnail}
      title={record.title}
      onPress={() => open(record)}
      aspectRatio={CELL_RATIO}
      testID={`collect.card.${index}`}
    >
      <Text style={styles.meta} numberOfLines={1}>
        {AppUnit.changeToString(record.nickname)}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {AppUnit.changeToString(record.createTime)}
      </Text>
    </PostCard>
  );
});

/**
 * The back button and the empty view opposite it both use `back`, so 48 is taken on either side
 * and the title is centred across the full width. A chip's radius of 26 is half its height of 52,
 * which gives round ends.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { overflow: 'hidden', paddingBottom: rpx(20) },
  titleRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: 17, fontWeight: '500' },
  chips: {
    flexDirection: 'row',
    paddingHorizontal: rpx(24),
    marginTop: rpx(20),
    columnGap: rpx(16),
  },
  chip: {
    paddingHorizontal: rpx(28),
    height: rpx(52),
    justifyContent: 'center',
    borderRadius: rpx(26),
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  chipOn: { backgroundColor: Colors.white },
  chipText: { fontSize: rpx(26), color: Colors.white },
  chipTextOn: { color: Colors.brand, fontWeight: 'bold' },
  gap: { height: rpx(20) },
  leftCell: { paddingLeft: rpx(24), paddingRight: rpx(8) },
  rightCell: { paddingLeft: rpx(8), paddingRight: rpx(24) },
  meta: { flexShrink: 1, fontSize: rpx(22), color: Colors.subText },
}));
