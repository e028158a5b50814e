import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavTool as NavToolType } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { SelectSourceTargetCity, SelectSourceTargetCityCard } from '../departure_destination_card';
import { CityAppBar } from './city_parts';

/** A form-like page around the card: it reads the card's two fields as a form would. */
export function CityDevPage() {
  const [card] = useState(() => new SelectSourceTargetCity());
  const [summary, setSummary] = useState<string | null>(null);
  return (
    <View style={styles.page} testID="citydev.page">
      <CityAppBar title="城市选择" onConfirm={null} testID="citydev.bar" />
      <ScrollView contentContainerStyle={styles.body}>
        <SelectSourceTargetCityCard card={card} />
        <Pressable
          style={styles.button}
          onPress={() =>
            setSummary(`出发：${card.sourceCity ?? '无'}；目的地：${(card.targetCitys ?? []).join(',') || '无'}`)
          }
          accessibilityRole="button"
          testID="citydev.next"
        >
          <Text style={styles.buttonText}>下一步</Text>
        </Pressable>
        {summary !== null ? (
          <Text style={styles.summary} testID="citydev.summary">
            {summary}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

export function openCityDevPage(nav: typeof NavToolType): void {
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
