import React, { useCallback, useEffect, useState } from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { StartReport } from '../use_redraw';
import { memberText, PlacePickerPanel, usePlaceRows, type PlaceRow } from './place_picker_panel';

export function scenicPickerTitle(mode: number): string {
  return mode === 1 ? '添加景区' : '修改景区';
}

export interface ScenicPickerProps {
  /** Gets the tapped row itself, while the popup is still open. */
  onPick: (row: PlaceRow) => void;
  lat: string;
  lng: string;
  mode: number;
  close: () => void;
  testID?: string;
}

/** The scenic spots around a point with their fun index; one query when it opens. */
export function ScenicPicker(props: ScenicPickerProps) {
  const { lat, lng } = props;
  const query = useCallback(() => AmuseDao.queryScenicListByPoint(lat, lng), [lat, lng]);
  const { rows, search } = usePlaceRows(query, 'scenicList');
  const [start] = useState(() => new StartReport());

  useEffect(() => {
    start.once(() => void search(''));
  }, [start, search]);

  return (
    <PlacePickerPanel
      title={scenicPickerTitle(props.mode)}
      heightRatio={0.75}
      rows={rows}
      rowText={(row) => `${memberText(row, 'name')} 【好玩指数：${memberText(row, 'thi_index')}】`}
      insetTapOnly
      onPick={props.onPick}
      close={props.close}
      testID={props.testID ?? 'scenicPicker'}
    />
  );
}
