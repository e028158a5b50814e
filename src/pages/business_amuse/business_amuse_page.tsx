/*
 * Gathers the first half of a business trip and opens the next page once the input is accepted.
 * The user is either at the hotel already, which a location fix and a hotel lookup find, or still
 * travelling, with a transport and cities to choose. The request and the city card are objects
 * changed in place, while dates, hotel name and mode are React state; pressing 下一步 brings both
 * kinds together in fillBusinessRequest, which answers with a message to show or the number of
 * days.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatYmd } from '../../model/amuse_model_resq';
import { LocationManager } from '../../manager/location_manager';
import { UserManager } from '../../manager/user_manager';
import { addCalendarDays } from '../../tools/calendar_days';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import {
  SelectSourceTargetCity,
  SelectSourceTargetCityCard,
} from '../../widget/departure_destination_card';
import { SelectGroupView } from '../../widget/select_group_view';
import { applyTransport } from '../simple_amuse/simple_amuse_logic';
import { BusinessAmuseNextPage } from './business_amuse_next_page';
import { fillBusinessRequest, lookupHotel, newBusinessRequest } from './business_logic';
import { showDateRangePicker } from './date_range_dialog';

/**
 * The position in this list is the number the group works with, and request.transport supplies the
 * initial one, so reordering the labels would change what a stored choice means.
 */
const TRANSPORTS = ['飞机', '火车'];

/** First business-trip page: at the hotel already, or travelling there; and the dates. */
export function BusinessAmusePage() {
  // One request and one city card for the page's life: later pages and mode switches share them.
  const [form] = useState(() => ({
    request: newBusinessRequest(),
    card: new SelectSourceTargetCity({ hideHot: true }),
  }));
  const { request, card } = form;
  // The clock is read once, so both ends come from the same moment. The end lies two calendar days
  // later: a start on 1 May gives 3 May, a trip of 3 days.
  const [dates, setDates] = useState(() => {
    const start = Clock.date();
    return { start, end: addCalendarDays(start, 2) };
  });
  // Empty means that no hotel is known: the locate button is shown in place of the name, and
  // located mode cannot go on.
  const [hotelName, setHotelName] = useState('');
  const [travel, setTravel] = useState(false);
  // True between a tap on locate and the next fix. As a ref it gives the long-lived listener its
  // current value, and changing it causes no redraw.
  const awaiting = useRef(false);
  const insets = useSafeAreaInsets();

  const alive = useAlive();
  useEffect(() => {
    const notifier = LocationManager.instance.locationNotifierModel;
    // Any fix while the page is open answers a pending tap, whoever started it.
    const onFix = () => {
      if (!awaiting.current) return;
      // Cleared before the lookup starts, so a second fix arriving meanwhile does not start
      // another one. If the lookup finds nothing, the user has to tap again.
      awaiting.current = false;
      void lookupHotel(UserManager.instance.location).then((name) => {
        // The lookup may finish after the page has closed, in which case the name is dropped. A
        // null name means no hotel was found and leaves the button in place.
        if (alive() && name !== null) setHotelName(name);
      });
    };
    notifier.addListener(onFix);
    // The notifier outlives the page; without this it would go on calling the listener of a closed
    // one.
    return () => {
      notifier.removeListener(onFix);
    };
  }, [alive]);

  // The flag is raised before the location starts, so even a fix delivered at once finds it set.
  // The promise is not awaited, because the result comes through the notifier.
  const locate = () => {
    awaiting.current = true;
    void LocationManager.instance.startSingleLocation();
  };

  const onTransport = useCallback((selected: number[]) => applyTransport(request, selected), [request]);

  // Offers today to today + 30, both included, so 31 days. Without a returned range the dates stay
  // as they were.
  const pickDates = async () => {
    const today = Clock.date();
    const range = await showDateRangePicker(today, addCalendarDays(today, 30));
    if (range) setDates({ start: range.start, end: range.end });
  };

  // The location is read at the moment of the press and not remembered from the hotel lookup, so
  // the latest fix supplies the city.
  const clickNext = () => {
    const result = fillBusinessRequest(request, {
      travel,
      hotelName,
      startDate: dates.start,
      endDate: dates.end,
      card,
      location: UserManager.instance.location,
    });
    // The result has one of two shapes, told apart by the message key; days exists only on the
    // other one, so this branch must return before days is used. The request may already hold the
    // new dates at this point, and the next press writes them again.
    if ('message' in result) {
      DialogUtils.showMessage(result.message);
      return;
    }
    // The next page gets this same request object, so the styles and periods chosen there are
    // still in it when the user comes back.
    void NavTool.push(null, <BusinessAmuseNextPage start={dates.start} days={result.days} request={request} />);
  };

  return (
    <View style={styles.page} testID="business.page">
      {BaseWidget.buildAppBar(null, '出差游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card} testID="business.located">
          <Text style={styles.title}>我已在目的地酒店</Text>
          {hotelName !== '' ? (
            <Text style={styles.hotel} testID="business.hotel">
              {hotelName}
            </Text>
          ) : (
            <Pressable style={styles.locate} onPress={locate} accessibilityRole="button" testID="business.locate">
              <Text style={styles.locateText}>一键定位我的位置</Text>
              <Ionicons name="location-sharp" size={16} color={Colors.white} />
            </Pressable>
          )}
        </View>
        <View style={[styles.card, styles.travelRow]}>
          <Text style={styles.title}>我未在目的地酒店</Text>
          <Pressable
            onPress={() => setTravel((t) => !t)}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityState={{ expanded: travel }}
            testID="business.travel"
          >
            <Ionicons name={travel ? 'chevron-forward' : 'chevron-down'} size={22} color={Colors.text} />
          </Pressable>
        </View>
        {travel ? (
          <>
            <View style={styles.card}>
              <Text style={[styles.title, styles.groupTitle]}>交通方式</Text>
              <SelectGroupView
                items={TRANSPORTS}
                single
                initialSelection={[request.transport]}
                onChange={onTransport}
                testID="business.transport"
              />
            </View>
            <View style={styles.cityCard}>
              <SelectSourceTargetCityCard card={card} />
            </View>
          </>
        ) : null}
        <View style={styles.card}>
          <Text style={[styles.title, styles.groupTitle]}>出差时间</Text>
          <Pressable style={styles.dateBox} onPress={() => void pickDates()} accessibilityRole="button" testID="business.dates">
            <View style={styles.dateRow}>
              <Text style={styles.dateLabel}>起始日期</Text>
              <Text style={styles.dateLabel}>返程日期</Text>
            </View>
            <View style={styles.dateRow}>
              <Text style={styles.dateText} testID="business.start">
                {formatYmd(dates.start)}
              </Text>
              <Text style={styles.dateText} testID="business.end">
                {formatYmd(dates.end)}
              </Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable style={styles.next} onPress={clickNext} accessibilityRole="button" testID="business.next">
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The rounded buttons have a borderRadius of half their height (34 and 17, 44 and 22); change the
 * two together to keep the ends semicircular.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { padding: 12, rowGap: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  cityCard: { borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  groupTitle: { marginBottom: 12 },
  hotel: { marginTop: 10, fontSize: 15, color: '#666666' },
  locate: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    backgroundColor: Colors.yellow,
  },
  locateText: { color: Colors.white, fontSize: 14 },
  travelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateBox: {
    backgroundColor: '#E5F4FE',
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 8,
    padding: 12,
    rowGap: 6,
  },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between' },
  dateLabel: { fontSize: 13, color: '#666666' },
  dateText: { fontSize: 16, color: Colors.text, fontWeight: '600' },
  bottom: { backgroundColor: Colors.white, paddingTop: 10, paddingHorizontal: 20 },
  next: {
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: Colors.white, fontSize: 15 },
});
