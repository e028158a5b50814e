/*
 * Maps tool titles to pages and icon names to bundled pictures, so callers holding only the
 * strings of a tool map can open and draw it. The pages are wrapped by lazyPage once, when this
 * module loads, so a title yields the same component type each time. Both lookups accept unknown
 * strings.
 */
import React, { type ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { lazyPage } from '../tools/lazy_page';

/**
 * The import sits inside a function so that lazyPage decides when it runs; then() picks the named
 * export.
 */
const CustomerServicePage = lazyPage(() =>
  import('./tools_pages/customer_service_page').then((m) => m.CustomerServicePage),
);
const ToolsRatePage = lazyPage(() =>
  import('./tools_pages/tools_rate_page').then((m) => m.ToolsRatePage),
);
const ToolsWeatherPage = lazyPage(() =>
  import('./tools_pages/tools_weather_page').then((m) => m.ToolsWeatherPage),
);

const ToolsTransPage = lazyPage(() =>
  import('./tools_pages/trans/tools_trans_page').then((m) => m.ToolsTransPage),
);
const FeedbackPage = lazyPage(() => import('./feedback_page').then((m) => m.FeedbackPage));
const AccountBookPage = lazyPage(() => import('./tools_pages/account_book').then((m) => m.AccountBookPage));

/** The page of each tool title; a title missing here has no page. */
const TOOL_PAGES: Record<string, () => ReactElement> = {
  客服: () => <CustomerServicePage />,
  问卷调查: () => <FeedbackPage />,
  翻译: () => <ToolsTransPage />,
  汇率: () => <ToolsRatePage />,
  天气预报: () => <ToolsWeatherPage />,
  旅行账本: () => <AccountBookPage />,
};

/**
 * The own-property test keeps names inherited from Object.prototype out: toolPage('constructor')
 * is null rather than a call to Object.
 */
export function toolPage(title: string): ReactElement | null {
  return Object.prototype.hasOwnProperty.call(TOOL_PAGES, title) ? TOOL_PAGES[title]!() : null;
}

/** Pictures a shortcut map may name; an unknown name draws nothing. */
const TOOL_ICONS: Record<string, ImageSourcePropType> = {
  'images/Language.png': require('../../assets/images/Language.png'),
  'images/Currency.png': require('../../assets/images/Currency.png'),
  'images/cloud-sun.png': require('../../assets/images/cloud-sun.png'),
  'images/notebooks.png': require('../../assets/images/notebooks.png'),
  'images/kefu.png': require('../../assets/images/kefu.png'),
};

/**
 * The key includes its folder: "images/kefu.png" is found, "kefu.png" gives undefined.
 */
export function toolIcon(icon: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(TOOL_ICONS, icon) ? TOOL_ICONS[icon] : undefined;
}
