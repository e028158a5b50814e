import React, { useCallback, useEffect, useState } from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { StartReport } from '../use_redraw';
import { firstTwoChars, memberText, PlacePickerPanel, usePlaceRows, type PlaceRow } from './place_picker_panel';

export function hotelPickerTitle(mode: number): string {
  if (mode === 1) return '添加酒店';
  if (mode === 0) return '修改酒店';
  return '选择酒店';
}

export interface HotelPickerProps {
  /** Gets the tapped row itself, while the popup is still open. */
  onPick: (row: PlaceRow) => void;
  city: string;
  /** The hotel being replaced, or "". */
  hotelName: string;
  mode: number;
  close: () => void;
  testID?: string;
}

/** Searches the hotels of a city by name; the whole content of a bottom popup. */
export function HotelPicker(props: HotelPickerProps) {
  const { city, hotelName } = props;
  const query = useCallback((key: string) => AmuseDao.queryHotelByNameCity(key, city), [city]);
  const { rows, search } = usePlaceRows(query, 'data');
  const [start] = useState(() => new StartReport());

  useEffect(() => {
    // The first search goes out at once, also with an empty key.
    start.once(() => void search(firstTwoChars(hotelName)));
  }, [start, search, hotelName]);

  return (
    <PlacePickerPanel
      title={hotelPickerTitle(props.mode)}
      heightRatio={0.6}
      searchHint="输入酒店名搜索"
      onSubmitSearch={(text) => {
        if (text !== '') void search(text);
        else if (firstTwoChars(hotelName) !== '') void search(firstTwoChars(hotelName));
      }}
      rows={rows}
      rowText={(row) => memberText(row, 'name')}
      onPick={props.onPick}
      close={props.close}
      testID={props.testID ?? 'hotelPicker'}
    />
  );
}
