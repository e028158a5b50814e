/*
 * Shows a map above a list of places and ends by popping one PlaceRecord, or nothing, to the page
 * below. Two flows fill the list: a new map centre loads nearby, and typed text loads results;
 * searching picks which of them is shown. Answers arrive later, so both flows drop one that comes
 * after the page is gone, and the search also drops answers to older text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nearby, type PlaceRecord } from '../../platform/nearby_places';
import type { MapPoint } from '../../platform/map_view';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { KeyboardDismissArea } from '../../widget/keyboard_dismiss_area';
import { useAlive } from '../../tools/use_alive';
import { BMFMap } from './view/map';

const NEARBY_PAGE = 50;
/** The place search covers the whole country: nothing narrows it to a city. */
const SEARCH_REGION = '全国';

/**
 * A missing name or address becomes an empty text, so the row is still drawn and can be tapped.
 */
function PlaceRow({ place, onPress, testID }: { place: PlaceRecord; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.name} numberOfLines={1}>
        {place.name ?? ''}
      </Text>
      <Text style={styles.address} numberOfLines={1}>
        {place.address ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Picks the place of a post on a map: the places near the map's centre, or
 * those a search finds. Closes with the tapped place, with the first nearby
 * place on "确定", or with nothing.
 */
export function ChooseLocationPage() {
  const alive = useAlive();
  // Read once, on the first render: a window 800 high gives a list of 240, and a later change of
  // the window does not resize it.
  const [listHeight] = useState(() => Dimensions.get('window').height * 0.3);
  // The list ends at the screen's bottom edge: its last place scrolls up clear of the home indicator.
  const { bottom } = useSafeAreaInsets();
  const [nearby, setNearby] = useState<PlaceRecord[]>([]);
  const [results, setResults] = useState<PlaceRecord[]>([]);
  // A flag of its own, because an empty results list must show as empty and not fall back to the
  // nearby places.
  const [searching, setSearching] = useState(false);
  // Mirrors nearby, so confirm finds the newest list even when it is called through a function
  // from an earlier render.
  const nearbyNow = useRef<PlaceRecord[]>([]);
  // Number of the newest search text. It is a ref because raising it needs no render and waiting
  // answers must see its present value.
  const searchSeq = useRef(0);
  useEffect(() => {
    nearbyNow.current = nearby;
  }, [nearby]);

  // Memoised so that the map is not given a new onCentre on each render.
  const getNearby = useCallback(
    (point: MapPoint) => {
      // Every centre asks on its own; the answer that arrives last decides the list.
      Nearby.instance.around(point, NEARBY_PAGE).then((answer) => {
        if (!alive()) return;
        // A failed request empties the list and does not keep the places of the former centre.
        setNearby(answer.error === 0 ? answer.places : []);
      });
    },
    [alive],
  );

  const getSearch = (text: string) => {
    // Raised before the check for empty text, so clearing the field also outdates a running
    // search: text "a" is number 1, clearing makes it 2, and the answer to 1 is dropped.
    const seq = ++searchSeq.current;
    if (text === '') {
      setSearching(false);
      setResults([]);
      return;
    }
    // Until the answer comes, the list shows the results of the search before it, or nothing at
    // first.
    setSearching(true);
    Nearby.instance.search(text, SEARCH_REGION).then((answer) => {
      // Only the answer to the newest text counts.
      if (!alive() || seq !== searchSeq.current) return;
      setResults(answer.error === 0 ? answer.places : []);
    });
  };

  const confirm = () => {
    // Taken from nearby even while search results are shown. An empty list gives undefined, and
    // the page closes without a place.
    const first = nearbyNow.current[0];
    NavTool.pop(null, first);
  };

  // Rows are keyed by position. The list below lets taps through while the keyboard is up, so the
  // first tap on a row already picks it.
  const list = searching ? results : nearby;
  return (
    <KeyboardDismissArea style={styles.page} testID="chooseLocation.page">
      <BMFMap onConfirm={confirm} onCentre={getNearby} />
      <View style={styles.panel}>
        <View style={styles.search}>
          <Ionicons name="search" size={rpx(32)} color={Colors.subText} />
          <TextInput
            style={styles.field}
            placeholder="搜索地名"
            placeholderTextColor={Colors.subText}
            returnKeyType="search"
            submitBehavior="submit"
            onChangeText={getSearch}
            testID="chooseLocation.search"
          />
        </View>
        <View style={{ height: listHeight }}>
          <FlatList
            data={list}
            keyExtractor={(_, i) => String(i)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: bottom }}
            renderItem={({ item, index }) => (
              <PlaceRow
                place={item}
                onPress={() => NavTool.pop(null, item)}
                testID={`chooseLocation.${searching ? 'result' : 'nearby'}.${index}`}
              />
            )}
          />
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The panel's negative top margin lays its rounded corners over the lower edge of the map, and the
 * equal padding gives the content that space back.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    marginTop: -rpx(24),
    paddingTop: rpx(24),
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(30),
    paddingHorizontal: rpx(20),
    height: rpx(72),
    borderRadius: rpx(36),
    backgroundColor: Colors.background,
  },
  field: { flex: 1, marginLeft: rpx(12), fontSize: rpx(28), color: Colors.text, paddingVertical: 0 },
  row: { paddingHorizontal: rpx(30), paddingVertical: rpx(20), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  name: { fontSize: rpx(30), color: Colors.text },
  address: { marginTop: rpx(6), fontSize: rpx(24), color: Colors.subText },
}));
