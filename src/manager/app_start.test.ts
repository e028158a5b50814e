/*
 * Tests how app_start reacts to links, to lifecycle messages and to its own start, with the
 * doubles of installStartDoubles put in place afresh before each test. Links go in directly
 * through schemeJump or through the link double, and the result is read back as the toast text in
 * the overlay store, because showing the link is the whole effect of the one route. The update
 * signal comes from a timer, so those tests run on fake timers and move the clock by hand. The
 * doubles must be in place before initApp runs, since it subscribes to the services it finds at
 * that moment.
 */
import { Overlays } from '../tools/overlay_store';
import { PlatformSwitch } from '../tools/platform_switch';
import { ApkUpdateNotifierModel } from '../providers/apk_update_notifier_model';
import { handleInitialUri, initApp, onLifecycleMessage, schemeJump, type RootHandle } from './app_start';
import { installStartDoubles, type StartDoubles } from './app_start.testkit';

let d: StartDoubles;
beforeEach(() => {
  d = installStartDoubles();
});

function toastText(): string | null {
  return Overlays.toast?.text ?? null;
}

/**
 * The handle counts its rebuilds so that a test can tell error paths that redraw the root from
 * those that only log.
 */
function root(): RootHandle & { rebuilds: number } {
  const r = {
    initialUriHandled: false,
    rebuilds: 0,
    // Being mounted is the condition for a rebuild on the error paths, so the count would stay at
    // 0 if this gave false.
    mounted: () => true,
    rebuild: () => {
      // Counts on r itself, not on a copy, so the test reads the current number from the same
      // object it handed to initApp.
      r.rebuilds += 1;
    },
  };
  return r;
}

describe('schemeJump', () => {
  it.each([
    { name: 'scheme, colon and "detail" reaches the route', link: 'velakestrel:detail', toast: true },
    { name: 'with a query it still reaches the route', link: 'velakestrel:detail?id=5&城市=东京', toast: true },
    { name: 'the usual form has the path "/detail" and misses', link: 'velakestrel://detail', toast: false },
    { name: 'a deeper path misses', link: 'velakestrel://detail/9', toast: false },
    { name: 'a web address misses', link: 'https://example.com/detail', toast: false },
    { name: 'Chinese text misses', link: '详情', toast: false },
    { name: 'full-width colon misses', link: 'velakestrel：detail', toast: false },
    { name: 'an empty link', link: '', toast: false },
    { name: 'a script address', link: 'javascript:alert(1)', toast: false },
    { name: 'a broken escape', link: 'velakestrel:detail%zz', toast: false },
    { name: 'a port that is no number', link: 'velakestrel://path:abc/detail', toast: false },
    { name: 'blanks and angle brackets', link: 'velakestrel:<img src=x>', toast: false },
    { name: 'a very long link', link: 'velakestrel://' + 'a/'.repeat(50_000), toast: false },
  ])('$name', ({ link, toast }) => {
    expect(() => schemeJump(link)).not.toThrow();
    expect(toastText()).toBe(toast ? link : null);
  });
});

describe('foreground signal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each message starts its own timer and none cancels another. The messages come at 0 and 500 ms,
  // the clock stands at 1999 with no signal, and the signals follow at 2000 and 2500.
  it('each "resumed" raises the update signal 2 s after it, also two within 2 s', () => {
    const signals: number[] = [];
    const model = ApkUpdateNotifierModel.instance;
    model.addListener(() => signals.push(Date.now()));
    const t0 = Date.now();
    onLifecycleMessage('AppLifecycleState.resumed');
    jest.advanceTimersByTime(500);
    onLifecycleMessage('AppLifecycleState.resumed');
    jest.advanceTimersByTime(1499);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(signals).toEqual([t0 + 2000]);
    jest.advanceTimersByTime(500);
    expect(signals).toEqual([t0 + 2000, t0 + 2500]);
    expect(model.addCount).toBe(2);
  });

  // The message is compared whole, so the bare "resumed" and the one with a trailing blank both
  // miss.
  it.each(['AppLifecycleState.paused', 'AppLifecycleState.inactive', 'resumed', 'AppLifecycleState.resumed '])(
    '"%s" raises nothing',
    (message) => {
      const add = jest.spyOn(ApkUpdateNotifierModel.instance, 'add');
      expect(onLifecycleMessage(message)).toBe(message);
      jest.advanceTimersByTime(10_000);
      expect(add).not.toHaveBeenCalled();
    },
  );

  it('the count wraps to 0 after 100', () => {
    const model = ApkUpdateNotifierModel.instance;
    for (let i = 0; i < 101; i++) model.add();
    expect(model.addCount).toBe(0);
  });

  it('initApp listens to the platform: a return to the foreground signals 2 s later', () => {
    const add = jest.spyOn(ApkUpdateNotifierModel.instance, 'add');
    initApp(root());
    d.lifecycle.send('AppLifecycleState.resumed');
    jest.advanceTimersByTime(2000);
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('initApp and deep links', () => {
  it('runs once per process: one registration, one listener, one lifecycle handler', () => {
    const r = root();
    initApp(r);
    initApp(r);
    expect(d.wechat.registered).toHaveLength(1);
    expect(d.wechat.listenerCount).toBe(1);
    expect(d.lifecycle.subscriberCount).toBe(1);
    expect(d.links.subscriberCount).toBe(1);
  });

  // The handled flag is set before the link is awaited, so a second call returns without asking,
  // whatever became of the first.
  it('the launch link is asked for once per root and jumps', async () => {
    d.links.initial = 'velakestrel:detail';
    const r = root();
    await handleInitialUri(r);
    await handleInitialUri(r);
    expect(d.links.initialAsks).toBe(1);
    expect(toastText()).toBe('velakestrel:detail');
  });

  // Only the malformed link rebuilds the root. A failing service and a missing link return before
  // that step.
  it.each([
    { name: 'a failing link service', initial: null, error: new Error('no service'), rebuilds: 0 },
    { name: 'a malformed launch link', initial: 'velakestrel:%%%', error: null, rebuilds: 1 },
    { name: 'no launch link', initial: null, error: null, rebuilds: 0 },
  ])('$name neither throws nor jumps', async ({ initial, error, rebuilds }) => {
    d.links.initial = initial;
    d.links.initialError = error;
    const r = root();
    await expect(handleInitialUri(r)).resolves.toBeUndefined();
    expect(toastText()).toBeNull();
    expect(r.rebuilds).toBe(rebuilds);
  });

  it('incoming links jump; errors rebuild and keep the subscription', () => {
    // Set before initApp, because the platform is checked once when subscribing and the web gets
    // no subscription.
    PlatformSwitch.setForTest('android');
    const r = root();
    initApp(r);
    d.links.fail(new Error('unreadable link'));
    // Nothing is awaited in this test, so the launch-link request that initApp also starts cannot
    // resume in between, and the one rebuild comes from the error.
    expect(r.rebuilds).toBe(1);
    d.links.receive('');
    expect(toastText()).toBeNull();
    d.links.receive('velakestrel:detail');
    expect(toastText()).toBe('velakestrel:detail');
    expect(d.links.subscriberCount).toBe(1);
  });
});
