/**
 * The native side of the libraries, replaced where the libraries reach it:
 * `requireNativeModule` / `requireOptionalNativeModule` of expo-modules-core.
 * A module installed here is what the library's own JavaScript gets; every
 * other name goes on to jest-expo's mocks.
 *
 * The doubles sit in one registry for the whole test file. A library takes its
 * native module when it loads; one the setup file has loaded already is loaded
 * again with `loadWithNativeModules`.
 */
type Listener = (payload: never) => void;
type Core = Record<string, (name: string) => unknown>;

const scope = globalThis as { __nativeModuleDoubles?: Map<string, object> };
// On the global object, so that a copy of this file loaded in an isolated registry shares it.
const installed = (scope.__nativeModuleDoubles ??= new Map<string, object>());
const DOUBLED = Symbol.for('nativeModuleDoubles');

/**
 * jest-expo's core is made once per test file; isolated registries reuse it,
 * so patching it once serves every load.
 */
function patchCore(): void {
  const core = jest.requireMock<Core & { [DOUBLED]?: true }>('expo-modules-core');
  if (core[DOUBLED]) return;
  core[DOUBLED] = true;
  const required = core.requireNativeModule!;
  const optional = core.requireOptionalNativeModule!;
  core.requireNativeModule = (n: string) => (installed.has(n) ? installed.get(n) : required(n));
  core.requireOptionalNativeModule = (n: string) => (installed.has(n) ? installed.get(n) : optional(n));
}

export function installNativeModule(name: string, module: object): void {
  patchCore();
  installed.set(name, module);
}

/**
 * Installs the given native modules and loads `load`'s modules in a registry
 * of their own, so a library the setup file already loaded with other native
 * modules loads again and takes these.
 */
export function loadWithNativeModules<T>(modules: Record<string, object>, load: () => T): T {
  for (const [name, module] of Object.entries(modules)) installNativeModule(name, module);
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

/**
 * A permission answer as expo-modules-core completes it for every module
 * (EXPermissionsService.m, PermissionsService.kt): a refusal can no longer be asked again.
 */
export function permissionAnswer(status: 'granted' | 'denied' | 'undetermined') {
  return { status, expires: 'never' as const, granted: status === 'granted', canAskAgain: status !== 'denied' };
}

/** Lets the answers a native double sends after its call (events, later promises) arrive. */
export function nativeAnswers(): Promise<void> {
  return new Promise((r) => setTimeout(r, 10));
}

/**
 * The event side every Expo module object has on a phone (it is an event
 * emitter), with `emitNow` / `emitLater` for the double to send what the
 * native code sends.
 */
export class NativeEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly __expo_module_name__: string) {}

  addListener(event: string, fn: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(fn);
    return { remove: () => void set.delete(fn) };
  }
  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  /** Sends an event as the native side does: after the call that caused it has returned. */
  emitLater(event: string, payload: unknown): void {
    void Promise.resolve().then(() => this.emitNow(event, payload));
  }
  emitNow(event: string, payload: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (p: unknown) => void)(payload);
  }
}

/** A module object of the given name carrying `members`, with its event side. */
export function nativeModule<T extends object>(name: string, members: T): T & NativeEvents {
  return Object.assign(new NativeEvents(name), members);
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
