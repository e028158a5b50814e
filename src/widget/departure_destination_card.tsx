/*
 * Lets the user choose one departure city and a list of destinations for a trip, and keeps both in
 * a plain object that the owning form holds too. The card writes to that object directly and then
 * redraws, because React cannot see such a change by itself. The departure follows the located
 * city until the user picks one by hand; after that, new fixes are ignored. Destinations come from
 * a chooser page or from the hot city chips, and both go through one method that drops blanks and
 * repeats. Missing city lists are requested once, after the first draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CityDao } from '../dao/city_dao';
import { CitySource, type CityRecord } from '../manager/city_source';
import { LocationManager } from '../manager/location_manager';
import { UserManager } from '../manager/user_manager';
import { Log } from '../tools/log';
import { NavTool } from '../tools/nav_tool';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { useAlive } from '../tools/use_alive';
import { CityInfo, compareText, SelectType, withoutShi } from './city/city_info';
import { SelectCityWithCity } from './city/select_city_with_city';
import { SelectCityWithCountry } from './city/select_city_with_country';
import { useRedraw } from './use_redraw';

/**
 * Metro resolves the image from this literal path when it bundles, so the path cannot be put
 * together at run time.
 */
const FLAME = require('../../assets/images/w_huo.png');

/**
 * The departure and destination choices of a trip form. The form creates it
 * once, hands it to the card, and reads the two fields when the user goes on.
 */
export class SelectSourceTargetCity {
  sourceCity: string | null;
  targetCitys: string[] | null;
  /**
   * Null and false both show the hot cities; true leaves that section out.
   */
  hideHot: boolean | null;

  constructor(
    args: {
      sourceCity?: string | null;
      targetCitys?: string[] | null;
      hideHot?: boolean | null;
    } = {},
  ) {
    // Only null and undefined are replaced, so an empty string stays as it is; the card then draws
    // the placeholder, since it tests for a non-empty name.
    this.sourceCity = args.sourceCity ?? null;
    // The caller's array is kept, not copied: adding or removing a destination changes the very
    // list that was passed in.
    this.targetCitys = args.targetCitys ?? null;
    this.hideHot = args.hideHot ?? null;
  }

  /** The card's start: a list to edit, and the located city in place of any given departure. */
  begin(located: string | null): void {
    this.targetCitys ??= [];
    // Without a located city, the departure the form gave stays.
    if (located) this.sourceCity = located;
  }

  /**
   * Replaces the departure without redrawing; the card has to call redraw itself afterwards.
   */
  setSource(name: string): void {
    this.sourceCity = name;
  }

  /** Appends the names the list does not hold yet, in order. */
  addTargets(names: readonly string[]): void {
    const list = (this.targetCitys ??= []);
    // The list is checked as it grows, so repeats within names are caught as well: a list of 北京
    // given 上海, an empty string, 北京 and 上海 ends as 北京, 上海. The card uses the names as React keys,
    // which must not repeat.
    for (const n of names) if (n !== '' && !list.includes(n)) list.push(n);
  }

  /**
   * Edits the list in place and takes out the first match; an unknown name or a missing list
   * changes nothing.
   */
  removeTarget(name: string): void {
    const list = this.targetCitys;
    const i = list ? list.indexOf(name) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }
}

/** Departure entries: sorted by letter, without letter headers. */
export function handleDepartList(records: readonly CityRecord[]): CityInfo[] {
  // The map makes a new array, so the sort leaves the order of the shared records alone. Entries
  // with equal letters keep the order the records had.
  return records
    .map((r) => CityInfo.fromRecord(r, 1))
    .sort((a, b) => compareText(a.tagIndex, b.tagIndex));
}

/**
 * For requests that nothing waits on: the catch keeps a failure from becoming an unhandled
 * rejection and turns it into a log line.
 */
function quietly(what: string, p: Promise<unknown>): void {
  // The network client has already told the user; the card only goes on.
  p.catch((e: unknown) => Log.print(`${what}失败`, e instanceof Error ? e.message : String(e)));
}

/**
 * Gives null when there is no location yet or its city is empty, so callers can test the result
 * for truth.
 */
function locatedCity(): string | null {
  const city = UserManager.instance.location?.city;
  return city ? withoutShi(city) : null;
}

export function SelectSourceTargetCityCard({ card }: { card: SelectSourceTargetCity }) {
  const redraw = useRedraw();
  // A ref rather than state, so the location listener reads the current value without being
  // registered again.
  const didSelectSource = useRef(false);
  // Keeps the location request and the downloads to one run, even if the effect runs again because
  // a dependency changed.
  const started = useRef(false);
  // Before the first draw, so the owner's list and the located city show at once.
  const [needHot] = useState(() => {
    // A state initializer does not run on redraws, so begin cannot put the located city back over
    // a later choice by hand.
    card.begin(locatedCity());
    return CitySource.instance.needGetHotData();
  });
  const [hotCitys, setHotCitys] = useState<string[]>(() =>
    needHot ? [] : (CitySource.instance.hotCity ?? []),
  );

  const alive = useAlive();
  useEffect(() => {
    const manager = LocationManager.instance;
    const onFix = () => {
      // A fix may arrive long after the card opened; it must not replace a departure the user has
      // picked.
      if (didSelectSource.current) return;
      const city = locatedCity();
      if (!city) return;
      card.setSource(city);
      redraw();
    };
    // Listening starts before the location request below, so a quick fix is not missed.
    manager.locationNotifierModel.addListener(onFix);
    if (!started.current) {
      started.current = true;
      void manager.startSingleLocation();
      const source = CitySource.instance;
      if (source.departSourceCity.length === 0) quietly('出发城市', CityDao.getDepartCities());
      if (source.destinationsSourceCity.length === 0) quietly('目的地', CityDao.getCitys());
      if (needHot) {
        quietly(
          '热门城市',
          CityDao.getHotCity().then((resp) => {
            // The answer can come after the card is gone, and any code but 200 leaves the list
            // empty. Entries that are not strings are dropped before they reach the chips.
            if (!alive() || resp.code !== 200) return;
            const data = resp.data;
            setHotCitys(
              Array.isArray(data) ? data.filter((n): n is string => typeof n === 'string') : [],
            );
          }),
        );
      }
    }
    return () => {
      manager.locationNotifierModel.removeListener(onFix);
    };
  }, [card, redraw, needHot, alive]);

  const addTargets = (names: string[]) => {
    card.addTargets(names);
    redraw();
  };

  const selectCity = async (destination: boolean) => {
    if (destination) {
      const text = await NavTool.push<string>(
        null,
        <SelectCityWithCountry selectType={SelectType.multiple} />,
      );
      // The page hands back its names as one comma-separated text. An empty text splits into one
      // empty name, which addTargets drops; a result that is no string changes nothing.
      if (typeof text === 'string') addTargets(text.split(','));
      return;
    }
    const source = CitySource.instance;
    if (source.departAllCity.length === 0) {
      // The chooser needs the departure list, so this request is waited for, unlike the one at
      // mount. Only a result of 1 goes on to open the page; a failure or any other number ends the
      // tap here.
      let got = 0;
      try {
        got = await CityDao.getDepartCities();
      } catch {
        return;
      }
      if (got !== 1) return;
    }
    const citys = handleDepartList(CitySource.instance.departAllCity);
    const text = await NavTool.push<string>(
      null,
      <SelectCityWithCity selectType={SelectType.single} citys={citys} />,
    );
    if (typeof text === 'string') {
      // Set before the redraw and kept while the card is mounted: from here on a location fix no
      // longer changes the departure.
      didSelectSource.current = true;
      card.setSource(text);
      redraw();
    }
  };

  const targets = card.targetCitys ?? [];
  return (
    <View style={styles.card} testID="card">
      <Text style={styles.label}>出发城市</Text>
      <Pressable
        style={styles.valueLine}
        onPress={() => void selectCity(false)}
        accessibilityRole="button"
        testID="card.source"
      >
        {card.sourceCity ? (
          <Text style={styles.value}>{card.sourceCity}</Text>
        ) : (
          <Text style={styles.placeholder}>选择出发地</Text>
        )}
      </Pressable>
      <View style={styles.divider} />
      <Text style={styles.label}>
        目的地城市<Text style={styles.hintLabel}>（可多个）</Text>
      </Text>
      <Pressable
        style={styles.valueLine}
        onPress={() => void selectCity(true)}
        accessibilityRole="button"
        testID="card.targets"
      >
        {targets.length === 0 ? (
          <Text style={styles.placeholder}>选择目的地</Text>
        ) : (
          <View style={styles.chips}>
            {targets.map((name) => (
              <View key={name} style={styles.targetChip} testID={`card.target.${name}`}>
                <Text style={styles.targetText}>{name}</Text>
                <Pressable
                  onPress={() => {
                    // The delete button lies inside the pressable destination line; the inner one
                    // takes the press, so deleting does not open the chooser.
                    card.removeTarget(name);
                    redraw();
                  }}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={`删除${name}`}
                  testID={`card.target.${name}.delete`}
                >
                  <Ionicons name="close-circle" size={16} color={Colors.grey} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </Pressable>
      <View style={styles.divider} />
      {card.hideHot ? null : (
        <View testID="card.hot">
          <View style={styles.hotTitle}>
            <Image source={FLAME} style={styles.flame} />
            <Text style={styles.hotTitleText}>近一周热门城市</Text>
          </View>
          <View style={styles.chips}>
            {hotCitys.map((name) => (
              <Pressable
                key={name}
                style={styles.hotChip}
                onPress={() => addTargets([name])}
                accessibilityRole="button"
                testID={`card.hot.${name}`}
              >
                <Text style={styles.hotText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Sizes pass through rpx except the divider's height, which stays at the device's thinnest line.
 * The chips style serves both the chosen destinations and the hot cities.
 */
const styles = scaledSheet(() => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: rpx(20),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  label: { fontSize: rpx(28), color: Colors.text, fontWeight: '500', marginTop: rpx(8) },
  hintLabel: { color: Colors.subText, fontWeight: 'normal' },
  valueLine: { minHeight: rpx(80), justifyContent: 'center', paddingVertical: rpx(12) },
  value: { fontSize: rpx(34), color: Colors.text, fontWeight: '600' },
  placeholder: { fontSize: rpx(30), color: Colors.subText },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginBottom: rpx(12),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  targetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: rpx(24),
    paddingLeft: rpx(20),
    paddingRight: rpx(10),
    height: rpx(52),
    marginRight: rpx(16),
    marginVertical: rpx(6),
  },
  targetText: { fontSize: rpx(28), color: Colors.text, marginRight: rpx(8) },
  hotTitle: { flexDirection: 'row', alignItems: 'center', marginVertical: rpx(10) },
  flame: { width: rpx(32), height: rpx(32), marginRight: rpx(8) },
  hotTitleText: { fontSize: rpx(26), color: Colors.text },
  hotChip: {
    backgroundColor: Colors.lightBlue,
    borderRadius: rpx(8),
    paddingHorizontal: rpx(20),
    height: rpx(52),
    justifyContent: 'center',
    marginRight: rpx(16),
    marginVertical: rpx(6),
  },
  hotText: { fontSize: rpx(26), color: Colors.brand },
}));
