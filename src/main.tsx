import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootPage } from './pages/root_page';
import { NavKey, pageElement, pageRemoved, type RootStackParamList } from './tools/nav_tool';
import { OverlayHost } from './widget/overlay_host';

const Stack = createNativeStackNavigator<RootStackParamList>();
const rootNavigator = NavKey.navKey;

function PushedPage({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { pageId } = route.params;
  useEffect(() => () => pageRemoved(pageId), [pageId]);
  return pageElement(pageId);
}

/** The root app: navigation on NavKey, then the overlays above every route. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={rootNavigator} documentTitle={{ formatter: () => '霁遥行程管家' }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Page" component={PushedPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
