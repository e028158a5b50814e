/*
 * Tests the city records and the lists CitySource keeps: the name-to-pinyin conversion, the age
 * check on hot cities, and the grouping of departure and destination replies. The conversion
 * depends on a table loaded asynchronously, so it is loaded once before the tests, while the tests
 * of the loading itself work on isolated copies of the module. CitySource is a shared instance, so
 * the groups that store data reset it before each test. Several checks compare object identity,
 * because pages may hold on to a list or map while a new reply comes in.
 */
import { CitySource, cityPinyin, loadCityPinyin } from './city_source';

/**
 * Takes only the type of the module, so naming it here loads nothing and the isolated copies below
 * can still be typed.
 */
type CitySourceModule = typeof import('./city_source');

beforeAll(() => loadCityPinyin());

describe('the pinyin table, loaded on first use', () => {
  it('a record asked for before the load fails loudly instead of carrying a wrong pinyin', async () => {
    // The isolated registry gives a new copy of the module whose table is not loaded yet. The copy
    // imported at the top has been loaded by beforeAll and could not show this state.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<CitySourceModule>('./city_source');
      // The message must name the function to call, so a caller who forgot the load learns what is
      // missing.
      expect(() => fresh.CitySource.instance.getInfoWithName('北京')).toThrow(/loadCityPinyin/);
      await fresh.loadCityPinyin();
      expect(fresh.CitySource.instance.getInfoWithName('北京')).toEqual({ name: '北京', pinyin: 'bei jing', tag: 'B' });
    });
  });

  it('a failed load (chunk not fetched) rejects, and the next call loads it', async () => {
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted, unlike jest.mock, so it takes effect at this point and only inside
      // this isolated registry. The throwing factory stands for a chunk that cannot be fetched.
      jest.doMock('../generated/pinyin_table', () => {
        throw new Error('chunk load failed');
      });
      const fresh = jest.requireActual<CitySourceModule>('./city_source');
      await expect(fresh.loadCityPinyin()).rejects.toThrow('chunk load failed');
      // From here the real table can be imported again. The second call succeeds only if the
      // rejected load was not kept as the result for later callers.
      jest.dontMock('../generated/pinyin_table');
      await fresh.loadCityPinyin();
      expect(fresh.cityPinyin('厦门')).toBe('xia men');
    });
  });
});

describe('city records', () => {
  it.each([
    { case: 'plain Chinese', name: '北京', pinyin: 'bei jing', tag: 'B' },
    { case: '重 read chong', name: '重庆', pinyin: 'chong qing', tag: 'C' },
    { case: '厦 read xia', name: '厦门', pinyin: 'xia men', tag: 'X' },
    { case: '蚌 read beng', name: '蚌埠', pinyin: 'beng bu', tag: 'B' },
    { case: '六 read lu', name: '六安', pinyin: 'lu an', tag: 'L' },
    { case: '长 read chang', name: '长沙', pinyin: 'chang sha', tag: 'C' },
    { case: '乐 read le', name: '乐山', pinyin: 'le shan', tag: 'L' },
    { case: 'ü written v', name: '吕梁', pinyin: 'lv liang', tag: 'L' },
    { case: 'trailing 市 is a syllable', name: '深圳市', pinyin: 'shen zhen shi', tag: 'S' },
    { case: 'traditional read as simplified', name: '廈門', pinyin: 'xia men', tag: 'X' },
    { case: 'traditional 長沙', name: '長沙', pinyin: 'chang sha', tag: 'C' },
    { case: 'Latin letters keep case', name: 'Paris', pinyin: 'P a r i s', tag: 'P' },
    { case: 'lower-case Latin gets an upper tag', name: 'iPhone', pinyin: 'i P h o n e', tag: 'I' },
    { case: 'blank kept as a character', name: 'New York', pinyin: 'N e w   Y o r k', tag: 'N' },
    { case: 'mixed with brackets', name: '香港(九龙)', pinyin: 'xiang gang ( jiu long )', tag: 'X' },
    { case: 'full-width brackets kept', name: '澳门（氹仔）', pinyin: 'ao men （ dang zai ）', tag: 'A' },
    { case: 'digits kept', name: '798艺术区', pinyin: '7 9 8 yi shu qu', tag: '7' },
  ])('$case: $name', ({ name, pinyin, tag }) => {
    // Each character becomes one part and the parts are joined by blanks. In "New York" the blank
    // is a part of its own, which gives three blanks between "w" and "Y". The tag is the first
    // character of the pinyin in upper case, so "iPhone" gets "I" and "798艺术区" keeps "7".
    expect(cityPinyin(name)).toBe(pinyin);
    expect(CitySource.instance.getInfoWithName(name)).toEqual({ name, pinyin, tag });
  });

  // Places across the country whose characters have several readings: the
  // converter's phrases where it knows the place, the app's own table where not.
  it.each([
    { name: '大埔县', pinyin: 'da bu xian', tag: 'D', where: 'Guangdong' },
    { name: '覃塘区', pinyin: 'tan tang qu', tag: 'T', where: 'Guangxi' },
    { name: '番禺', pinyin: 'pan yu', tag: 'P', where: 'Guangdong' },
    { name: '乐清市', pinyin: 'yue qing shi', tag: 'Y', where: 'Zhejiang' },
    { name: '台州', pinyin: 'tai zhou', tag: 'T', where: 'Zhejiang' },
    { name: '丽水', pinyin: 'li shui', tag: 'L', where: 'Zhejiang' },
    { name: '乐亭县', pinyin: 'lao ting xian', tag: 'L', where: 'Hebei' },
    { name: '蔚县', pinyin: 'yu xian', tag: 'Y', where: 'Hebei' },
    { name: '大城县', pinyin: 'da cheng xian', tag: 'D', where: 'Hebei' },
    { name: '单县', pinyin: 'shan xian', tag: 'S', where: 'Shandong' },
    { name: '莘县', pinyin: 'shen xian', tag: 'S', where: 'Shandong' },
    { name: '东阿', pinyin: 'dong e', tag: 'D', where: 'Shandong' },
    { name: '洪洞县', pinyin: 'hong tong xian', tag: 'H', where: 'Shanxi' },
    { name: '长子县', pinyin: 'zhang zi xian', tag: 'Z', where: 'Shanxi' },
    { name: '繁峙', pinyin: 'fan shi', tag: 'F', where: 'Shanxi' },
    { name: '浚县', pinyin: 'xun xian', tag: 'X', where: 'Henan' },
    { name: '尉氏县', pinyin: 'yu shi xian', tag: 'Y', where: 'Henan' },
    { name: '中牟', pinyin: 'zhong mou', tag: 'Z', where: 'Henan' },
    { name: '泌阳', pinyin: 'bi yang', tag: 'B', where: 'Henan' },
    { name: '歙县', pinyin: 'she xian', tag: 'S', where: 'Anhui' },
    { name: '涡阳', pinyin: 'guo yang', tag: 'G', where: 'Anhui' },
    { name: '黄陂区', pinyin: 'huang pi qu', tag: 'H', where: 'Hubei' },
    { name: '铅山', pinyin: 'yan shan', tag: 'Y', where: 'Jiangxi' },
    { name: '筠连县', pinyin: 'jun lian xian', tag: 'J', where: 'Sichuan' },
    { name: '郫都区', pinyin: 'pi du qu', tag: 'P', where: 'Sichuan' },
    { name: '丰都', pinyin: 'feng du', tag: 'F', where: 'Chongqing' },
    { name: '都匀', pinyin: 'du yun', tag: 'D', where: 'Guizhou' },
    { name: '宕昌县', pinyin: 'tan chang xian', tag: 'T', where: 'Gansu' },
    { name: '称多县', pinyin: 'chen duo xian', tag: 'C', where: 'Qinghai' },
    { name: '喀什', pinyin: 'ka shi', tag: 'K', where: 'Xinjiang' },
    { name: '尉犁县', pinyin: 'yu li xian', tag: 'Y', where: 'Xinjiang' },
    { name: '珲春', pinyin: 'hun chun', tag: 'H', where: 'Jilin' },
    { name: '调兵山', pinyin: 'diao bing shan', tag: 'D', where: 'Liaoning' },
    { name: '畹町', pinyin: 'wan ding', tag: 'W', where: 'Yunnan' },
    { name: '京都', pinyin: 'jing du', tag: 'J', where: 'Japan' },
    { name: '加德满都', pinyin: 'jia de man du', tag: 'J', where: 'Nepal' },
  ])('$where: $name reads $pinyin', ({ name, pinyin, tag }) => {
    // A reading belongs to the whole name, not to the character: 乐 is "le" in 乐山, "yue" in 乐清市 and
    // "lao" in 乐亭县. Changing one character for every name would therefore break other rows. The
    // tag follows the place reading as well, so 涡阳 is filed under "G" from "guo yang".
    expect(CitySource.instance.getInfoWithName(name)).toEqual({ name, pinyin, tag });
  });

  // With no first character to take, the tag is empty too, and the call must not throw.
  it('an empty name gives an empty pinyin and tag', () => {
    expect(CitySource.instance.getInfoWithName('')).toEqual({ name: '', pinyin: '', tag: '' });
  });
});

describe('hot-city freshness', () => {
  beforeEach(() => {
    // Drops the hot cities and their store time left by an earlier row, without which the "nothing
    // stored" row would find some.
    CitySource.resetForTest();
    // The fake timers replace Date as well, so the store time and the later age come from the same
    // controlled clock. The fixed offset keeps the instant the same in every time zone.
    jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00+08:00') });
  });
  afterEach(() => jest.useRealTimers());

  // A day is 24 * 60 * 60 * 1000 = 86,400,000 ms. One ms less is still fresh and the exact day is
  // already stale, so the limit itself counts as too old. An empty list needs a fetch even at age
  // 0.
  it.each([
    { case: 'nothing stored', names: null, age: 0, need: true },
    { case: 'empty list stored', names: [], age: 0, need: true },
    { case: 'just stored', names: ['成都'], age: 0, need: false },
    { case: 'one ms before a day', names: ['成都'], age: 86_399_999, need: false },
    { case: 'exactly a day', names: ['成都'], age: 86_400_000, need: true },
    { case: 'more than a day', names: ['成都'], age: 90_000_000, need: true },
  ])('$case -> $need', ({ names, age, need }) => {
    const source = CitySource.instance;
    // Only null skips the store. An empty array is truthy, so that row really does store an empty
    // list.
    if (names) source.savaHotData(names);
    jest.advanceTimersByTime(age);
    expect(source.needGetHotData()).toBe(need);
  });

  it('stores the time of the store in milliseconds', () => {
    CitySource.instance.savaHotData(['三亚']);
    // The clock has not moved since the store, so the values must match exactly. A time kept in
    // seconds would fail here.
    expect(CitySource.instance.hotCityTime).toBe(Date.parse('2025-03-01T08:00:00+08:00'));
  });
});

describe('departure list', () => {
  beforeEach(() => CitySource.resetForTest());

  // The second 上海 adds no record, and neither does a city that is a number or an element without a
  // city. Five elements thus leave two records, while the source list still holds all five.
  it('keeps one record per name at its first position, and the reply as sent', () => {
    const reply = [{ city: '上海' }, { city: '北京' }, { city: '上海' }, { city: 7 }, { other: 1 }];
    const source = CitySource.instance;
    source.dealWithDepart(reply);
    // Compares identity: the reply is kept as the same array, not as a filtered copy.
    expect(source.departSourceCity).toBe(reply);
    expect(source.departAllCity.map((r) => r.name)).toEqual(['上海', '北京']);
  });

  it('an empty reply changes nothing', () => {
    const source = CitySource.instance;
    source.dealWithDepart([{ city: '杭州' }]);
    const before = source.departAllCity;
    source.dealWithDepart([]);
    // Identity again, which shows that the old list was left in place and not rebuilt with equal
    // content. Destinations behave differently: an empty reply clears them.
    expect(source.departAllCity).toBe(before);
    expect(source.departSourceCity).toEqual([{ city: '杭州' }]);
  });
});

describe('destination list', () => {
  beforeEach(() => CitySource.resetForTest());

  // The fourth row has no continent and leaves no trace, so 巴黎 appears once in the all-cities list
  // although two rows name it. 土耳其 comes under two continents on purpose.
  const reply = [
    { continent: '亚洲', country: '中国', cityName: '北京市' },
    { continent: '亚洲', country: '日本', cityName: '东京' },
    { continent: '亚洲', country: '中国', cityName: '北京市' },
    { country: '法国', cityName: '巴黎' },
    { continent: '欧洲', country: '法国', cityName: '巴黎' },
    { continent: '欧洲', country: '土耳其', cityName: '伊斯坦布尔' },
    { continent: '亚洲', country: '土耳其', cityName: '安卡拉' },
  ];

  // Countries are unique within a continent, but the country map is keyed by country name alone.
  // 土耳其 is therefore listed under both 亚洲 and 欧洲, while its one city list joins 伊斯坦布尔 and 安卡拉.
  // Cities are not made unique: 北京市 stays twice, and six of the seven rows reach the all-cities
  // list.
  it('groups by continent and country, keeping duplicate cities and one country per continent', () => {
    const s = CitySource.instance;
    s.dealWithDestinations(reply);
    expect(s.destinationsSourceCity).toBe(reply);
    expect(s.destinationsContinentArr).toEqual(['亚洲', '欧洲']);
    expect(s.destinationsContinentMap['亚洲']!.map((r) => r.name)).toEqual(['中国', '日本', '土耳其']);
    expect(s.destinationsContinentMap['欧洲']!.map((r) => r.name)).toEqual(['法国', '土耳其']);
    expect(s.destinationsCountryMap['中国']!.map((r) => r.name)).toEqual(['北京市', '北京市']);
    expect(s.destinationsCountryMap['土耳其']!.map((r) => r.name)).toEqual(['伊斯坦布尔', '安卡拉']);
    expect(s.destinationsAllCity.map((r) => r.name)).toEqual([
      '北京市', '东京', '北京市', '巴黎', '伊斯坦布尔', '安卡拉',
    ]);
    // One object serves both the country's list and the all-cities list.
    expect(s.destinationsAllCity[1]).toBe(s.destinationsCountryMap['日本']![0]);
  });

  it('an empty reply empties all four structures and is kept as sent', () => {
    const s = CitySource.instance;
    s.dealWithDestinations(reply);
    // Taken before the second reply to show that a new map is put in place. Clearing the old one
    // would empty it under a page that still reads it.
    const oldMap = s.destinationsCountryMap;
    s.dealWithDestinations([]);
    expect(s.destinationsSourceCity).toEqual([]);
    expect(s.destinationsContinentArr).toEqual([]);
    expect(s.destinationsContinentMap).toEqual({});
    expect(s.destinationsCountryMap).toEqual({});
    expect(s.destinationsAllCity).toEqual([]);
    // A page that took the old map keeps what it took.
    expect(oldMap['中国']).toHaveLength(2);
  });

  it('havecountry passes over elements that are not text maps', () => {
    const s = CitySource.instance;
    // The last element has the right name but also a number among its values, so it does not count
    // as a text map and is passed over. The bare string and null are skipped without an error.
    expect(s.havecountry('中国', ['中国', null, { name: '中国', n: 1 }])).toBe(false);
    // An unsuitable element does not end the search: 7 is skipped and the map after it is found.
    expect(s.havecountry('中国', [7, { name: '中国', pinyin: 'zhong guo' }])).toBe(true);
  });
});
