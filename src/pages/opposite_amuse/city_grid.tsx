/*
 * Shows up to four cities of one country in a two-by-two grid and lets the user choose one to go
 * on with. Both exported pages render the same grid and differ by a kind, which picks the
 * selection holder, the request rules and the sizes. The batch hook supplies the list, the chosen
 * index and the search and swap actions, and the grid turns them into cells, chips and the next
 * button. The holders live at module level, so pages of one kind share a selection.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { randomCountrydao } from '../../dao/random_countrydao';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { Opposite4Page } from './opposite_pages';
import { ChosenChip, CountryChip, PickerFrame, _elect } from './picker_parts';
import { citiesOf, SelectionHolder, thiIndexText, type CityEntry } from './random_batch';
import { useRandomBatch, type BatchRules } from './use_random_batch';

/**
 * Filled cells of both grids show this one bundled picture; nothing in the entry chooses an image.
 */
const CITY_PICTURE = require('../../../assets/images/test.jpeg');

/**
 * This text is sent as the country of the request as well as shown on the chip, so changing it
 * changes what is asked for.
 */
export const CHINA = '中国';

/** One selection for all China pages, another for all city pages. */
export const chinaSelection = new SelectionHolder();
export const citySelection = new SelectionHolder();

type Kind = 'china' | 'city';

/**
 * Here start governs the first batch and swap the 换一批 button. With reset 'reply' the old choice
 * stays until the new batch arrives and then the first city is taken; with 'tap' the first cell is
 * marked at once, still over the old batch.
 */
const RULES: Record<Kind, BatchRules> = {
  china: {
    start: { overlay: false, checkCode: true, notice: false, reset: 'none' },
    swap: { overlay: true, checkCode: false, notice: true, reset: 'reply' },
  },
  city: {
    start: { overlay: true, checkCode: false, notice: true, reset: 'none' },
    swap: { overlay: false, checkCode: false, notice: false, reset: 'tap' },
  },
};

/** "选国内": the cities of China, whichever country was chosen before. */
export function ChinaPage() {
  return <CityGrid kind="china" country={CHINA} />;
}

/** "选国外" of a chosen country: its cities. */
export function CityPage({ country }: { country: string }) {
  return <CityGrid kind="city" country={country} />;
}

function CityGrid({ kind, country }: { kind: Kind; country: string }) {
  const batch = useRandomBatch<CityEntry>({
    holder: kind === 'china' ? chinaSelection : citySelection,
    // The country is bound here, so the hook deals only in keywords; the first request sends an
    // empty one.
    fetch: (keyword) => randomCountrydao.getrandomCity(keyword, country),
    parse: citiesOf,
    rules: RULES[kind],
  });
  // LOOKS is declared further down as a constant. Reading it while drawing works because the
  // module body has finished by then; reading it at the top level here would throw.
  const look = LOOKS[kind];
  // Undefined when the list has no entry at that index, as with an empty batch. The city chip and
  // the next button both depend on it.
  const chosen = batch.list[batch.selection];
  const next = () => {
    if (chosen) void NavTool.push(null, <Opposite4Page city={chosen.cityName} />);
  };
  const cell = (i: number) => {
    const entry = batch.list[i];
    // A missing entry still takes up its cell's width. With three cities on the China page,
    // space-around would otherwise move the third to the middle of its row.
    if (!entry) return <View style={look.cell} />;
    return (
      <Pressable
        style={look.cell}
        onPress={() => batch.select(i)}
        accessibilityRole="button"
        aria-selected={i === batch.selection}
        testID={`opposite.city.${i}`}
      >
        <View>
          <Image source={CITY_PICTURE} style={look.picture} resizeMode="cover" />
          <Image source={_elect(i, batch.selection)} style={look.marker} />
        </View>
        <Text style={look.name} numberOfLines={1}>
          {entry.cityName}
        </Text>
        <Text style={styles.thi}>{thiIndexText(entry)}</Text>
      </Pressable>
    );
  };

  // The four fixed cells are the whole grid: a fifth city in the reply has no place and cannot be
  // tapped. A null onNext leaves out the 下一步 button.
  return (
    <PickerFrame
      testID={`opposite.${kind}`}
      chips={
        <>
          <CountryChip text={country} />
          {chosen ? <ChosenChip text={chosen.cityName} testID="opposite.chosen" /> : null}
        </>
      }
      onSearch={batch.search}
      searchStyle={look.search}
      iconSize={iconSize(kind)}
      onSwap={batch.swap}
      onNext={chosen ? next : null}
      tipStyle={look.tip}
    >
      <View style={look.grid}>
        <View style={look.row}>
          {cell(0)}
          {cell(1)}
        </View>
        <View style={look.row}>
          {cell(2)}
          {cell(3)}
        </View>
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  thi: { fontSize: 13, color: Colors.brand, marginTop: 4 },
});

// Worked out while drawing, so the china icon follows the window width.
const iconSize = (kind: Kind) => (kind === 'china' ? rpx(48) : 20);

// Every difference between the two grids lies in these sizes.
const LOOKS = {
  china: scaledSheet(() => ({
    search: { alignSelf: 'stretch', marginHorizontal: rpx(24), height: 50 },
    grid: { paddingHorizontal: rpx(4), rowGap: rpx(24) },
    row: { flexDirection: 'row', justifyContent: 'space-around' },
    cell: { width: rpx(336), paddingTop: rpx(24) },
    picture: { width: rpx(336), height: rpx(240), borderRadius: 10 },
    marker: {
      position: 'absolute',
      top: rpx(16),
      right: rpx(10),
      width: rpx(44),
      height: rpx(44),
    },
    name: { fontSize: 16, color: Colors.text, marginTop: 4 },
    tip: { color: Colors.text, fontSize: rpx(28) },
  })),
  city: StyleSheet.create({
    search: { width: 350, height: 50 },
    grid: { paddingHorizontal: 20, paddingTop: 20, rowGap: 20 },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    cell: { width: 170 },
    picture: { width: 170, height: 139, borderRadius: 10 },
    marker: { position: 'absolute', top: 8, right: 5, width: 22, height: 22 },
    name: { fontSize: 16, fontWeight: 'bold', marginTop: 4 },
    tip: {},
  }),
};
