/*
 * Renders one budget tab of an itinerary and supplies the frame that stored plans reuse.
 * ItineraryTabFrame keeps no day or rows itself: the caller passes them in with an editor and gets
 * day taps back through onSelectDay. SaveSchemeAllTabPage is the fresh-plan caller; its row cache
 * and editor live as long as the mount, and every render reads the shown rows out of the cache. An
 * edit or a day tap therefore only has to force a render for the rows, city header and map markers
 * to follow.
 */
import React, { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import type { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { useFlightChangeModel } from '../../providers/flight_change_context';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { shownText } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { dayCount, dayDateText, DayRowCache, rowKey, rowType, weekDayString, type ItineraryRow } from './day_schedule';
import { MapOverSlot, useMapSlot } from '../my_scheme/map_slot';
import { EditableRow, ItineraryEditor } from './itinerary_edit';
import { emergencyLines, getMapMarker, headerCities } from './itinerary_parts';
import { startTransportWork, TransportSlot } from './transport_slot';

/**
 * The import sits inside a function, so this line doesn't load the page's module until that
 * function is called; the then step picks the named export out of the module.
 */
const ScenicInfoPage = lazyPage(() => import('../my_scheme/scenic_info_page').then((m) => m.ScenicInfoPage));
const HotelInfoPage = lazyPage(() => import('../my_scheme/hotel_info_page').then((m) => m.HotelInfoPage));

/**
 * The position is the row type: 1 for rows that open the scenic page, 2 for rows that open the
 * hotel page, and 0 for all others, so the order must stay in step with openPlace.
 */
const ICONS = [
  require('../../../assets/images/kafei.png') as number,
  require('../../../assets/images/jingdian.png') as number,
  require('../../../assets/images/jiudian.png') as number,
];
const SELECTED_DAY = 'rgba(68,138,255,0.706)';
const PAGE_BG = '#EEEEEE';

/**
 * Counts calendar days through the Date constructor, which rolls over month ends: from 30 May with
 * i = 3 it asks for 33 May and gets 2 June. Adding 24-hour steps instead could slip a day where
 * clocks change.
 */
function dayDate(start: Date | null, i: number): Date | null {
  // An invalid Date still passes instanceof, so the NaN test is needed to turn it into null as
  // well.
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
}

/**
 * Rows of any other type, such as period headers, can be pressed too, but nothing opens for them.
 */
function openPlace(row: ItineraryRow): void {
  const type = rowType(row);
  const id = shownText(row.id);
  const country = shownText(row.country);
  if (type === 1) void NavTool.push(null, <ScenicInfoPage id={id} country={country} />);
  else if (type === 2) void NavTool.push(null, <HotelInfoPage id={id} country={country} />);
}

function RowView({ row }: { row: ItineraryRow }) {
  const type = rowType(row);
  const icon = ICONS[type === 1 || type === 2 ? type : 0];
  return (
    <Pressable onPress={() => openPlace(row)} style={styles.row} testID={`plan.row.${rowKey(row)}`}>
      <Image source={icon} style={styles.rowIcon} />
      <Text style={styles.rowTitle} numberOfLines={10}>
        {shownText(row.title)}
      </Text>
    </Pressable>
  );
}

/**
 * The index is the key because a city name may occur twice in one header. An arrow precedes each
 * city but the first, so two cities give one arrow and a single city gives none.
 */
function CityHeader({ cities }: { cities: string[] }) {
  const color = ButtonTool.getButtonColorWithType(ButtonType.yellow);
  return (
    <View style={styles.header} testID="plan.header">
      {cities.map((c, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={styles.arrow}>{'>'}</Text> : null}
          <View style={[styles.cityBox, { backgroundColor: color }]}>
            <Text style={styles.cityText} numberOfLines={1}>
              {c}
            </Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Each line's text is also its React key, so emergencyLines has to return distinct lines.
 */
function EmergencyBox({ serviceTel }: { serviceTel: Record<string, unknown> | null }) {
  return (
    <View style={styles.phoneOuter} testID="plan.emergency">
      <View style={styles.phoneBox}>
        <Text style={styles.warning}>⚠</Text>
        <View style={styles.phoneColumn}>
          <Text style={styles.phoneTitle}>紧急联络</Text>
          {emergencyLines(serviceTel).map((line) => (
            <Text key={line} style={styles.phoneLine} numberOfLines={3}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One cell of the day list: the date over its weekday. */
export interface DayCell {
  date: string;
  week: string;
}

/**
 * The body both itinerary tabs share: the day list on the left, the selected
 * day on the right (city header, transport, editable rows), then the emergency
 * contacts and the map slot with the day's map laid over its visible part.
 */
export function ItineraryTabFrame(props: {
  index: number;
  days: DayCell[];
  day: number;
  onSelectDay: (day: number) => void;
  header: string[] | null;
  transport: ReactNode;
  /**
   * The list key joins rowKey with the position, so two rows with an equal rowKey on one day don't
   * clash; a row that changes position is mounted anew.
   */
  rows: ItineraryRow[];
  editor: ItineraryEditor;
  serviceTel: Record<string, unknown> | null;
}) {
  const { index, days, day, rows, editor } = props;
  // One slot object ties three views together: the scroll view takes its listProps, the
  // placeholder its slotProps, and the map, drawn outside the scroll view, the slot itself.
  const slot = useMapSlot();
  // Taken from the rows at every render, so the map follows edits and day changes. Without markers
  // the map is told not to show, while the placeholder keeps its height.
  const markers = getMapMarker(rows);
  return (
    <View style={styles.page} testID={`plan.tabPage.${index}`}>
      <ScrollView style={styles.list} {...slot.listProps} testID="plan.list">
        <View style={styles.content}>
          <View style={styles.days}>
            {days.map((cell, i) => {
              const selected = i === day;
              return (
                <Pressable
                  key={i}
                  onPress={() => props.onSelectDay(i)}
                  style={[styles.dayCell, { backgroundColor: selected ? SELECTED_DAY : PAGE_BG }]}
                  testID={`plan.day.${i}`}
                  aria-selected={selected}
                >
                  <Text style={[styles.dayDate, selected && styles.selectedText]}>{cell.date}</Text>
                  <Text style={[styles.weekDay, selected && styles.selectedText]}>{cell.week}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.right} testID="plan.dayRows">
            {props.header ? <CityHeader cities={props.header} /> : null}
            {props.transport}
            {rows.map((row, i) => (
              <EditableRow
                key={`${rowKey(row)}#${i}`}
                row={row}
                index={i}
                rows={rows}
                day={day}
                editor={editor}
                child={<RowView row={row} />}
              />
            ))}
          </View>
        </View>
        <EmergencyBox serviceTel={props.serviceTel} />
        <View style={styles.mapSlot} {...slot.slotProps} testID="plan.mapSlot" />
      </ScrollView>
      <MapOverSlot slot={slot} markers={markers} show={markers.length > 0} />
    </View>
  );
}

/**
 * One budget class of a fresh plan: its row cache, the selected day and the
 * transport work start afresh each time the tab is shown.
 */
export function SaveSchemeAllTabPage(props: { plan: AmuseSchemeModel; request: AmuseModelResq; index: number }) {
  const { plan, request, index } = props;
  // Built once per mount; a later change of plan, request or index doesn't reach this cache, so
  // another plan or class needs a new mount.
  const [cache] = useState(() => new DayRowCache(plan, request, index));
  const [day, setDay] = useState(0);
  // The count is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flightChange = useFlightChangeModel();
  // React keeps rebuild the same function across renders, so an editor created once can hold it
  // without it going stale.
  const [editor] = useState(() => new ItineraryEditor(plan.sid, index, rebuild));

  useEffect(() => {
    startTransportWork(request, plan.sid, flightChange);
    // The tab's transport work starts once per showing of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = dayCount(plan);
  // Keeps the shown day inside the plan: with three days, a held day of 5 becomes 2. With no days
  // the result is -1, which is why the rows are requested only when count is above 0.
  const shownDay = Math.min(day, count - 1);
  const rows = count > 0 ? cache.rows(shownDay) : [];
  const days = Array.from({ length: count }, (_, i) => {
    const date = dayDate(request.startDate, i);
    return { date: dayDateText(request.startDate, i), week: date ? weekDayString(date) : '' };
  });
  const selectDay = (i: number) => {
    setDay(i);
    // Setting the day already held would not render again by itself; the counter makes a tap on
    // the selected day read its rows from the cache once more.
    rebuild();
  };

  return (
    <ItineraryTabFrame
      index={index}
      days={days}
      day={shownDay}
      onSelectDay={selectDay}
      header={count > 0 ? headerCities(rows, day, count, request.from) : null}
      transport={<TransportSlot request={request} tab={index} day={day} count={count} />}
      rows={rows}
      editor={editor}
      serviceTel={plan.serviceTel}
    />
  );
}

/**
 * The city box's minimum height is its two vertical paddings of rpx(16) plus 1.4 times its font
 * size of rpx(28), so change these numbers together.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: PAGE_BG },
  list: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  days: { width: 100 },
  dayCell: { paddingVertical: 12, alignItems: 'center' },
  dayDate: { fontSize: 14, color: '#666666' },
  weekDay: { fontSize: 12, color: '#666666', marginTop: 2 },
  selectedText: { color: '#FFFFFF' },
  right: { flex: 1, backgroundColor: '#FFFFFF', padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  cityBox: {
    flex: 1,
    borderRadius: 5,
    paddingHorizontal: rpx(10),
    paddingVertical: rpx(16),
    alignItems: 'center',
    minHeight: rpx(32) + rpx(28) * 1.4,
  },
  cityText: { color: '#FFFFFF', fontSize: rpx(28) },
  arrow: { marginHorizontal: 10, color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  rowIcon: { width: 22, height: 22, marginRight: 8 },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  phoneOuter: { backgroundColor: '#FFFFFF', padding: 16 },
  phoneBox: { backgroundColor: '#EEEEEE', borderRadius: 10, padding: 16, flexDirection: 'row' },
  warning: { color: '#FF5252', fontSize: 22, marginRight: 8 },
  phoneColumn: { flex: 1 },
  phoneTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 16 },
  phoneLine: { fontSize: rpx(26), color: '#333333' },
  mapSlot: { height: rpx(440), backgroundColor: '#F5F5F5' },
}));
