import { CitySource, loadCityPinyin } from '../manager/city_source';
import { QVTNet } from '../qvt_net/qvt_net';
import type { QVTResp } from '../qvt_net/qvt_resp';

/** The list under "data" inside the reply's data, or null when there is none. */
function innerList(resp: QVTResp): unknown[] | null {
  const data = resp.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const list = (data as Record<string, unknown>).data;
  return Array.isArray(list) ? list : null;
}

/**
 * Starts loading the pinyin converter alongside a list fetch, so building the
 * records does not wait for both one after the other. A failed load rejects only
 * where it is awaited.
 */
function converterLoading(): Promise<void> {
  const load = loadCityPinyin();
  load.catch(() => undefined);
  return load;
}

/** The three city lists of the main host, fetched quietly (no loading overlay). */
export class CityDao {
  static async getHotCity(): Promise<QVTResp> {
    const resp = await QVTNet.get('/api/tools/hot/city', { needLoading: false });
    if (resp.code === 200) {
      const data = resp.data;
      const names = Array.isArray(data) ? data.filter((n): n is string => typeof n === 'string') : [];
      CitySource.instance.savaHotData(names);
    }
    return resp;
  }

  /** 1 when a list reached the cache, else 0. */
  static async getDepartCities(): Promise<number> {
    const converter = converterLoading();
    const resp = await QVTNet.get('/api/tourism2/queryDepartCities', { needLoading: false });
    if (resp.code !== 200) return 0;
    const list = innerList(resp);
    if (!list) return 0;
    await converter;
    CitySource.instance.dealWithDepart(list);
    return 1;
  }

  /** 1 when a list reached the cache, else 0. */
  static async getCitys(): Promise<number> {
    const converter = converterLoading();
    const resp = await QVTNet.get('/api/tourism2/queryDestinations', { needLoading: false });
    if (resp.code !== 200) return 0;
    const list = innerList(resp);
    if (!list) return 0;
    await converter;
    CitySource.instance.dealWithDestinations(list);
    return 1;
  }
}
