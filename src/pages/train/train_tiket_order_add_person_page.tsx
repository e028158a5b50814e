/*
 * Edits one passenger and sends the result to the service, closing with the merged record when the
 * save is accepted. The card and ticket types live in a draft that is changed in place, while
 * name, card number and mobile are React state; the two halves meet only in the save. Without a
 * record to edit, the same form adds a new passenger.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { ChangeNotifier, useNotifier } from '../../tools/change_notifier';
import { shownText } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { WheelSheet } from '../../widget/pickers/choose_pick';
import { SelectGroupView } from '../../widget/select_group_view';
import type { RailCredentials } from './encrypt_tool';
import { accepted } from './booking_request';
import { OneAtATime } from './one_at_a_time';
import type { Entry } from './train_format';
import { CARD_TYPES, cardCodeAt, cardTypeText, TICKET_TYPES } from './passenger_types';

/**
 * Reply codes that count as saved. Any other code keeps the page open.
 */
const SAVED_CODES = new Set([200, 0]);

/** The id the service knows the passenger by; "0" asks it to add a new one. */
function idParam(record: Entry | undefined): string {
  // Compared with undefined and null explicitly, so an id of 0 or an empty text still counts as an
  // id and is not swapped for the "0" default by a truthiness test.
  const id = record?.id;
  return id === undefined || id === null ? '0' : shownText(id);
}

/** The record being edited: a copy of the listed one, or a new record of card type 1. */
class PassengerDraft extends ChangeNotifier {
  /**
   * The reference is fixed but the fields are not: the setters write into this object, and the
   * page reads it anew on each render and save.
   */
  readonly record: Entry;

  /**
   * The spread copies one level, which is enough because the setters assign top-level fields.
   * Writing to the listed record itself would show unsaved choices in the list behind this page.
   */
  constructor(listed: Entry | undefined) {
    super();
    this.record = listed ? { ...listed } : { cardType: 1 };
  }

  /**
   * Changing a field in place is invisible to React, so listeners must be told for the card type
   * row to show the new choice.
   */
  setCardType(code: number): void {
    this.record.cardType = code;
    this.notifyListeners();
  }

  /**
   * Raises no notification: the page's own text does not show the ticket type, and it is read from
   * the record when saving.
   */
  setTicketType(code: number): void {
    this.record.ticketType = code;
  }
}

function FieldBox(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testID: string;
} & Pick<TextInputProps, 'autoCapitalize' | 'keyboardType'>) {
  // The input shows just the value it is given, so the parent has to feed each change back or the
  // typing is lost.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        autoCapitalize={props.autoCapitalize}
        keyboardType={props.keyboardType}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * Adds a passenger to the railway account, or changes one. The page edits a
 * copy; on a successful save it closes with the saved values, so that nothing
 * chosen here reaches the order unless the service has it.
 */
export function TrainTiketOrderAddPersonPage(props: { credentials: RailCredentials; record?: Entry }) {
  const { credentials, record } = props;
  // Created once per opened page. A later change of the record prop reaches neither the draft nor
  // the text fields, which also take their start values once.
  const [draft] = useState(() => new PassengerDraft(record));
  // Called for the redraw it causes when the draft notifies; its result is not needed.
  useNotifier(draft);
  const personModel = draft.record;
  // Typed text stays here until the save, so the draft's own name, card number and mobile are the
  // old ones until then.
  const [name, setName] = useState(() => shownText(record?.name));
  const [cardNo, setCardNo] = useState(() => shownText(record?.cardNo));
  const [mobile, setMobile] = useState(() => shownText(record?.mobile));
  const [saving] = useState(() => new OneAtATime());
  const busy = useNotifier(saving, (s) => s.busy);

  // Chip positions start at 0 and ticket types at 1, so the third chip, index 2, stores 3. An
  // empty selection is treated as the first chip and stores 1.
  const onTicketType = useCallback(
    (selected: number[]) => draft.setTicketType((selected[0] ?? 0) + 1),
    [draft],
  );

  // Each turn of the wheel writes the code for that row into the draft straight away, which is why
  // confirming has nothing left to do.
  const chooseCardType = () => {
    DialogUtils.showBottomPopup((close) => (
      <WheelSheet
        items={[...CARD_TYPES]}
        initialIndex={0}
        onRowChange={(i) => draft.setCardType(cardCodeAt(i))}
        onConfirm={() => undefined}
        close={close}
        testID="trainPerson.cardSheet"
      />
    ));
  };

  // Runs through the same kind of guard as the booking, and its busy flag switches the button off
  // during the request.
  const save = () =>
    void saving.run(async () => {
      // The types come from the draft and the texts from state. The id is taken from the listed
      // record, so an edit addresses the passenger it was opened for.
      const done = await accepted(
        'editTrainTicketPerson',
        () =>
          AmuseDao.editTrainTicketPerson(
            credentials.account,
            cardNo,
            shownText(personModel.cardType),
            idParam(record),
            mobile,
            name,
            credentials.password,
            shownText(personModel.ticketType),
          ),
        (code) => SAVED_CODES.has(code),
      );
      // On failure the form stays open with everything typed still in it. On success the typed
      // fields are spread last so that they win over the draft's old ones: a draft named "A" with
      // "B" typed closes with the name "B" and its other keys kept.
      if (!done) return;
      DialogUtils.showLoadingSuccess('请求成功');
      NavTool.pop(null, { ...personModel, name, cardNo, mobile });
    });

  // With taps set to "handled", pressing a button or chip while the keyboard is up acts at once
  // instead of merely closing the keyboard.
  return (
    <View style={styles.page} testID="trainPerson.page">
      {BaseWidget.buildAppBar(null, '添加乘客')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <Text style={styles.label}>乘客类型</Text>
          <View style={styles.chips}>
            <SelectGroupView
              items={[...TICKET_TYPES]}
              single
              initialSelection={[0]}
              onChange={onTicketType}
              testID="trainPerson.ticketType"
            />
          </View>
        </View>
        <FieldBox label="姓名" value={name} onChange={setName} hint="与乘客证件姓名一致" testID="trainPerson.name" />
        <Pressable
          style={[styles.box, styles.cardRow]}
          onPress={chooseCardType}
          accessibilityRole="button"
          testID="trainPerson.cardType"
        >
          <Text style={styles.label}>证件类型选择</Text>
          <Text style={styles.value}>{`${cardTypeText(personModel.cardType)} >`}</Text>
        </Pressable>
        <FieldBox
          label="证件号码"
          value={cardNo}
          onChange={setCardNo}
          hint="与乘客证件号码一致"
          autoCapitalize="characters"
          testID="trainPerson.cardNo"
        />
        <FieldBox
          label="手机号码（+86）"
          value={mobile}
          onChange={setMobile}
          hint="乘客本人手机号码"
          keyboardType="phone-pad"
          testID="trainPerson.mobile"
        />
        <View style={styles.button}>
          {ButtonTool.createButton(save, '确定', ButtonType.yellow, {
            disabled: busy,
            testID: 'trainPerson.save',
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  body: { padding: 12, rowGap: 12 },
  box: { backgroundColor: Colors.white, borderRadius: 8, padding: 14 },
  label: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  chips: { marginTop: 12 },
  input: {
    fontSize: 15,
    color: Colors.text,
    marginTop: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontSize: 15, color: Colors.text, flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  button: { height: 44, marginTop: 12 },
});
