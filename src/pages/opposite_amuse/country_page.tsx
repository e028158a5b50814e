/*
 * Lists the first countries of a batch as rows of name, value and mark, and opens the next page
 * for the chosen one. The batch hook loads the list and keeps the chosen index in a holder shared
 * by all instances of the page. A tap on a row only moves that index; the chip, the marks and the
 * next button follow from the redraw.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { randomCountrydao } from '../../dao/random_countrydao';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { ChosenChip, PickerFrame, _elect } from './picker_parts';
import {
  _height,
  _width,
  countriesOf,
  SelectionHolder,
  VISIBLE_ENTRIES,
  type CountryEntry,
} from './random_batch';
import { Opposite2Page } from './opposite_pages';
import { useRandomBatch, type BatchRules } from './use_random_batch';

/**
 * The rows share this image, and the rank shows only in its size: 17 by 20.5 for the first row,
 * 13.5 by 16 for the second, 11 by 13.5 for the third and fourth.
 */
const BADGE = require('../../../assets/images/tianchongxing1.png');

/** One selection for every country page. */
export const countrySelection = new SelectionHolder();

/**
 * The first batch loads under the overlay and reports a refused reply. A swap shows neither
 * overlay nor notice and moves the choice to the first row only when the reply comes.
 */
const RULES: BatchRules = {
  start: { overlay: true, checkCode: true, notice: false, reset: 'none' },
  swap: { overlay: false, checkCode: false, notice: false, reset: 'reply' },
};

/**
 * Standing outside the component, this is the same function on every render. It looks the request
 * method up at each call, so a replacement put on the object later, such as a test's spy, takes
 * effect.
 */
const fetchCountries = (keyword: string) => randomCountrydao.getrandomCountry(keyword);

/** "选国外": a ranked batch of countries, one of them chosen. */
export function CountryPage() {
  const batch = useRandomBatch<CountryEntry>({
    holder: countrySelection,
    fetch: fetchCountries,
    parse: countriesOf,
    rules: RULES,
  });
  // Undefined while the list is empty; then the chip gives way to a blank box and the next button
  // is left out.
  const chosen = batch.list[batch.selection];
  const next = () => {
    if (!chosen) return;
    // Only the country's name is handed on, and void marks that nothing waits for the opened
    // page's result.
    void NavTool.push(null, <Opposite2Page country={chosen.country} />);
  };

  // The blank box keeps a height of 54 where the chip would stand. Row keys include the index, so
  // two entries with the same country name still have different keys.
  return (
    <PickerFrame
      testID="opposite.countries"
      chips={
        chosen ? (
          <ChosenChip text={chosen.country} testID="opposite.chosen" />
        ) : (
          <View style={styles.noChip} />
        )
      }
      onSearch={batch.search}
      searchStyle={styles.search}
      iconSize={20}
      onSwap={batch.swap}
      onNext={chosen ? next : null}
      tipStyle={styles.tip}
    >
      <View style={styles.heads}>
        <Text style={styles.head}>国家名称</Text>
        <Text style={styles.head}>推荐度</Text>
        <Text style={styles.head}>选择</Text>
      </View>
      <View style={styles.list}>
        {batch.list.slice(0, VISIBLE_ENTRIES).map((entry, i) => (
          <Pressable
            key={`${i}.${entry.country}`}
            style={styles.row}
            onPress={() => batch.select(i)}
            accessibilityRole="button"
            aria-selected={i === batch.selection}
            testID={`opposite.country.${i}`}
          >
            <View style={styles.nameCell}>
              <View style={styles.badgeBox}>
                <Image source={BADGE} style={{ width: _width(i), height: _height(i) }} />
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {entry.country}
              </Text>
            </View>
            <Text style={styles.value}>{entry.reverseValue}</Text>
            <View style={styles.markCell}>
              <Image source={_elect(i, batch.selection)} style={styles.mark} />
            </View>
          </Pressable>
        ))}
      </View>
    </PickerFrame>
  );
}

/**
 * The list's height is tied to the number of rows. With 15 of padding and 60 per row, margin
 * included, the fourth row ends at 15 + 180 + 50 = 245, inside the 250, while a fifth would start
 * at 255 and be cut off. Showing more entries needs a taller box.
 */
const styles = scaledSheet(() => ({
  noChip: { height: 54 },
  search: { width: 350, height: 50 },
  heads: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 18,
    paddingHorizontal: 20,
  },
  head: { fontSize: 14, color: Colors.subText },
  // Four rows fit; the box does not scroll, so later entries never show.
  list: { height: 250, padding: 15, overflow: 'hidden', alignItems: 'center' },
  row: {
    width: 350,
    height: 50,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: '#ECF8FF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  nameCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badgeBox: { width: 20, alignItems: 'center', marginRight: 8 },
  name: { fontSize: 15, color: Colors.text, flexShrink: 1 },
  value: { width: 90, textAlign: 'center', fontSize: 16, color: Colors.brand },
  markCell: { width: 70, alignItems: 'center' },
  mark: { width: 22, height: 22 },
  tip: { color: Colors.text, fontSize: rpx(28) },
}));
