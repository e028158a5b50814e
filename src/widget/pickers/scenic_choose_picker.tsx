import React, { useCallback } from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { memberText, PlacePickerPanel, usePlaceRows, type PlaceRow } from './place_picker_panel';

export interface ScenicChoosePickerProps {
  /** Gets the tapped row itself, while the popup is still open. */
  onPick: (row: PlaceRow) => void;
  city: string;
  close: () => void;
  testID?: string;
}

/** Searches the scenic spots of a city by name; nothing is sent until the user searches. */
export function ScenicChoosePicker(props: ScenicChoosePickerProps) {
  const { city } = props;
  const query = useCallback((key: string) => AmuseDao.queryScenicListByKey2(city, key), [city]);
  const { rows, search } = usePlaceRows(query, 'data');
  return (
    <PlacePickerPanel
      title="选择景区"
      heightRatio={0.6}
      searchHint="输入景区名搜索"
      onSubmitSearch={(text) => {
        if (text !== '') void search(text);
      }}
      rows={rows}
      rowText={(row) => memberText(row, 'name')}
      onPick={props.onPick}
      close={props.close}
      testID={props.testID ?? 'scenicChoosePicker'}
    />
  );
}
