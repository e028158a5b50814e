/*
 * Lets the user reach a city by continent and country, or by one search over all destinations.
 * CitySource is the shared cache: fill() turns it into one Filled snapshot, either on the first
 * render or after CityDao has fetched into it. The chosen continent selects the countries to list,
 * and the search filters the ready-sorted pool instead. Opening a country pushes the city page and
 * passes its answer on, while stars set in the search results here belong to this page alone.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CityDao } from '../../dao/city_dao';
import { CitySource, type CityRecord } from '../../manager/city_source';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { AzIndexList } from './az_index_list';
import {
  CityInfo,
  compareText,
  DEFAULT_INDEX_LABELS,
  routeResult,
  searchCities,
  SelectType,
  sortAndMarkHeaders,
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
import { SelectCityWithCity } from './select_city_with_city';

/** Countries or one country's cities as entries: sorted by letter, one header per letter. */
export function handleList(records: readonly CityRecord[] | undefined): CityInfo[] {
  // A continent or country without records counts as an empty list. Otherwise new entries are
  // built on each call, because sortAndMarkHeaders writes the header flags into the objects it
  // gets. Cities receive type 0 here as well; searchRow, which reads the type, takes its entries
  // from fill() instead.
  if (!records || records.length === 0) return [];
  return sortAndMarkHeaders(records.map((r) => CityInfo.fromRecord(r, 0)));
}

/**
 * Put into state as one object, so chips, lists and search pool change together and come from the
 * same reading of the cache.
 */
interface Filled {
  continents: string[];
  countryMap: Record<string, CityRecord[]>;
  continentMap: Record<string, CityRecord[]>;
  allCityList: CityInfo[];
  allCountryList: CityInfo[];
  /** Countries then cities, sorted by pinyin once, so a keystroke only filters. */
  searchPool: CityInfo[];
}

function fill(): Filled {
  const s = CitySource.instance;
  const continents = s.destinationsContinentArr;
  const continentMap = s.destinationsContinentMap;
  const allCityList = s.destinationsAllCity.map((r) => CityInfo.fromRecord(r, 1));
  // Without any city no countries are collected either, which leaves the search pool empty. A
  // continent missing from the map adds nothing.
  const allCountryList =
    s.destinationsAllCity.length === 0
      ? []
      : continents.flatMap((c) => (continentMap[c] ?? []).map((r) => CityInfo.fromRecord(r, 0)));
  // Pinyin decides the order of the pool: the country 日本 (ri ben) comes before the city 首尔 (shou
  // er), but a city may just as well precede a country. The sort is stable, so putting the
  // countries in front matters for equal pinyin, where the country stays first.
  return {
    continents,
    countryMap: s.destinationsCountryMap,
    continentMap,
    allCityList,
    allCountryList,
    searchPool: [...allCountryList, ...allCityList].sort((a, b) =>
      compareText(a.namePinyin, b.namePinyin),
    ),
  };
}

/**
 * "选择国家": continent chips over an indexed country list, and a search over
 * every country and city (countries first, then sorted by pinyin).
 */
export function SelectCityWithCountry(props: { selectType: number }) {
  return <SelectCityWithCountryState selectType={props.selectType} />;
}

function SelectCityWithCountryState({ selectType }: { selectType: number }) {
  // A filled cache gives data on the first render and spares the fetch; null marks that one is
  // needed.
  const [data, setData] = useState<Filled | null>(() =>
    Object.keys(CitySource.instance.destinationsContinentMap).length > 0 ? fill() : null,
  );
  // Position in data.continents, starting at the first. It is untouched by the search, so clearing
  // the text returns to the same continent.
  const [selectContinentIndex, setSelectContinentIndex] = useState(0);
  const [text, setText] = useState('');
  const [selectCitys, setSelectCitys] = useState<string[]>([]);
  const multiple = selectType === SelectType.multiple;

  const alive = useAlive();
  useEffect(() => {
    if (data) return;
    CityDao.getCitys().then(
      (r) => {
        // The DAO must have stored the destinations before it answers 1, since fill() reads them
        // from CitySource and not from the answer. Any other number leaves the page without chips
        // or rows. alive() is asked at this point because the page may have closed while the fetch
        // ran.
        if (alive() && r === 1) setData(fill());
      },
      (e: unknown) => Log.print('目的地获取失败', e instanceof Error ? e.message : String(e)),
    );
    // Fetched once, when the page opens with an empty cache.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive]);

  // Undefined until there is data, and also when the data holds no continent; the list below is
  // then empty.
  const continent = data?.continents[selectContinentIndex];
  const cityList = useMemo(
    () => (data && continent !== undefined ? handleList(data.continentMap[continent]) : []),
    [data, continent],
  );
  const isSearching = text !== '';
  // Searches the pool of all continents, whichever chip is chosen. Filtering keeps the pool's
  // order, so no sorting is needed per keystroke.
  const searchList = useMemo(() => {
    if (!isSearching || !data) return [];
    return searchCities(data.searchPool, text);
  }, [data, text, isSearching]);

  // Waits for the city page and closes this one with the same string, so the opener gets one
  // answer from two pages. The text arrives with "市" already removed. A close without a string,
  // such as going back, leaves this page open with its stars.
  const openCountry = async (country: string) => {
    const citys = handleList(data?.countryMap[country]);
    const result = await NavTool.push<string>(
      null,
      <SelectCityWithCity selectType={selectType} citys={citys} />,
    );
    if (typeof result === 'string') NavTool.pop(null, result);
  };

  // Listed countries carry no star in either mode; a press opens their cities.
  const countryRow = (entry: CityInfo, index: number) => (
    <CityRow
      key={`${index}:${entry.name}`}
      name={entry.name}
      header={entry.isShowSuspension ? entry.tagIndex : null}
      starred={null}
      onPress={() => void openCountry(entry.name)}
      onStar={() => undefined}
      testID={`country.row.${entry.name}`}
    />
  );

  const searchRow = (entry: CityInfo, index: number) => {
    const isCity = entry.cityType === 1;
    return (
      <CityRow
        key={`${index}:${entry.name}`}
        name={entry.name}
        header={null}
        starred={multiple && isCity ? selectCitys.includes(entry.name) : null}
        onPress={() => {
          // Picking one, a press returns a country as readily as a city: 日本 gives 日本, 深圳市 gives
          // 深圳. Picking several, a country opens its cities, and a city row reacts through its
          // star alone.
          if (!multiple) NavTool.pop(null, withoutShi(entry.name));
          else if (!isCity) void openCountry(entry.name);
        }}
        onStar={() => setSelectCitys((s) => toggleStar(s, entry.name))}
        testID={`country.result.${entry.name}`}
      />
    );
  };

  // The bar sits outside the search branch, so confirming stays possible while the lists swap. The
  // country list gets the full alphabet and "#" as labels, so a letter there need not have a
  // country.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="country.page">
        <CityAppBar
          title="选择国家"
          onConfirm={
            selectCitys.length > 0 ? () => NavTool.pop(null, routeResult(selectCitys)) : null
          }
          testID="country.bar"
        />
        <CitySearchField
          hint="输入国家或城市名搜索"
          value={text}
          onChange={setText}
          testID="country.search"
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
              renderItem={searchRow}
              testID="country.results"
            />
          )
        ) : (
          <>
            {data && data.continents.length > 0 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.chipBar}
                contentContainerStyle={styles.chips}
              >
                {data.continents.map((c, i) => {
                  const on = i === selectContinentIndex;
                  return (
                    <Pressable
                      key={c}
                      style={[styles.chip, on ? styles.chipOn : null]}
                      onPress={() => {
                        if (!on) setSelectContinentIndex(i);
                      }}
                      accessibilityRole="tab"
                      accessibilityState={{ selected: on }}
                      testID={`country.continent.${c}`}
                    >
                      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{c}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            ) : null}
            <AzIndexList
              data={cityList}
              itemHeight={ITEM_HEIGHT}
              suspensionHeight={SUSPENSION_HEIGHT}
              showHeaders
              indexLabels={DEFAULT_INDEX_LABELS}
              renderItem={countryRow}
              testID="country.list"
            />
          </>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * flexGrow 0 holds the chip bar to the height of its chips; a ScrollView grows by default and
 * would take room from the list below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  chipBar: { flexGrow: 0, backgroundColor: Colors.white },
  chips: { paddingHorizontal: 10, paddingVertical: 8 },
  chip: {
    height: 28,
    paddingHorizontal: 14,
    marginHorizontal: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.brand,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Colors.brand },
  chipText: { fontSize: 14, color: Colors.brand },
  chipTextOn: { color: Colors.white },
});
