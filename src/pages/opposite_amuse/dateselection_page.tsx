/*
 * Collects dates, transport and departure for a trip to the given city, then hands the filled
 * request to the next page. The request and the card are mutable objects changed in place; only
 * the date text is React state, because it has to be redrawn. The inputs are checked together when
 * the user presses next, and that is also when the cities and the transport go into the request.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { TwoPage } from '../mine/test/1/two_page';
import { TripFormFields } from '../simple_amuse/trip_form_fields';
import { SimpleAmuseNextPage } from '../simple_amuse/simple_amuse_next_page';
import { applyRange, asCalendarResult, dateRowText } from '../simple_amuse/simple_amuse_logic';
import { checkAndFillReverse, newReverseRequest } from './dateselection_logic';
import { tripFormStyles as styles } from '../simple_amuse/trip_form_styles';

const PLANE_FIRST = [0];

/** The reverse-travel trip form: dates, transport and departure for the city chosen. */
export function DateselectionPage({ city }: { city: string }) {
  // Made once per mount, so edits survive redraws; a later change of the city prop would not reach
  // the card.
  const [form] = useState(() => ({
    request: newReverseRequest(),
    card: new SelectSourceTargetCity({ targetCitys: [city] }),
  }));
  // A ref, because a new transport need not redraw this page. It may still be null at the check,
  // which then uses 0.
  const transport = useRef<number | null>(null);
  const [dateText, setDateText] = useState<string | null>(null);
  const { request, card } = form;

  const onGoBack = useCallback(
    (result: unknown) => {
      const range = asCalendarResult(result);
      // A result that is not a range leaves the earlier dates and their text standing.
      if (!range) return;
      applyRange(request, range);
      setDateText(dateRowText(range));
    },
    [request],
  );

  const onTransport = useCallback((selected: number[]) => {
    transport.current = selected[0] ?? null;
  }, []);

  const next = () => {
    // Must run before the push, since it is what completes the request.
    const missing = checkAndFillReverse(request, card, transport.current);
    if (missing) {
      DialogUtils.showMessage(missing);
      return;
    }
    void NavTool.push(null, <SimpleAmuseNextPage request={request} />);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      testID="dateselection.page"
    >
      <TripFormFields
        testPrefix="dateselection"
        dateText={dateText}
        onDates={() => void NavTool.push(null, <TwoPage type={request.typeName} />).then(onGoBack)}
        initialTransport={PLANE_FIRST}
        onTransport={onTransport}
        card={card}
        onNext={next}
      />
    </ScrollView>
  );
}
