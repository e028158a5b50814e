/*
 * Starts a trip request and fills it in before the preferences page opens. The date row awaits the
 * calendar page and stores its range, the transport group writes its reports at once, and the
 * cities stay in the card object until "下一步" checks and copies them. The request is changed in
 * place and passed on by reference.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { BaseWidget } from '../../widget/base_widget';
import { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { TwoPage } from '../mine/test/1/two_page';
import { TripFormFields } from './trip_form_fields';
import { SimpleAmuseNextPage } from './simple_amuse_next_page';
import {
  applyRange,
  newSimpleRequest,
  applyTransport,
  asCalendarResult,
  checkAndFill,
  dateRowText,
} from './simple_amuse_logic';
import { tripFormStyles as styles } from './trip_form_styles';


/**
 * Both objects are changed in place, so state serves here to keep them alive, not to trigger
 * renders.
 */
interface FormState {
  request: AmuseModelResq;
  card: SelectSourceTargetCity;
}

/** First page of a pure-play trip: dates, transport and cities. */
export function SimpleAmusePage() {
  // Kept for the page's life, so the later pages and every rebuild share them.
  const [form] = useState<FormState>(() => {
    return { request: newSimpleRequest(), card: new SelectSourceTargetCity() };
  });
  // A snapshot taken once: later reports change request.transport, but not the initial selection
  // handed to the group.
  const [initialTransport] = useState(() => [form.request.transport]);
  // React does not see dates written into the request; setting this text is what redraws the date
  // row.
  const [dateText, setDateText] = useState<string | null>(null);
  const { request, card } = form;

  const onGoBack = useCallback(
    (result: unknown) => {
      const range = asCalendarResult(result);
      // Closing the calendar without a full range keeps the earlier dates and their text.
      if (!range) return;
      applyRange(request, range);
      setDateText(dateRowText(range));
    },
    [request],
  );

  const openCalendar = async () => {
    onGoBack(await NavTool.push(null, <TwoPage type={request.typeName} />));
  };

  const onTransport = useCallback(
    (selected: number[]) => {
      applyTransport(request, selected);
    },
    [request],
  );

  const next = () => {
    // The cities are written only after all checks pass, so a refused tap leaves the request as it
    // was.
    const missing = checkAndFill(request, card);
    if (missing) {
      DialogUtils.showMessage(missing);
      return;
    }
    void NavTool.push(null, <SimpleAmuseNextPage request={request} />);
  };

  return (
    <View style={styles.page} testID="simpleAmuse.page">
      {BaseWidget.buildAppBar(null, '纯玩游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <TripFormFields
          testPrefix="simpleAmuse"
          dateText={dateText}
          onDates={() => void openCalendar()}
          initialTransport={initialTransport}
          onTransport={onTransport}
          card={card}
          onNext={next}
        />
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}
