/*
 * Shows the tool catalogue in groups of tiles, where a tile opens its tool and a corner button
 * pins or unpins it. The catalogue is read once per mount, but whether a tool is pinned is asked
 * of ToolManage on every render, so the page keeps no copy of the selection. Since the manager
 * changes outside React's sight, each pin or unpin must be followed by a redraw.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { ToolManage, type ToolGroup, type ToolMap } from '../manager/tool_manage';
import { mapsOf, textOrEmpty } from '../tools/reply_values';
import { Colors } from '../tools/theme';
import { BaseWidget } from '../widget/base_widget';
import { SubPageNavigationBar } from '../widget/sub_page_navigation_bar';
import { useRedraw } from '../widget/use_redraw';
import { toolIcon } from './tool_targets';

/**
 * Shared by the drawing and the styles, so the mark, its round button and the empty space beside a
 * fixed tool stay the same size.
 */
const CORNER = 22;

/** The tools of a group: a missing list is empty; entries that are no map are skipped. */
export function groupTools(group: ToolGroup): ToolMap[] {
  return mapsOf(group['sub']);
}

/**
 * Draws a cross for a pinned tool and a plus for any other, both from two lines through the
 * centre.
 */
function CornerMark({ pinned }: { pinned: boolean }) {
  const c = CORNER / 2;
  // With CORNER 22 the centre is 11 and r is 5.94, so the lines run from 5.06 to 16.94. The round
  // caps add 1 at each end, which still fits inside the box.
  const r = CORNER * 0.27;
  return (
    <Svg width={CORNER} height={CORNER}>
      {pinned ? (
        <>
          <Line x1={c - r} y1={c - r} x2={c + r} y2={c + r} stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
          <Line x1={c + r} y1={c - r} x2={c - r} y2={c + r} stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
        </>
      ) : (
        <>
          <Line x1={c - r} y1={c} x2={c + r} y2={c} stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
          <Line x1={c} y1={c - r} x2={c} y2={c + r} stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

/** All travel tools by group; the corner button pins a tool to the home tab or unpins it. */
export function ToolsPage() {
  // The initialiser form matters: passing getAllTools() directly would call it again on every
  // render.
  const [allTools] = useState<ToolGroup[]>(() => ToolManage.instance.getAllTools());
  const redraw = useRedraw();
  const manage = ToolManage.instance;

  // Passed straight to map, so i is the place within the group; it joins the title in the key to
  // keep two tools of the same title apart. The tile and the corner button are siblings, so a
  // press on the corner does not also open the tool.
  const buildSubItem = (tool: ToolMap, i: number) => {
    const title = textOrEmpty(tool['title']);
    // An unknown icon name gives undefined, and an empty view of the same size then keeps the
    // label in place.
    const icon = toolIcon(textOrEmpty(tool['icon']));
    const pinnable = textOrEmpty(tool['type']) === '0';
    // didAdd answers with a number in which 0 already means pinned, so the test must be >= 0 and
    // not mere truthiness.
    const pinned = manage.didAdd(tool) >= 0;
    return (
      <View key={`${title}-${i}`} style={styles.cell}>
        <Pressable
          style={styles.tile}
          onPress={() => manage.pushWidgetWithName(title, null)}
          accessibilityRole="button"
          testID={`tools.tile.${title}`}
        >
          {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
          <Text style={styles.label}>{manage.getShowTitle(title)}</Text>
        </Pressable>
        {pinnable ? (
          <Pressable
            style={[styles.corner, pinned ? styles.cornerOn : styles.cornerOff]}
            onPress={() => {
              // Uses the state as drawn, so the action matches the mark the user pressed; the
              // redraw then swaps mark, colour and label.
              if (pinned) manage.deleteTool(tool);
              else manage.addTool(tool);
              redraw();
            }}
            accessibilityRole="button"
            accessibilityLabel={pinned ? `取消固定${title}` : `固定${title}`}
            testID={`tools.${pinned ? 'unpin' : 'pin'}.${title}`}
          >
            <CornerMark pinned={pinned} />
          </Pressable>
        ) : (
          <View style={styles.cornerSpace} />
        )}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="tools.page">
      {BaseWidget.buildAppBar(null, '工具')}
      <ScrollView contentContainerStyle={styles.list}>
        {allTools.map((group, gi) => (
          <View key={gi} style={styles.card} testID={`tools.group.${gi}`}>
            <Text style={styles.groupTitle}>{manage.getShowTitle(textOrEmpty(group['title']))}</Text>
            <View style={styles.wrap}>{groupTools(group).map(buildSubItem)}</View>
          </View>
        ))}
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}

/**
 * Cells of 50% put two tools in a row. The corner button is placed at the cell's edge while the
 * tile starts 6 further in, so 16 of its 22 points overlap the tile and the rest stick out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  groupTitle: { fontSize: 16, color: Colors.text, fontWeight: '600', marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', padding: 6 },
  tile: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightBlue,
    borderRadius: 8,
  },
  icon: { width: 25, height: 25, marginRight: 8 },
  label: { fontSize: 15, color: Colors.text },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CORNER,
    height: CORNER,
    borderRadius: CORNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerOn: { backgroundColor: Colors.red },
  cornerOff: { backgroundColor: Colors.brand },
  cornerSpace: { position: 'absolute', top: 0, right: 0, width: CORNER, height: CORNER },
});
