/*
 * Builds two optional lists of names, spots and hotels, directly inside the request object handed
 * in by the page before. A tap on a row opens a picker in a bottom popup, and the picked row's
 * name goes through addUnique into the list; the cross on a chip goes through removeName. React
 * cannot notice a change inside an array, so both handlers end with a redraw. Nothing has to be
 * copied back on leaving, because generateScheme gets the same request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { HotelPicker } from '../../widget/pickers/hotel_picker';
import { memberText, type PlaceRow } from '../../widget/pickers/place_picker_panel';
import { ScenicChoosePicker } from '../../widget/pickers/scenic_choose_picker';
import { useRedraw } from '../../widget/use_redraw';
import { generateScheme } from './generate';
import { addUnique, removeName } from './must_see';

/**
 * The bundler finds images by the literal path in require, so these paths cannot be put together
 * at run time. The casts give the untyped result of require the type Image expects.
 */
const BANNER = require('../../../assets/images/test.jpeg') as ImageSourcePropType;
const SCENIC_ICON = require('../../../assets/images/jingdian.png') as ImageSourcePropType;
const HOTEL_ICON = require('../../../assets/images/jiudian.png') as ImageSourcePropType;

interface ItemProps {
  icon: ImageSourcePropType;
  title: string;
  hint: string;
  /**
   * Read afresh on each render and not copied; an empty list shows the hint in place of the chips.
   */
  names: string[];
  onOpen: () => void;
  onRemove: (name: string) => void;
  /**
   * Prefix for the ids inside the row: "more.hotel" gives "more.hotel.open" and
   * "more.hotel.chip.全季酒店".
   */
  testID: string;
}

/**
 * The delete button sits inside the larger button that opens the picker. React Native gives a
 * touch to the innermost responder, so pressing the cross removes the chip without also opening
 * the popup.
 */
function MustItem(props: ItemProps) {
  return (
    <View testID={props.testID}>
      <View style={styles.header}>
        <Image source={props.icon} style={styles.icon} />
        <Text style={styles.itemTitle}>{props.title}</Text>
      </View>
      <Pressable
        style={styles.content}
        onPress={props.onOpen}
        accessibilityRole="button"
        testID={`${props.testID}.open`}
      >
        {props.names.length === 0 ? (
          <Text style={styles.hint}>{props.hint}</Text>
        ) : (
          <View style={styles.chips}>
            {props.names.map((name, i) => (
              // By position: two places may share a name.
              <View key={i} style={styles.chip} testID={`${props.testID}.chip.${name}`}>
                <Text style={styles.chipText}>{name}</Text>
                <Pressable
                  onPress={() => props.onRemove(name)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={`删除${name}`}
                  testID={`${props.testID}.chip.${name}.delete`}
                >
                  <Ionicons name="close-circle" size={16} color={Colors.grey} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </Pressable>
      <View style={styles.line} />
    </View>
  );
}

/** Optional must-see spots and must-stay hotels; both lists live in the request. */
export function SimpleAmuseMorePage({ request }: { request: AmuseModelResq }) {
  const redraw = useRedraw();

  // Takes the list and its refusal text first and returns the handler for a picked row, so both
  // pickers share one path: picked(request.favSces, '景区已选择') yields a function that tries to add
  // to the spots and shows a message if refused.
  const picked = (list: string[], refusal: string) => (row: PlaceRow) => {
    const refused = addUnique(list, memberText(row, 'name'), refusal);
    if (refused) DialogUtils.showMessage(refused);
    // Runs after a refusal as well, where it merely draws the same chips again.
    redraw();
  };
  // The list is bound while rendering, the name only when the cross is pressed.
  const remove = (list: string[]) => (name: string) => {
    removeName(list, name);
    redraw();
  };

  // The picker gets the city text as checkAndFill wrote it, joined by commas: targets 杭州 and 苏州
  // arrive as "杭州,苏州", not as an array.
  const openScenic = () =>
    DialogUtils.showBottomPopup((close, live) => (
      <ScenicChoosePicker
        city={request.to}
        onPick={live(picked(request.favSces, '景区已选择'))}
        close={close}
      />
    ));
  // Shares the city text with the spots popup, but binds the hotel list and its own refusal text,
  // so a pick here cannot land among the spots.
  const openHotel = () =>
    DialogUtils.showBottomPopup((close, live) => (
      <HotelPicker
        city={request.to}
        hotelName=""
        mode={2}
        onPick={live(picked(request.favHotels, '酒店已选择'))}
        close={close}
      />
    ));

  return (
    <View style={styles.page} testID="simpleAmuseMore.page">
      {BaseWidget.buildAppBar(null, request.typeName)}
      <ScrollView contentContainerStyle={styles.scroll}>
        <Image source={BANNER} style={styles.banner} resizeMode="cover" />
        <Text style={styles.question}>有必去的地方吗（选填）？</Text>
        <View style={styles.card}>
          <MustItem
            icon={SCENIC_ICON}
            title="必去景点"
            hint="请选择景点"
            names={request.favSces}
            onOpen={openScenic}
            onRemove={remove(request.favSces)}
            testID="more.scenic"
          />
          <MustItem
            icon={HOTEL_ICON}
            title="必去酒店"
            hint="请选择酒店"
            names={request.favHotels}
            onOpen={openHotel}
            onRemove={remove(request.favHotels)}
            testID="more.hotel"
          />
        </View>
        <View style={styles.buttons}>
          <View style={styles.half}>
            {ButtonTool.createButton(() => NavTool.pop(null), '上一步', ButtonType.grey, {
              testID: 'more.back',
            })}
          </View>
          <View style={styles.half}>
            {ButtonTool.createButton(() => generateScheme(request), '生成方案', ButtonType.yellow, {
              testID: 'more.generate',
            })}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The banner's height follows from its width: 750 / 320 is about 2.34, so a screen 375 wide gives
 * a picture 160 high. A chip's radius of 14 is half its height of 28, which makes the ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingBottom: 24 },
  banner: { width: '100%', aspectRatio: 750 / 320 },
  question: { fontSize: 17, fontWeight: '600', color: Colors.text, margin: 15 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 15,
    paddingTop: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8, paddingVertical: 8 },
  icon: { width: 22, height: 22 },
  itemTitle: { fontSize: 15, color: Colors.text },
  content: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  hint: { fontSize: 14, color: '#666666' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    backgroundColor: Colors.background,
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    height: 28,
  },
  chipText: { fontSize: 14, color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E7E7E7' },
  buttons: { flexDirection: 'row', height: 45, marginTop: 24 },
  half: { flex: 1, height: 45 },
});
