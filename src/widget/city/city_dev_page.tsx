/*
 * A test page that hosts the departure and destination card and also opens the city picker for a
 * single choice. One card object is shared between the card component and the summary button,
 * which reads its fields when pressed. The single choice comes back as the result of the pushed
 * picker page. Both outcomes are kept as text in state and drawn below the buttons once they
 * exist.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { SelectSourceTargetCity, SelectSourceTargetCityCard } from '../departure_destination_card';
import { SelectType } from './city_info';
import { CityAppBar } from './city_parts';
import { SelectCityWithCountry } from './select_city_with_country';

/** A form-like page around the card: it reads the card's two fields as a form would. */
export function CityDevPage() {
  // The initialiser runs once, so later renders keep the same object and whatever was chosen on
  // it. Creating it directly in the body would start an empty card on each render.
  const [card] = useState(() => new SelectSourceTargetCity());
  // Text taken at the moment of the press; a later change on the card shows up only after the next
  // press.
  const [summary, setSummary] = useState<string | null>(null);
  const [single, setSingle] = useState<string | null>(null);
  // The profile and my-plans pages pick one city this way.
  const pickOne = async () => {
    const text = await NavTool.push<string>(
      null,
      <SelectCityWithCountry selectType={SelectType.single} />,
    );
    // The type argument of push is not checked at run time, so leaving the picker without a string
    // result is handled here. An empty string still counts as a choice and is shown as empty.
    setSingle(typeof text === 'string' ? text : '未选择');
  };
  // In the summary, a missing or empty target list joins to an empty string, which `||` turns into
  // 无. The source city uses `??`, so only null or undefined does the same there.
  return (
    <View style={styles.page} testID="citydev.page">
      <CityAppBar title="城市选择" onConfirm={null} testID="citydev.bar" />
      <ScrollView contentContainerStyle={styles.body}>
        <SelectSourceTargetCityCard card={card} />
        <Pressable
          style={styles.button}
          onPress={() =>
            setSummary(
              `出发：${card.sourceCity ?? '无'}；目的地：${(card.targetCitys ?? []).join(',') || '无'}`,
            )
          }
          accessibilityRole="button"
          testID="citydev.next"
        >
          <Text style={styles.buttonText}>下一步</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => void pickOne()}
          accessibilityRole="button"
          testID="citydev.single"
        >
          <Text style={styles.buttonText}>选择一个城市</Text>
        </Pressable>
        {single !== null ? (
          <Text style={styles.summary} testID="citydev.singleResult">
            {`所选城市：${single}`}
          </Text>
        ) : null}
        {summary !== null ? (
          <Text style={styles.summary} testID="citydev.summary">
            {summary}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

export function openCityDevPage(nav: typeof NavTool): void {
  // The page returns no result that matters here, so the promise is dropped.
  void nav.push(null, <CityDevPage />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 15 },
  button: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 16 },
  summary: { marginTop: 16, fontSize: 14, color: Colors.text },
});
