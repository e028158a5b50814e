import { CitySource, loadCityPinyin } from '../manager/city_source';
import { QVTNet } from '../qvt_net/qvt_net';
import { QVTResp } from '../qvt_net/qvt_resp';
import { CityDao } from './city_dao';

jest.mock('../qvt_net/qvt_net', () => ({ QVTNet: { get: jest.fn() } }));
const get = QVTNet.get as jest.MockedFunction<typeof QVTNet.get>;

const reply = (code: number, data: unknown) => new QVTResp(code, code === 200 ? 'success' : '失败', data);

beforeEach(() => {
  CitySource.resetForTest();
  get.mockReset();
});

describe('the three fetches', () => {
  it.each([
    { op: 'getHotCity', path: '/api/tools/hot/city' },
    { op: 'getDepartCities', path: '/api/tourism2/queryDepartCities' },
    { op: 'getCitys', path: '/api/tourism2/queryDestinations' },
  ] as const)('$op asks $path without the loading overlay or parameters', async ({ op, path }) => {
    get.mockResolvedValue(reply(200, null));
    await CityDao[op]();
    expect(get).toHaveBeenCalledWith(path, { needLoading: false });
  });

  it('a transport failure reaches the caller and leaves the cache alone', async () => {
    await loadCityPinyin();
    CitySource.instance.dealWithDepart([{ city: '西安' }]);
    get.mockRejectedValue(new Error('网络连接超时'));
    await expect(CityDao.getDepartCities()).rejects.toThrow('网络连接超时');
    expect(CitySource.instance.departAllCity.map((r) => r.name)).toEqual(['西安']);
  });
});

describe('hot cities', () => {
  it.each([
    { case: 'a list of names', data: ['三亚', '成都'], stored: ['三亚', '成都'], stale: false },
    { case: 'non-texts skipped', data: ['三亚', 3, null, { name: '成都' }], stored: ['三亚'], stale: false },
    { case: 'an empty list', data: [], stored: [], stale: true },
    { case: 'no texts at all', data: [1, 2], stored: [], stale: true },
    { case: 'data not a list', data: { list: ['三亚'] }, stored: [], stale: true },
  ])('code 200 with $case: stored, and stale = $stale', async ({ data, stored, stale }) => {
    get.mockResolvedValue(reply(200, data));
    const resp = await CityDao.getHotCity();
    expect(resp.code).toBe(200);
    expect(CitySource.instance.hotCity).toEqual(stored);
    expect(CitySource.instance.hotCityTime).toBeGreaterThan(0);
    expect(CitySource.instance.needGetHotData()).toBe(stale);
  });

  it('another code stores nothing and still completes with the reply', async () => {
    get.mockResolvedValue(reply(500, ['三亚']));
    const resp = await CityDao.getHotCity();
    expect(resp.code).toBe(500);
    expect(CitySource.instance.hotCity).toBeNull();
  });
});

describe('departures and destinations', () => {
  it.each([
    { case: 'a list', code: 200, data: { data: [{ city: '北京' }] }, result: 1, fetched: true },
    { case: 'an empty list', code: 200, data: { data: [] }, result: 1, fetched: false },
    { case: 'no list inside', code: 200, data: { data: 'none' }, result: 0, fetched: false },
    { case: 'data itself a list', code: 200, data: [{ city: '北京' }], result: 0, fetched: false },
    { case: 'a refusal', code: 401, data: { data: [{ city: '北京' }] }, result: 0, fetched: false },
  ])('departures, $case -> $result', async ({ code, data, result, fetched }) => {
    get.mockResolvedValue(reply(code, data));
    expect(await CityDao.getDepartCities()).toBe(result);
    // An empty reply leaves the departures "not fetched", so the next card start asks again.
    expect(CitySource.instance.departSourceCity.length > 0).toBe(fetched);
  });

  it('an empty destination reply empties what was there and gives 1', async () => {
    get.mockResolvedValueOnce(reply(200, { data: [{ continent: '亚洲', country: '日本', cityName: '大阪' }] }));
    expect(await CityDao.getCitys()).toBe(1);
    expect(CitySource.instance.destinationsContinentArr).toEqual(['亚洲']);
    get.mockResolvedValueOnce(reply(200, { data: [] }));
    expect(await CityDao.getCitys()).toBe(1);
    const s = CitySource.instance;
    expect([s.destinationsContinentArr, s.destinationsAllCity, s.destinationsSourceCity]).toEqual([[], [], []]);
    expect([s.destinationsContinentMap, s.destinationsCountryMap]).toEqual([{}, {}]);
  });

  it('builds the records of a reply without the pinyin converter loaded beforehand', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('./city_dao')>('./city_dao');
      const { QVTNet: net } = jest.requireMock<typeof import('../qvt_net/qvt_net')>('../qvt_net/qvt_net');
      const { CitySource: source } = jest.requireActual<typeof import('../manager/city_source')>(
        '../manager/city_source',
      );
      (net.get as jest.MockedFunction<typeof QVTNet.get>).mockResolvedValue(reply(200, { data: [{ city: '重庆' }] }));
      expect(await fresh.CityDao.getDepartCities()).toBe(1);
      expect(source.instance.departAllCity).toEqual([{ name: '重庆', pinyin: 'chong qing', tag: 'C' }]);
    });
  });

  it('a destination reply without a list keeps the cache', async () => {
    get.mockResolvedValueOnce(reply(200, { data: [{ continent: '亚洲', country: '日本', cityName: '大阪' }] }));
    await CityDao.getCitys();
    get.mockResolvedValueOnce(reply(200, {}));
    expect(await CityDao.getCitys()).toBe(0);
    expect(CitySource.instance.destinationsAllCity.map((r) => r.name)).toEqual(['大阪']);
  });
});
