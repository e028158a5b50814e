/*
 * Draws a city's posts in two columns below a header that stays put while the list scrolls. The
 * query and the post list both live in the one feed object that the page gets from its hook and
 * hands to the search row and the city chips. Taps go out as calls on that object, and the new
 * query and items come back down as props. Opening a post pushes a detail page, and the value that
 * page closes with decides whether the feed loads again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import React, { memo, useCallback } from 'react';
import { ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPage } from '../tools/lazy_page';
import { Log } from '../tools/log';
import { NavTool } from '../tools/nav_tool';
import type { JsonMap } from '../tools/reply_values';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { GradientFill } from '../widget/button_tool';
import { RefreshFooterView } from '../widget/list_footer';
import { usePullUpGesture } from '../widget/pull_up';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { CitySearchPills, PILL_HEIGHT } from './community/city_search_pills';
import { postIdOf, SORTS } from './community/feed_logic';
import { PlacedPostCard } from './community/post_card';
import { releaseUpdatesTarget } from './community/release_target';
import { useCommunityFeed, type CommunityFeed } from './community/use_community_feed';

/**
 * The dynamic import keeps the detail page out of this module's static imports. The then step
 * hands over the component itself, because the promise resolves to the whole module object.
 */
const UpdatesDatailPage = lazyPage(() =>
  import('./mine/updates_datail_page').then((m) => m.UpdatesDatailPage),
);
const SelectCityWithCountry = lazyPage(() =>
  import('../widget/city/select_city_with_country').then((m) => m.SelectCityWithCountry),
);

/**
 * Metro replaces a required image with a numeric asset id, hence the cast.
 */
const BANNER = require('../../assets/images/test.jpeg') as number;

/** The community tab (iOS): a city's posts in two columns, with search, hot cities and sort orders. */
export function CommunityPage() {
  const feed = useCommunityFeed();
  const insets = useSafeAreaInsets();
  const { list } = feed;
  // The gesture is wired in two places below: its listProps are spread onto the list, and its
  // footer() turns the list's own footer state into the one shown.
  const pullUp = usePullUpGesture(list.loadMore);

  // Taken out of feed so that renderItem depends on this function alone and not on the whole
  // object. The cards are memoized and receive it as onOpen, so a new function here redraws all
  // mounted cards.
  const { onRefresh } = feed;
  // Kept from render to render: a new page of posts redraws only the cards that change.
  const renderItem = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => (
      <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
        <FeedCard post={item} index={index} onOpen={onRefresh} />
      </View>
    ),
    [onRefresh],
  );

  // The position in keyExtractor keeps keys distinct even if two posts carry the same id. Pulling
  // the list down calls onRefresh with true, while a post that closes with 1 calls it with no
  // argument. The header sits outside the list and takes insets.top as padding, which keeps the
  // title clear of the status bar.
  return (
    <KeyboardDismissArea style={styles.page} testID="community.page">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <GradientFill radius={0} />
        <Text style={styles.title}>社区</Text>
        <SearchRow feed={feed} />
        <HotCities feed={feed} />
      </View>
      <FlashList
        style={styles.list}
        data={list.items}
        masonry
        numColumns={2}
        // Even positions left, odd right: the columns never trade posts.
        optimizeItemArrangement={false}
        keyExtractor={(post, i) => `${i}:${String(post.id)}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <FeedHead city={feed.query.queryCity} sort={feed.query.sort} onSort={feed.selectSort} />
        }
        ListFooterComponent={
          <RefreshFooterView status={pullUp.footer(list.footer)} onRetry={list.loadMore} />
        }
        refreshing={list.refreshing}
        onRefresh={() => feed.onRefresh(true)}
        {...pullUp.listProps}
        keyboardShouldPersistTaps="handled"
        testID="community.list"
      />
    </KeyboardDismissArea>
  );
}

function SearchRow({ feed }: { feed: CommunityFeed }) {
  // Waits for the pushed page to close and passes its result on to the feed.
  const pickCity = async () => {
    const city = await NavTool.push<string>(null, <SelectCityWithCountry selectType={0} />);
    // The string type argument is not checked at run time, so the result is tested here. Closing
    // with no value or with an empty string leaves the current city as it is.
    if (typeof city === 'string' && city !== '') feed.pickCity(city);
  };
  // A missing city label is shown as empty text. The release target is built on the tap, not on
  // each render, and what that page closes with is not used here.
  return (
    <CitySearchPills
      city={feed.query.cityLabel ?? ''}
      onCity={() => void pickCity()}
      initialText={feed.query.searchText}
      onChangeText={(t) => feed.setSearchText(t)}
      onSubmit={(t) => feed.submitSearch(t)}
      testID="community"
    >
      <Pressable
        style={styles.plus}
        onPress={() => void NavTool.push(null, releaseUpdatesTarget())}
        accessibilityRole="button"
        accessibilityLabel="发布"
        testID="community.release"
      >
        <Ionicons name="add" size={rpx(44)} color={Colors.brand} />
      </Pressable>
    </CitySearchPills>
  );
}

function HotCities({ feed }: { feed: CommunityFeed }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.hotRow}
      contentContainerStyle={styles.hotContent}
    >
      {feed.query.hotCities.map((city, i) => {
        // Compared by text with the city being queried, so no chip is lit when that city is not
        // among the hot ones.
        const on = city === feed.query.queryCity;
        // The position in the key allows the same city name to appear twice in the list.
        return (
          <Pressable
            key={`${i}:${city}`}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() => feed.selectHotCity(city)}
            accessibilityState={{ selected: on }}
            testID={`community.hot.${city}`}
          >
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{city}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The page builds this element anew on each render, but memo compares the three props and skips
 * the drawing while they are unchanged. That holds only as long as onSort stays the same function.
 */
const FeedHead = memo(function FeedHead(props: {
  /**
   * The city the posts are queried for, which is a separate field from the label in the search
   * row.
   */
  city: string;
  /**
   * A position in SORTS, not a sort key: 0 lights the first label, 1 the second.
   */
  sort: number;
  onSort: (index: number) => void;
}) {
  return (
    <View>
      <ImageBackground source={BANNER} style={styles.banner} imageStyle={styles.bannerPicture}>
        <Text style={styles.bannerCity} testID="community.banner">
          {props.city}
        </Text>
      </ImageBackground>
      <View style={styles.sortRow}>
        {SORTS.map((sort, i) => {
          // The position is what gets compared and reported, so reordering SORTS changes what a
          // given number means to the feed.
          const on = i === props.sort;
          return (
            <View key={sort.key} style={styles.sortItem}>
              <Pressable
                onPress={() => props.onSort(i)}
                accessibilityState={{ selected: on }}
                testID={`community.sort.${sort.key}`}
              >
                <Text style={[styles.sortText, on ? styles.sortOn : null]}>{sort.label}</Text>
              </Pressable>
              <View style={styles.sortDivider} />
            </View>
          );
        })}
      </View>
    </View>
  );
});

/** Opens a post; the feed reloads page 1 when the post closes with 1 (deleted, or its author blocked). */
async function openPost(post: JsonMap, onRefresh: () => void): Promise<void> {
  // Null means the raw id could not be used, and then no page is opened. The raw value is logged
  // before that check, so a rejected id still shows up in the log.
  const id = postIdOf(post.id);
  Log.print('post id', post.id);
  if (id === null) return;
  const result = await NavTool.push(null, <UpdatesDatailPage id={id} />);
  // Strictly the number 1. Any other result, such as undefined, leaves the list untouched.
  if (result === 1) onRefresh();
}

/**
 * Memo compares post by reference, so a changed post has to arrive as a new object; one altered in
 * place would not be redrawn.
 */
const FeedCard = memo(function FeedCard({
  post,
  index,
  onOpen,
}: {
  post: JsonMap;
  index: number;
  /**
   * Called after the opened post has closed with 1, not at the moment of opening.
   */
  onOpen: () => void;
}) {
  // The post's fields are passed on as they came in the reply, without conversion here.
  return (
    <PlacedPostCard
      thumbnail={post.thumbnail}
      title={post.title}
      place={post.locationName}
      views={post.views}
      onPress={() => void openPost(post, onOpen)}
      testID={`community.card.${index}`}
    />
  );
});

/**
 * The two cells mirror each other: 24 outside and 8 inside leave a gap of 16 between the columns,
 * and both sides lose 32 in total, so the cards are equally wide. Changing one cell alone makes
 * them uneven. The flexGrow of 0 on hotRow stops the horizontal scroll view from taking spare
 * height in the header.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { overflow: 'hidden', paddingBottom: rpx(16) },
  title: {
    color: Colors.white,
    fontSize: rpx(36),
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: rpx(16),
  },
  plus: {
    width: PILL_HEIGHT(),
    height: PILL_HEIGHT(),
    borderRadius: PILL_HEIGHT() / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hotRow: { marginTop: rpx(18), flexGrow: 0 },
  hotContent: { paddingHorizontal: rpx(24), columnGap: rpx(14) },
  chip: {
    paddingHorizontal: rpx(24),
    height: rpx(50),
    justifyContent: 'center',
    borderRadius: rpx(25),
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  chipOn: { backgroundColor: Colors.white },
  chipText: { fontSize: rpx(24), color: Colors.white },
  chipTextOn: { color: Colors.brand, fontWeight: 'bold' },
  list: { flex: 1 },
  banner: {
    height: rpx(200),
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  bannerPicture: { width: '100%', height: '100%' },
  bannerCity: {
    fontSize: rpx(48),
    fontWeight: 'bold',
    color: Colors.white,
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 4,
  },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(22),
  },
  sortItem: { flexDirection: 'row', alignItems: 'center' },
  sortText: { fontSize: rpx(28), color: Colors.subText },
  sortOn: { color: Colors.brand, fontWeight: 'bold' },
  sortDivider: { width: 1, height: rpx(24), backgroundColor: '#DDDDDD', marginHorizontal: rpx(22) },
  leftCell: { paddingLeft: rpx(24), paddingRight: rpx(8) },
  rightCell: { paddingLeft: rpx(8), paddingRight: rpx(24) },
}));
