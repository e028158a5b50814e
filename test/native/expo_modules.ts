/**
 * Native modules replaced at the boundary: a library's own JavaScript runs and
 * only what it gets from requireNativeModule is ours. A test file mocks the core
 *
 *   jest.mock('expo-modules-core', () => require('../../test/native/expo_modules').withNativeModules());
 *
 * and loads the code under test with loadWithNativeModules({ Name: double }, () => require(...)).
 */
type Doubles = Record<string, unknown>;
const REGISTRY = '__nativeModuleDoubles';
const doubles = (): Doubles => ((globalThis as Record<string, unknown>)[REGISTRY] ??= {}) as Doubles;

/** The real expo-modules-core whose module lookup answers with the doubles first; the shared classes are the web ones jest-expo installs. */
export function withNativeModules(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown> & { requireOptionalNativeModule(name: string): unknown }>(
    'expo-modules-core',
  );
  const { EventEmitter, NativeModule, SharedObject } = (globalThis as unknown as { expo: Record<string, unknown> }).expo;
  const find = (name: string): unknown => (name in doubles() ? doubles()[name] : actual.requireOptionalNativeModule(name));
  return {
    ...actual,
    EventEmitter,
    NativeModule,
    SharedObject,
    requireOptionalNativeModule: find,
    requireNativeModule(name: string) {
      const found = find(name);
      if (!found) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
  };
}

/**
 * Loads modules in a registry of their own with the given native modules, so a
 * library the setup file already loaded with jest-expo's stand-ins loads again
 * and takes the doubles.
 */
export function loadWithNativeModules<T>(modules: Doubles, load: () => T): T {
  Object.assign(doubles(), modules);
  // The setup file's imports made jest-expo's core already; forget it so the mock above is made.
  jest.resetModules();
  let out: T | undefined;
  jest.isolateModules(() => {
    out = load();
  });
  return out as T;
}

/** A rejection as an Expo module sends it: a CodedException's message and code. */
export function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** An instance of the web NativeModule (an event emitter) carrying the given members. */
export function nativeModule<T extends object>(members: T): T & { emit(event: string, payload: unknown): void } {
  const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo;
  return Object.assign(new NativeModule(), members) as T & { emit(event: string, payload: unknown): void };
}

/**
 * Platform.OS is "android" until the test's mocks are restored. React Native
 * hands Platform out lazily, from the registry a call is made in, so this is
 * set after loadWithNativeModules, on the registry the calls land in.
 */
export function onAndroid(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', 'android');
}
