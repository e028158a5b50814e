/*
 * Checks that the Chinese and English tables, the getters' built-in English texts and the locale
 * lookup agree with one another. The loaded locale is module state shared by these tests, so a
 * test that reads texts loads its own locale first or uses a fresh copy of the module.
 */
import { messages as en } from './intl/messages_en';
import { MESSAGE_KEYS } from './intl/message_keys';
import { messages as zh } from './intl/messages_zh';
import { AppLocalizationDelegate, canonicalLocaleName, initializeMessages, S } from './l10n';

const GETTER_KEYS = MESSAGE_KEYS.filter((k) => k !== 'lang0' && k !== 'lang1');

function textsOf(s: S): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of GETTER_KEYS) out[k] = String((s as unknown as Record<string, unknown>)[k]);
  return out;
}

describe('language tables', () => {
  it.each([
    ['zh', zh],
    ['en', en],
  ])('%s holds exactly the keys, in order, each with a non-empty text', (_name, table) => {
    expect(Object.keys(table)).toEqual([...MESSAGE_KEYS]);
    for (const k of MESSAGE_KEYS) expect(table[k].trim()).not.toBe('');
  });

  // French has no table, so the lookup fails and the literals inside the getters come out;
  // comparing them with the table catches a text changed in one place alone.
  it('every getter falls back to exactly the English table text', async () => {
    await S.load({ languageCode: 'fr' });
    const expected = Object.fromEntries(GETTER_KEYS.map((k) => [k, en[k]]));
    expect(textsOf(S.current)).toEqual(expected);
  });

  // The in operator also sees getters on the prototype, so a getter added for either key would
  // fail here.
  it('lang0 and lang1 are in the tables but have no getter', () => {
    expect('lang0' in S.current).toBe(false);
    expect('lang1' in S.current).toBe(false);
  });
});

describe('loading a locale', () => {
  // A fresh module instance is needed because a load in an earlier test has already set the shared
  // one.
  it('before any load the app reads the Chinese texts instead of failing', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./l10n') as typeof import('./l10n');
      expect([fresh.S.current.common_ok, fresh.S.current.common_cancel]).toEqual(['确定', '取消']);
    });
  });

  it.each([
    { name: 'Chinese, China', locale: { languageCode: 'zh', countryCode: 'CN' }, home: '纯玩游', tab2: '社区' },
    { name: 'Chinese, no region', locale: { languageCode: 'zh' }, home: '纯玩游', tab2: '社区' },
    { name: 'Chinese, empty region', locale: { languageCode: 'zh', countryCode: '' }, home: '纯玩游', tab2: '社区' },
    { name: 'English, US', locale: { languageCode: 'en', countryCode: 'US' }, home: 'Pure play', tab2: 'community' },
    { name: 'French (no table)', locale: { languageCode: 'fr', countryCode: 'FR' }, home: 'Pure play', tab2: 'community' },
  ])('$name', async ({ locale, home, tab2 }) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(s.home_btn0).toBe(home);
    expect(s.tab_title2).toBe(tab2);
    expect(s.home_btn4).toBe('Wandermind');
  });

  it('the app locale is back to Chinese after a foreign load', async () => {
    await S.load({ languageCode: 'en' });
    await S.load({ languageCode: 'zh' });
    expect(textsOf(S.current)).toEqual(Object.fromEntries(GETTER_KEYS.map((k) => [k, zh[k]])));
  });

  // A tail of under four characters is taken as a region and upper-cased; 'hans' has four and
  // stays.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh_hans', 'zh_hans'],
    ['zh', 'zh'],
    ['en-gb', 'en_GB'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  // 'EN-us' has no exact or canonical match ('EN_US') and is found by its first two letters in
  // lower case.
  it.each([
    ['zh_TW', true],
    ['EN-us', true],
    ['fr', false],
    ['', false],
  ])('a table is registered for %s: %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  // Support is decided by language, so a region without its own table still counts.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});
