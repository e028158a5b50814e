import { netInfoNative } from '../../test/native/netinfo_native';
import { Connectivity, type ConnectivityKind } from './connectivity';

// NetInfo's own JavaScript runs; only its bridge module RNCNetInfo is the double.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each(['ios', 'android'] as const)('the connectivity watch on %s', (platform) => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    netInfoNative.reset(platform);
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in tests'));
  });
  afterEach(() => fetchSpy.mockRestore());

  // The kinds themselves are kindOfNetInfo's table (check_network_util.test.ts).
  it.each([
    ['cellular', 'mobile'],
    ['none', 'none'],
  ] as const)('reads %s as %s', async (type, kind) => {
    // The library keeps the last state it heard: a phone reports each change as an event.
    netInfoNative.change({ type, connected: type !== 'none' });
    await expect(Connectivity.instance.check()).resolves.toBe(kind);
  });

  it('hears each change the OS reports until it unsubscribes, and asks no host itself', async () => {
    const heard: ConnectivityKind[] = [];
    const unsubscribe = Connectivity.instance.subscribe((k) => heard.push(k));
    await settle();
    netInfoNative.change({ type: 'cellular', connected: true });
    netInfoNative.change({ type: 'none', connected: false });
    await settle();
    unsubscribe();
    netInfoNative.change({ type: 'wifi', connected: true });
    await settle();
    expect(heard.slice(-2)).toEqual(['mobile', 'none']);
    expect(heard).not.toContain('wifi');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
