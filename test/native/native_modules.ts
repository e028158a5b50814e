/**
 * The native side of the libraries, replaced where the libraries reach it:
 * `requireNativeModule` / `requireOptionalNativeModule` of expo-modules-core.
 * A module installed here is what the library's own JavaScript gets; every
 * other name goes on to jest-expo's mocks.
 */
type Listener = (payload: never) => void;

const installed = new Map<string, object>();
let patched = false;

export function installNativeModule(name: string, module: object): void {
  if (!patched) {
    patched = true;
    const core = jest.requireMock<Record<string, (name: string) => unknown>>('expo-modules-core');
    const required = core.requireNativeModule!;
    const optional = core.requireOptionalNativeModule!;
    core.requireNativeModule = (n: string) => (installed.has(n) ? installed.get(n) : required(n));
    core.requireOptionalNativeModule = (n: string) => (installed.has(n) ? installed.get(n) : optional(n));
  }
  installed.set(name, module);
}

/**
 * The event side every Expo module object has on a phone (it is an event
 * emitter), with `emit` for the double to send what the native code sends.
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
