/* eslint-disable @typescript-eslint/no-require-imports */
/* One place for the native mocks every test needs. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import { SharedImageCache } from '../src/platform/image_cache/shared_image_cache';
import { MemoryKeyValueStore, KVStore } from '../src/platform/kv_store';
import { MemoryProtectedStore, SecureStore } from '../src/platform/secure_store';
import { Log } from '../src/tools/log';
import { Overlays } from '../src/tools/overlay_store';
import { PlatformSwitch } from '../src/tools/platform_switch';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// FlashList measures its window and items natively: a 400 x 900 window, items 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(200, 100)),
  };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});
// Android's back key: listeners are asked newest first until one returns true;
// the iOS preset's BackHandler would swallow every press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  const backHandler = {
    exits: 0,
    exitApp: () => void (backHandler.exits += 1),
    addEventListener: (_name: string, handler: () => boolean | null | undefined) => {
      listeners.push(handler);
      return {
        remove: () => {
          const i = listeners.lastIndexOf(handler);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    press: (): boolean => {
      for (const l of [...listeners].reverse()) if (l()) return true;
      backHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: backHandler };
});
// The WeChat module as it behaves on a phone without the WeChat app: it records
// each request; a share or launch before registration fails as the module does.
jest.mock('expo-native-wechat', () => {
  const calls: { name: string; args: unknown }[] = [];
  let registered = false;
  const record = (name: string, needsRegistration: boolean) => async (args: unknown) => {
    if (needsRegistration && !registered) throw new Error(`Please register SDK before invoking ${name}`);
    calls.push({ name, args });
    return true;
  };
  return {
    __esModule: true,
    calls,
    resetForTest: () => {
      calls.length = 0;
      registered = false;
    },
    registerApp: (args: unknown) => {
      if (registered) return undefined;
      calls.push({ name: 'registerApp', args });
      registered = true;
      return Promise.resolve(true);
    },
    isWechatInstalled: async () => false,
    shareWebpage: record('shareWebpage', true),
    launchMiniProgram: record('launchMiniProgram', true),
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
    NativeWechatMiniprogramType: { WXMiniProgramTypeRelease: 0, WXMiniProgramTypeTest: 1, WXMiniProgramTypePreview: 2 },
  };
});
// The recorder library's native module, answering as its Kotlin and Swift do;
// pages' tests install a recorder double of their own.
require('./native/audio_studio');
// Jest draws maps with the browser build's SVG double.
jest.mock('../src/platform/map_view_impl', () => require('../src/platform/map_double'));
// expo-video's native player does not run in Jest: a double that the tests drive.
jest.mock('../src/platform/video_player_impl', () => require('../src/platform/video_double'));
// The process-ending module: its native half is absent under Jest, so it records.
jest.mock('react-native-exit-app', () => {
  const exits: number[] = [];
  return { __esModule: true, exits, default: { exitApp: () => void exits.push(1) } };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function MockWebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

beforeEach(() => {
  KVStore.setForTest(new MemoryKeyValueStore());
  SecureStore.setForTest(new MemoryProtectedStore());
  // Pictures load from their address unless a test installs a cache of its own.
  SharedImageCache.setForTest(null);
  PlatformSwitch.setForTest(null);
  Log.setQuiet(true);
  Overlays.reset();
});
