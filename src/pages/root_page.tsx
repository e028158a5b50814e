import React, { createContext, useContext } from 'react';

import { NavigatorPage } from './navigator_page';
import { PrivacyConsentPage } from './privacy/privacy_consent_page';

export interface RootState {
  /** `initApp` has run: the tab page is shown. */
  appReady: boolean;
  /** "同意" on the consent screen. */
  onAgree: () => void;
}

export const RootStateContext = createContext<RootState>({ appReady: true, onAgree: () => undefined });

/** The root route: the consent screen until the app is ready, then the tab page at tab 0. */
export function RootPage() {
  const { appReady, onAgree } = useContext(RootStateContext);
  return appReady ? <NavigatorPage index={0} /> : <PrivacyConsentPage onAgree={onAgree} />;
}
