import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CityDao } from '../../dao/city_dao';
import { CommunityDao } from '../../dao/community_dao';
import { CitySource } from '../../manager/city_source';
import { LocationManager } from '../../manager/location_manager';
import { UserManager } from '../../manager/user_manager';
import { Clock } from '../../tools/clock';
import { usePagedList, type PagedList } from '../../widget/paged_list';
import { useRedraw } from '../../widget/use_redraw';
import { useAlive } from '../../tools/use_alive';
import { DEFAULT_CITY, FIRST_LOAD_MS, locatedCity, PAGE_SIZE, SORTS } from './feed_logic';

/** What goes with the feed's requests, and the city shown on the button. */
export class FeedQuery {
  sort = 0;
  queryCity = '';
  /** null until a fix or a pick gave one. */
  cityLabel: string | null = null;
  picked = false;
  hotCities: string[] = [];
  searchText = '';
  listening = false;
  readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The located city: the label until a pick, the query city only while it is empty. */
  takeLocated(): boolean {
    const city = locatedCity(UserManager.instance.location);
    if (city === null) return false;
    if (!this.picked) this.cityLabel = city;
    if (this.queryCity === '') this.queryCity = city;
    return true;
  }

  /** The first load's city: "深圳" while none is set. */
  fillDefaultCity(): void {
    if (this.queryCity === '') this.queryCity = DEFAULT_CITY;
  }

  pick(city: string): void {
    this.picked = true;
    this.queryCity = city;
    this.cityLabel = city;
  }

  setSort(index: number): void {
    this.sort = index;
  }

  setCity(city: string): void {
    this.queryCity = city;
  }

  setSearch(text: string): void {
    this.searchText = text;
  }

  setHotCities(cities: string[]): void {
    this.hotCities = cities;
  }

  startListening(): boolean {
    if (this.listening) return false;
    this.listening = true;
    return true;
  }

  schedule(fn: () => void, ms: number): void {
    const timer = Clock.setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) Clock.clearTimeout(t);
    this.timers.clear();
  }
}

export interface CommunityFeed {
  list: PagedList;
  query: FeedQuery;
  setSearchText(text: string): void;
  submitSearch(text: string): void;
  selectSort(index: number): void;
  selectHotCity(city: string): void;
  /** A city from the picker. */
  pickCity(city: string): void;
  /** Pull-down, the picker and a post closed with 1: page 1 and the hot cities. */
  onRefresh(pulled?: boolean): void;
}

/**
 * The feed's state: city (located, picked or the default), hot cities, sort,
 * search and the paged posts. Everything that goes with a request is read when
 * the request starts, so a typed but unsubmitted search goes with the next one.
 */
export function useCommunityFeed(): CommunityFeed {
  const alive = useAlive();
  const redraw = useRedraw();
  const [query] = useState(() => new FeedQuery());

  const list = usePagedList(async (page) => {
    // Posts are asked for a logged-in user only.
    if (!UserManager.instance.user) return null;
    return CommunityDao.v1all(
      query.queryCity,
      String(page),
      SORTS[query.sort]!.key,
      PAGE_SIZE,
      query.searchText,
      UserManager.userIdText ?? '',
    );
  }, alive);
  const items = useRef(list.items);
  useEffect(() => {
    items.current = list.items;
  });

  const getHotCity = useCallback(() => {
    const source = CitySource.instance;
    if (!source.needGetHotData()) {
      query.setHotCities([...(source.hotCity ?? [])]);
      redraw();
      return;
    }
    CityDao.getHotCity().then(
      (resp) => {
        if (!alive() || resp.code !== 200) return;
        query.setHotCities(
          Array.isArray(resp.data)
            ? resp.data.filter((c): c is string => typeof c === 'string')
            : [],
        );
        redraw();
      },
      () => undefined,
    );
  }, [alive, redraw, query]);

  const onFix = useCallback(() => {
    if (alive() && query.takeLocated()) redraw();
  }, [alive, query, redraw]);

  const cityFromLocation = useCallback(() => {
    if (query.picked) return;
    if (query.takeLocated()) {
      redraw();
      return;
    }
    const manager = LocationManager.instance;
    if (query.startListening()) manager.locationNotifierModel.addListener(onFix);
    void manager.startSingleLocation();
  }, [onFix, query, redraw]);

  useEffect(
    () => () => {
      query.dispose();
      if (query.listening) LocationManager.instance.locationNotifierModel.removeListener(onFix);
    },
    [onFix, query],
  );

  const reload = list.reload;
  useFocusEffect(
    useCallback(() => {
      cityFromLocation();
      getHotCity();
      if (items.current.length > 0) return;
      query.schedule(() => {
        query.fillDefaultCity();
        redraw();
        reload();
      }, FIRST_LOAD_MS);
    }, [cityFromLocation, getHotCity, redraw, reload, query]),
  );

  const onRefresh = useCallback(
    (pulled = false) => {
      reload(pulled);
      getHotCity();
    },
    [getHotCity, reload],
  );

  const selectSort = useCallback(
    (index: number) => {
      query.setSort(index);
      redraw();
      reload();
    },
    [query, redraw, reload],
  );

  return {
    list,
    query,
    setSearchText: (text) => query.setSearch(text),
    submitSearch(text) {
      query.setSearch(text);
      reload();
    },
    selectSort,
    selectHotCity(city) {
      query.setCity(city);
      redraw();
      reload();
    },
    pickCity(city) {
      query.pick(city);
      redraw();
      onRefresh();
    },
    onRefresh,
  };
}
