import React from 'react';

import { lazyPage } from '../tools/lazy_page';
import { NavTool } from '../tools/nav_tool';

/** The login page, loaded on first use: the bars, the home tab, the tools and an expired login open it. */
export const LoginPage = lazyPage(() => import('./login_page').then((m) => m.LoginPage));

/** Opens the login page; its result is not awaited. */
export function openLoginPage(): void {
  void NavTool.push(null, <LoginPage />);
}
