/*
 * Serves the app's texts in Chinese or English from tables registered on demand. Loading a locale
 * registers the table that fits, then switches the current locale name, then replaces the shared S
 * object. S holds no texts: its getters look them up in module state at the moment they are read,
 * so an S kept from an earlier load also shows the current language. A locale without a table is
 * accepted and shows the English texts written in the getters.
 */
import { messages as messagesEn } from './intl/messages_en';
import { messages as messagesZh } from './intl/messages_zh';
import type { MessageKey, MessageTable } from './intl/message_keys';

/** A locale as the platform gives it; an empty country code counts as none. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

const TABLES: Readonly<Record<string, () => MessageTable>> = {
  en: () => messagesEn,
  zh: () => messagesZh,
};

/**
 * Stays null until a table is registered; lookups made before that give the English text.
 */
let registry: Map<string, MessageTable> | null = null;
let currentLocaleName = 'zh';

/** "zh-cn" and "zh_cn" give "zh_CN"; a bare language stays as it is. */
export function canonicalLocaleName(name: string): string {
  // The separator must be the third character, so a three-letter language such as 'fil_PH' passes
  // through unchanged.
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const rest = name.slice(3);
  // 'zh_cn' leaves 'cn', which becomes 'CN'; 'zh_Hant_TW' leaves 'Hant_TW', too long for a region
  // code, and keeps its case.
  return name.slice(0, 2) + '_' + (rest.length < 4 ? rest.toUpperCase() : rest);
}

/**
 * Goes from the most exact match to the loosest: the name itself, its canonical form, then the
 * language alone. 'zh_TW' misses twice and ends at 'zh'; 'fr_FR' ends at null.
 */
function resolve(name: string, has: (n: string) => boolean): string | null {
  if (has(name)) return name;
  const canonical = canonicalLocaleName(name);
  if (has(canonical)) return canonical;
  const short = name.slice(0, 2).toLowerCase();
  return has(short) ? short : null;
}

function registerTable(localeName: string): boolean {
  const found = resolve(localeName, (n) => n in TABLES);
  const build = found === null ? undefined : TABLES[found];
  if (found === null || !build) return false;
  registry ??= new Map();
  // Loading the same language again keeps the table already held.
  if (!registry.has(found)) {
    const table = build();
    registry.set(found, table);
    registry.set(canonicalLocaleName(found), table);
  }
  return true;
}

/** Registers the table that fits the name; false when neither language fits. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  return registerTable(localeName);
}

function lookup(key: MessageKey, english: string): string {
  if (!registry) return english;
  // The constant keeps the non-null narrowing inside the callback, where TypeScript would drop it
  // for the reassignable module variable.
  const reg = registry;
  const name = resolve(currentLocaleName, (n) => reg.has(n));
  const text = name === null ? undefined : reg.get(name)?.[key];
  // Covers both a locale without a table and a key missing from it; an empty text in a table would
  // be kept.
  return text ?? english;
}

function localeName(locale: AppLocale): string {
  if (locale.countryCode === '' || locale.countryCode == null) return locale.languageCode;
  return `${locale.languageCode}_${locale.countryCode}`;
}

// The app's one locale; the root app never asks for another.
const APP_LOCALE: AppLocale = { languageCode: 'zh' };

/** The app's translatable texts; each getter falls back to its English text. */
export class S {
  private static instance: S | null = null;

  /**
   * The last loaded texts. Read before any load, it loads the app's Chinese locale
   * first instead of failing, so an early toast cannot crash the app.
   */
  static get current(): S {
    if (!S.instance) {
      // A getter cannot await, so this registers directly instead of through the async load.
      registerTable(localeName(APP_LOCALE));
      currentLocaleName = localeName(APP_LOCALE);
      S.instance = new S();
    }
    return S.instance;
  }

  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(localeName(locale));
    await initializeMessages(name);
    // Switched after registration, so the new name is not current while its table is still absent.
    // Whether a table was found makes no difference here: 'fr_FR' becomes current all the same and
    // reads as English.
    currentLocaleName = name;
    S.instance = new S();
    return S.instance;
  }

  /**
   * The literal in each getter must equal the English table's text for its key; l10n.test.ts
   * compares them.
   */
  get common_cancel(): string {
    return lookup('common_cancel', 'Cancel');
  }
  get common_ok(): string {
    return lookup('common_ok', 'OK');
  }
  get common_search(): string {
    return lookup('common_search', 'search');
  }
  get home_btn0(): string {
    return lookup('home_btn0', 'Pure play');
  }
  get home_btn1(): string {
    return lookup('home_btn1', 'Business trip');
  }
  get home_btn2(): string {
    return lookup('home_btn2', 'Local Travel');
  }
  get home_btn3(): string {
    return lookup('home_btn3', 'Backward swim');
  }
  get home_btn4(): string {
    return lookup('home_btn4', 'Wandermind');
  }
  get home_test(): string {
    return lookup('home_test', 'Test');
  }
  get home_title(): string {
    return lookup('home_title', 'Kestrel');
  }
  get home_tool_add(): string {
    return lookup('home_tool_add', 'Add');
  }
  get me_btn0(): string {
    return lookup('me_btn0', 'My plan');
  }
  get me_btn1(): string {
    return lookup('me_btn1', 'My feed');
  }
  get me_btn3(): string {
    return lookup('me_btn3', 'Accomplishments');
  }
  get me_btn4(): string {
    return lookup('me_btn4', 'Join');
  }
  get me_btn5(): string {
    return lookup('me_btn5', 'My Collection');
  }
  get me_btn6(): string {
    return lookup('me_btn6', 'Version info');
  }
  get me_dynamic_btn0(): string {
    return lookup('me_dynamic_btn0', 'Release dynamics');
  }
  get me_dynamic_btn1(): string {
    return lookup('me_dynamic_btn1', 'dynamics');
  }
  get me_dynamic_btn2(): string {
    return lookup('me_dynamic_btn2', 'Photo album');
  }
  get me_fans(): string {
    return lookup('me_fans', 'Fans');
  }
  get me_follow(): string {
    return lookup('me_follow', 'Follow');
  }
  get tab_title0(): string {
    return lookup('tab_title0', 'Home');
  }
  get tab_title1(): string {
    return lookup('tab_title1', 'Join');
  }
  get tab_title2(): string {
    return lookup('tab_title2', 'community');
  }
  get tab_title3(): string {
    return lookup('tab_title3', 'Me');
  }
  get tool_account(): string {
    return lookup('tool_account', 'Travel book');
  }
  get tool_customer(): string {
    return lookup('tool_customer', 'Contact Us');
  }
  get tool_rate(): string {
    return lookup('tool_rate', 'Rate');
  }
  get tool_survey(): string {
    return lookup('tool_survey', 'Questionnaires');
  }
  get tool_title0(): string {
    return lookup('tool_title0', 'Daily');
  }
  get tool_title1(): string {
    return lookup('tool_title1', 'Others');
  }
  get tool_trans(): string {
    return lookup('tool_trans', 'Trans');
  }
  get tool_weather(): string {
    return lookup('tool_weather', 'Weather');
  }
}

/** Connects the texts to the app's localisation: English and Chinese, by language alone. */
export const AppLocalizationDelegate = {
  supportedLocales: [{ languageCode: 'en' }, { languageCode: 'zh' }] as readonly AppLocale[],
  isSupported(locale: AppLocale): boolean {
    // Named through the constant instead of this, so the method also works when passed on
    // detached.
    return AppLocalizationDelegate.supportedLocales.some(
      (l) => l.languageCode === locale.languageCode,
    );
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
