import React, { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { shownText } from '../../tools/reply_values';
import { LeftSlideActions } from '../../widget/left_slide_actions';
import { HotelPicker } from '../../widget/pickers/hotel_picker';
import type { PlaceRow } from '../../widget/pickers/place_picker_panel';
import { ScenicPicker } from '../../widget/pickers/scenic_picker';
import { rowKey, rowType, type ItineraryRow } from './day_schedule';
import { replyText } from '../../tools/reply_text';

const ICON_ADD = require('../../../assets/images/tianjia.png') as number;
const ICON_DELETE = require('../../../assets/images/shanchu.png') as number;
const ICON_EDIT = require('../../../assets/images/bianji.png') as number;

export const ACTION_WIDTH = 38;
export const SAME_SPOT_QUESTION = '当天已经包含了该景区，确定要保存吗';
const ASK_DELAY_MS = 200;
const NO_SPOTS_POINT = { lat: '22.0', lng: '102' };

export type EditAction = 'delete' | 'add' | 'edit';
type Kind = 's' | 'h';
type Operation = 'delete' | 'add' | 'edit';

/** The actions beneath a row, left to right, by its kind. */
export function rowActions(row: ItineraryRow): EditAction[] {
  const type = rowType(row);
  if (type === 1) return ['delete', 'add', 'edit'];
  if (type === 2) return ['edit'];
  return ['add'];
}

/** Whether the picked place is already one of the day's rows, by id; period headers carry none. */
export function scenicHaveSame(rows: ItineraryRow[], record: PlaceRow): boolean {
  const id = shownText(record.id);
  return id !== '' && rows.some((r) => shownText(r.id) === id);
}

/** Where the spot picker of a period header looks: the day's first place, else a fixed point. */
export function addPickerPoint(rows: ItineraryRow[]): { lat: string; lng: string } {
  const first = rows.find((r) => rowType(r) !== 0);
  return first ? { lat: shownText(first.lat), lng: shownText(first.lng) } : NO_SPOTS_POINT;
}

/**
 * The period that position p lies in and that period's items of one kind
 * after the change, as the service stores them: "id-s" or "id-h" joined by ",".
 */
export function periodUpdate(rows: ItineraryRow[], p: number, kind: Kind): { time: string; data: string } {
  let headers = 0;
  let lastHeader = -1;
  for (let i = 0; i <= p && i < rows.length && headers < 3; i++) {
    if (rowType(rows[i]!) === 0) {
      headers += 1;
      lastHeader = i;
    }
  }
  const time = headers === 2 ? 'afternoon' : headers === 3 ? 'evening' : 'morning';
  const want = kind === 'h' ? 2 : 1;
  const ids: string[] = [];
  for (let i = lastHeader + 1; i < rows.length && rowType(rows[i]!) !== 0; i++) {
    if (rowType(rows[i]!) === want) ids.push(`${shownText(rows[i]!.id)}-${kind}`);
  }
  return { time, data: ids.join(',') };
}

function placeRow(record: PlaceRow, type: '1' | '2'): ItineraryRow {
  return { ...record, title: record.name, type };
}

/**
 * The edits of one itinerary tab. Each change goes into the day's cached list
 * at once and to the service as the new content of its period; a refusal puts
 * the list back. Further edits wait until the service has answered, so that
 * undos by position cannot cross.
 */
export class ItineraryEditor {
  /**
   * Shown row to the function that slides its actions closed, by the row's own
   * slot: after a confirmed duplicate add two rows share their key.
   */
  readonly hides = new Map<string, () => void>();
  private nextSlot = 1;
  private busy = false;

  /**
   * onSaved runs after the service accepted a change, with the list that was
   * edited and that list's own day, whichever day is shown by then.
   */
  constructor(
    private readonly sid: string,
    private readonly tab: number,
    private readonly rebuild: () => void,
    private readonly onSaved: ((rows: ItineraryRow[], day: number) => void) | null = null,
  ) {}

  get updating(): boolean {
    return this.busy;
  }

  /** A slot of its own for a shown row. */
  newSlot(): string {
    return `row${this.nextSlot++}`;
  }

  registerHide(slot: string, hide: () => void): void {
    this.hides.set(slot, hide);
  }

  unregisterHide(slot: string): void {
    this.hides.delete(slot);
  }

  /** A row opens its actions: every other row closes its own. */
  showing(slot: string): void {
    for (const [k, hide] of this.hides) if (k !== slot) hide();
  }

  private hide(slot: string): void {
    this.hides.get(slot)?.();
  }

  private confirmSame(rows: ItineraryRow[], record: PlaceRow, go: () => void): void {
    if (!scenicHaveSame(rows, record)) {
      go();
      return;
    }
    Clock.setTimeout(() => DialogUtils.alert(null, go, SAME_SPOT_QUESTION), ASK_DELAY_MS);
  }

  scenicDidAdd(rows: ItineraryRow[], day: number, record: PlaceRow, index: number): void {
    this.confirmSame(rows, record, () => {
      const row = placeRow(record, '1');
      rows.splice(index + 1, 0, row);
      this.rebuild();
      void this.schemeDidUpdate(rows, day, index, 's', 'add', row);
    });
  }

  scenicDidEdit(rows: ItineraryRow[], day: number, record: PlaceRow, index: number, old: ItineraryRow): void {
    if (shownText(record.id) === shownText(old.id)) return;
    this.confirmSame(rows, record, () => {
      rows[index] = placeRow(record, '1');
      this.rebuild();
      void this.schemeDidUpdate(rows, day, index, 's', 'edit', old);
    });
  }

  hotelDidEdit(rows: ItineraryRow[], day: number, record: PlaceRow, index: number, old: ItineraryRow): void {
    if (shownText(record.id) === shownText(old.id)) return;
    rows[index] = placeRow(record, '2');
    this.rebuild();
    void this.schemeDidUpdate(rows, day, index, 'h', 'edit', old);
  }

  scenicDidDelete(rows: ItineraryRow[], day: number, row: ItineraryRow, index: number): void {
    rows.splice(index, 1);
    this.rebuild();
    void this.schemeDidUpdate(rows, day, index - 1, 's', 'delete', row);
  }

  /**
   * Sends the period around position p. The undo works on the list that was
   * edited, the day's own cached list, whichever day is shown by then.
   */
  async schemeDidUpdate(rows: ItineraryRow[], day: number, p: number, kind: Kind, op: Operation, row: ItineraryRow): Promise<void> {
    const { time, data } = periodUpdate(rows, p, kind);
    this.busy = true;
    try {
      const resp = await AmuseDao.updateScheme(data, String(day + 1), this.sid, String(this.tab + 1), time, kind);
      if (resp.code === 200) {
        this.onSaved?.(rows, day);
        return;
      }
      Log.print('Error');
      DialogUtils.showErrorMessage(replyText(resp));
      if (op === 'delete') rows.splice(p + 1, 0, row);
      else if (op === 'add') rows.splice(p + 1, 1);
      else rows[p] = row;
      this.rebuild();
    } catch {
      // The network client has told the user; the change stays on the page.
    } finally {
      this.busy = false;
    }
  }

  /** What an action beneath row i, shown in `slot`, does. */
  act(rows: ItineraryRow[], day: number, index: number, action: EditAction, slot: string): void {
    if (this.busy) return;
    const row = rows[index];
    if (!row) return;
    const type = rowType(row);
    if (action === 'delete') {
      this.hide(slot);
      this.scenicDidDelete(rows, day, row, index);
      return;
    }
    const picked = (apply: (r: PlaceRow) => void) => (record: PlaceRow) => {
      this.hide(slot);
      apply(record);
    };
    if (type === 2) {
      DialogUtils.showBottomPopup((close, live) => (
        <HotelPicker
          city={shownText(row.city)}
          hotelName={shownText(row.title)}
          mode={0}
          close={close}
          onPick={live(picked((r) => this.hotelDidEdit(rows, day, r, index, row)))}
        />
      ));
      return;
    }
    const point = type === 0 ? addPickerPoint(rows) : { lat: shownText(row.lat), lng: shownText(row.lng) };
    const edit = action === 'edit';
    DialogUtils.showBottomPopup((close, live) => (
      <ScenicPicker
        lat={point.lat}
        lng={point.lng}
        mode={edit ? 2 : 1}
        close={close}
        onPick={live(
          picked((r) =>
            edit ? this.scenicDidEdit(rows, day, r, index, row) : this.scenicDidAdd(rows, day, r, index),
          ),
        )}
      />
    ));
  }
}

const ICONS: Record<EditAction, number> = { delete: ICON_DELETE, add: ICON_ADD, edit: ICON_EDIT };
const LABELS: Record<EditAction, string> = { delete: '删除', add: '添加', edit: '修改' };

/** A row of the day with its edit actions beneath it, revealed by a swipe to the left. */
export function EditableRow(props: {
  row: ItineraryRow;
  index: number;
  rows: ItineraryRow[];
  day: number;
  editor: ItineraryEditor;
  child: ReactNode;
}) {
  const { row, index, rows, day, editor } = props;
  const key = rowKey(row);
  const [slot] = useState(() => editor.newSlot());
  useEffect(() => () => editor.unregisterHide(slot), [editor, slot]);
  const actions = rowActions(row);
  const base = `plan.slide.${key}`;
  return (
    <LeftSlideActions
      actionsWidth={ACTION_WIDTH * actions.length}
      actions={actions.map((a) => (
        <Pressable
          key={a}
          onPress={() => editor.act(rows, day, index, a, slot)}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={LABELS[a]}
          testID={`${base}.${a}`}
        >
          <Image source={ICONS[a]} style={styles.actionIcon} />
        </Pressable>
      ))}
      child={props.child}
      onShow={() => editor.showing(slot)}
      registerHide={(hide) => editor.registerHide(slot, hide)}
      testID={base}
    />
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, height: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  actionIcon: { width: 18, height: 18 },
});
