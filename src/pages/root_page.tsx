import React, { createContext, Suspense, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPage } from '../tools/lazy_page';
import { Colors } from '../tools/theme';
import { NavigatorPage } from './navigator_page';

// Only a first start on Android shows the consent screen: its code is not loaded otherwise.
const PrivacyConsentPage = lazyPage(() =>
  import('./privacy/privacy_consent_page').then((m) => m.PrivacyConsentPage),
);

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
  if (appReady) return <NavigatorPage index={0} />;
  return (
    <Suspense fallback={<View style={styles.frame} />}>
      <PrivacyConsentPage onAgree={onAgree} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.background },
});
