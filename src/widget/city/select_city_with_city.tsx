/*
 * Runs a picker over a list it is handed: nothing is fetched or sorted here, so the caller must
 * have ordered and flagged the entries. The search text decides which of two index lists is drawn,
 * and both build their rows through renderRow. Stars are kept beside the lists, by name, so they
 * survive typing and clearing a search. The outcome leaves as a string through NavTool.pop, to
 * whoever awaits the push.
 */
import React, { useMemo, useState } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { AzIndexList } from './az_index_list';
import {
  CityInfo,
  groupLabels,
  routeResult,
  searchCities,
  SelectType,
  toggleStar,
  withoutShi,
} from './city_info';
import {
  CityAppBar,
  CityRow,
  CitySearchField,
  ITEM_HEIGHT,
  NoCityFound,
  SUSPENSION_HEIGHT,
} from './city_parts';

/**
 * "选择城市": the given cities, in the given order and with the given header
 * flags, an index bar of their letters and a search. Closes with one name, or
 * with the starred names joined by ",".
 */
export function SelectCityWithCity(props: { selectType: number; citys: CityInfo[] }) {
  return <SelectCityWithCityState {...props} />;
}

function SelectCityWithCityState({ selectType, citys }: { selectType: number; citys: CityInfo[] }) {
  // Taken from the props on the first render; a different citys array passed later has no effect
  // on an open page.
  const [cityList] = useState<CityInfo[]>(() => citys);
  const [text, setText] = useState('');
  // Full names in the order they were starred; "市" comes off when confirming, so 上海市 and 深圳市 leave
  // as "上海,深圳".
  const [selectCitys, setSelectCitys] = useState<string[]>([]);
  const isSearching = text !== '';
  const searchList = useMemo(
    () => (isSearching ? searchCities(cityList, text) : []),
    [cityList, text, isSearching],
  );
  // Cities tagged B, C, C, S, S give the labels B, C, S, so the bar offers no letter without a
  // row.
  const getGroupArr = useMemo(() => groupLabels(cityList), [cityList]);
  const multiple = selectType === SelectType.multiple;

  // Search hits are the same objects as in the full list and keep their header flags, so headers
  // have to be suppressed here while searching. The index in the key keeps rows apart when two
  // entries share a name; such rows also share one star.
  const renderRow = (entry: CityInfo, index: number, searching: boolean) => (
    <CityRow
      name={entry.name}
      header={!searching && entry.isShowSuspension ? entry.tagIndex : null}
      starred={multiple ? selectCitys.includes(entry.name) : null}
      onPress={() => {
        // With several to pick, a press on the row does nothing and the star alone makes the
        // choice.
        if (!multiple) NavTool.pop(null, withoutShi(entry.name));
      }}
      onStar={() => setSelectCitys((s) => toggleStar(s, entry.name))}
      testID={`city.row.${entry.name}`}
      key={`${index}:${entry.name}`}
    />
  );

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="city.page">
        <CityAppBar
          title="选择城市"
          onConfirm={
            selectCitys.length > 0 ? () => NavTool.pop(null, routeResult(selectCitys)) : null
          }
          testID="city.bar"
        />
        <CitySearchField
          hint="输入城市名搜索"
          value={text}
          onChange={setText}
          testID="city.search"
        />
        {isSearching ? (
          searchList.length === 0 ? (
            <NoCityFound />
          ) : (
            <AzIndexList
              data={searchList}
              itemHeight={ITEM_HEIGHT}
              suspensionHeight={SUSPENSION_HEIGHT}
              showHeaders={false}
              indexLabels={[]}
              renderItem={(e, i) => renderRow(e, i, true)}
              testID="city.results"
            />
          )
        ) : (
          <AzIndexList
            data={cityList}
            itemHeight={ITEM_HEIGHT}
            suspensionHeight={SUSPENSION_HEIGHT}
            showHeaders
            indexLabels={getGroupArr}
            renderItem={(e, i) => renderRow(e, i, false)}
            testID="city.list"
          />
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
