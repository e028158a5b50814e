/* eslint-disable @typescript-eslint/no-require-imports */
/* One place for the native mocks every test needs. */
// First: the native modules must be in place before any library reaches for them.
import { resetNativeDoubles } from './native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

import { SharedImageCache } from '../src/platform/image_cache/shared_image_cache';
import { MemoryKeyValueStore, KVStore } from '../src/platform/kv_store';
import { SecureStore } from '../src/platform/secure_store';
import { MemoryProtectedStore } from '../src/platform/secure_store_double';
import { Log } from '../src/tools/log';
import { Overlays } from '../src/tools/overlay_store';
import { PlatformSwitch } from '../src/tools/platform_switch';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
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
// Jest draws maps with the browser build's SVG double.
jest.mock('../src/platform/map_view_impl', () => require('../src/platform/map_double'));
// The process-ending module's native half, which the library takes from the
// TurboModule registry as it loads: RNExitAppImpl.java kills the process and
// RNExitApp.mm calls exit(0); neither answers. Here it only counts the calls.
NativeModules.RNExitApp = { exitApp: jest.fn() };

beforeEach(() => {
  resetNativeDoubles();
  KVStore.setForTest(new MemoryKeyValueStore());
  SecureStore.setForTest(new MemoryProtectedStore());
  // Pictures load from their address unless a test installs a cache of its own.
  SharedImageCache.setForTest(null);
  PlatformSwitch.setForTest(null);
  Log.setQuiet(true);
  Overlays.reset();
});

// A toast's (or a success tick's) timer would outlive the last test of a file and
// hold its worker past the run: Jest then force-exits the worker and warns.
afterEach(() => {
  Overlays.reset();
});
