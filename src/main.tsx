import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from './generated/l10n';
import { initApp, type RootHandle } from './manager/app_start';
import { restoreAtStartUp } from './manager/start_restore';
import { RootPage, RootStateContext } from './pages/root_page';
import { AppExitService } from './platform/app_exit';
import { RecordingAppExit } from './platform/app_exit_double';
import { OrientationService } from './platform/orientation';
import { FlightChangeContext } from './providers/flight_change_context';
import { FlightChangeModel } from './providers/flight_change_model';
import { CheckNetWorkUtil } from './qvt_net/check_network_util';
import { ChangeNotifier, useNotifier } from './tools/change_notifier';
import { Log } from './tools/log';
import { Overlays } from './tools/overlay_store';
import { NavKey, pageElement, pageRemoved, type RootStackParamList } from './tools/nav_tool';
import { PlatformSwitch } from './tools/platform_switch';
import { useRescaled, useScreenWidth } from './tools/screen';
import { useAlive } from './tools/use_alive';
import { devGalleryFromQuery } from './widget/dev_gallery_entry';
import { OverlayHost } from './widget/overlay_host';

const Stack = createNativeStackNavigator<RootStackParamList>();
const rootNavigator = NavKey.navKey;
const APP_TITLE = '霁遥行程管家';

/** The key of the root stack's top route: the page a new sheet or dialog belongs to. */
function topRouteKey(): string | null {
  if (!rootNavigator.isReady()) return null;
  const state = rootNavigator.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

function useOverlaysGoWithRoute(routeKey: string): void {
  useEffect(() => () => Overlays.ownerGone(routeKey), [routeKey]);
}

function RootRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Root'>) {
  useOverlaysGoWithRoute(route.key);
  // The tab page renders again with new sizes when the window width changes.
  useScreenWidth();
  return <RootPage />;
}


function PushedPage({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { pageId } = route.params;
  useEffect(() => () => pageRemoved(pageId), [pageId]);
  useOverlaysGoWithRoute(route.key);
  const page = useRescaled(pageElement(pageId));
  // A page loaded on first use shows an empty frame while its code arrives.
  return <Suspense fallback={<View style={styles.pageFrame} />}>{page}</Suspense>;
}

const noExit = new ChangeNotifier();

/** What a phone shows once the app has ended: nothing of the app. */
function useExited(): boolean {
  const exit = AppExitService.instance;
  const recorder = exit instanceof RecordingAppExit ? exit : null;
  useNotifier(recorder ?? noExit);
  return recorder?.exitCode != null;
}

/**
 * The root app: the train-result holder and navigation on NavKey, then the
 * overlays above every route. On Android it asks for consent until given; iOS
 * and a stored consent start with the tab page.
 */
export function MyApp({ isAgree = false }: { isAgree?: boolean }) {
  const [appReady, setAppReady] = useState(() => PlatformSwitch.isIOS || isAgree);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const handle = useRef<RootHandle>({
    initialUriHandled: false,
    mounted: alive,
    rebuild: () => rebuild(),
  });
  const [flightChange] = useState(() => FlightChangeModel.instance);
  const exited = useExited();

  useEffect(() => {
    Overlays.setOwnerResolver(topRouteKey);
    startAfterFirstFrame();
    if (appReady) initApp(handle.current);
    // Start-up readiness is decided once, when the root starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAgree = useCallback(() => {
    initApp(handle.current);
    setAppReady(true);
  }, []);
  const rootState = useMemo(() => ({ appReady, onAgree }), [appReady, onAgree]);

  Log.print('build1234');
  if (exited) return <View style={styles.exited} testID="app.exited" />;
  return (
    <SafeAreaProvider>
      <FlightChangeContext.Provider value={flightChange}>
        <RootStateContext.Provider value={rootState}>
          <View style={styles.root}>
            <NavigationContainer ref={rootNavigator} documentTitle={{ formatter: () => APP_TITLE }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Root" component={RootRoute} />
                <Stack.Screen name="Page" component={PushedPage} />
              </Stack.Navigator>
            </NavigationContainer>
            <OverlayHost />
          </View>
        </RootStateContext.Provider>
      </FlightChangeContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Start-up before the root: the Chinese texts and the restore of the stored
 * state, which the first screen needs (its texts, the consent, the login a tile
 * press reads). Gives the consent result; it never fails, so the root always starts.
 */
export async function startUp(): Promise<boolean> {
  try {
    await S.load({ languageCode: 'zh' });
  } catch (e) {
    Log.print('texts failed to load', String(e));
  }
  return restoreAtStartUp();
}

/**
 * What the first screen does not need, started once it is drawn and before the
 * services of initApp: the connectivity watch and the portrait lock (the app's
 * configuration opens it in portrait already). Neither is waited for.
 */
function startAfterFirstFrame(): void {
  CheckNetWorkUtil.instance.init().catch((e: unknown) => Log.print('network watch failed', String(e)));
  OrientationService.instance.lockPortrait().catch((e: unknown) => Log.print('portrait lock failed', String(e)));
}

let started: Promise<boolean> | null = null;

/** The root waits here, showing nothing (the splash stays), until start-up is done. */
function AppEntry() {
  const [isAgree, setIsAgree] = useState<boolean | null>(null);
  const alive = useAlive();
  useEffect(() => {
    void (started ??= startUp()).then((agreed) => alive() && setIsAgree(agreed));
  }, [alive]);
  return isAgree === null ? null : <MyApp isAgree={isAgree} />;
}

export function main(): void {
  // The browser build's gallery of shared controls ("?page=controls") runs without the app.
  const gallery = devGalleryFromQuery();
  if (gallery) {
    registerRootComponent(gallery);
    return;
  }
  started ??= startUp();
  // The platform asks for the root component at once, so it is registered before start-up ends.
  registerRootComponent(AppEntry);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  exited: { flex: 1, backgroundColor: '#000000' },
  pageFrame: { flex: 1, backgroundColor: '#FFFFFF' },
});
