/*
 * Shows a bare page with an app bar carrying the given title and the place's id as text below it,
 * so that a navigation to a place has something visible to land on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseWidget } from '../../widget/base_widget';

/** Stands where the scenic-spot and hotel pages open until those pages exist. */
export function PlacePlaceholderPage(props: { title: string; id: string; country: string }) {
  return (
    <View style={styles.page} testID="place.placeholder">
      {BaseWidget.buildAppBar(null, props.title)}
      <Text style={styles.text} testID="place.placeholder.id">
        {props.id}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 16, color: '#999999' },
});
