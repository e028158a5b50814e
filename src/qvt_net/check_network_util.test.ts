/*
 * Checks the online flag of CheckNetWorkUtil, first against a fake connectivity source and at the
 * end against the NetInfo adapter. `init` takes one reading and then subscribes, and the two judge
 * kinds differently: a first reading other than `none` means online, while later events of an
 * undecided kind leave the flag as it was.
 */
import { netInfoNative } from '../../test/native/netinfo_native';
import { Connectivity, FakeConnectivity, kindOfNetInfo, type ConnectivityKind } from '../platform/connectivity';
import { CheckNetWorkUtil } from './check_network_util';

let fake: FakeConnectivity;

beforeEach(() => {
  // Ends the old instance's subscription as well as dropping it, so each case starts with the flag
  // true and no listener.
  CheckNetWorkUtil.resetForTest();
  fake = new FakeConnectivity();
  Connectivity.setForTest(fake);
});

afterAll(() => Connectivity.setForTest(null));

describe('CheckNetWorkUtil', () => {
  it('is online before the first check answers', () => {
    fake.initial = 'none';
    // Deliberately not awaited: `init` is still waiting for its reading when the flag is read, so
    // `none` has not taken effect yet.
    void CheckNetWorkUtil.instance.init();
    expect(CheckNetWorkUtil.instance.online).toBe(true);
  });

  it.each<{ name: string; initial: ConnectivityKind; online: boolean }>([
    { name: 'none', initial: 'none', online: false },
    { name: 'wifi', initial: 'wifi', online: true },
    { name: 'bluetooth', initial: 'bluetooth', online: true },
    { name: 'vpn', initial: 'vpn', online: true },
  ])('the first check of $name sets online to $online and subscribes', async ({ initial, online }) => {
    fake.initial = initial;
    await CheckNetWorkUtil.instance.init();
    expect(CheckNetWorkUtil.instance.online).toBe(online);
    expect(fake.subscriberCount).toBe(1);
  });

  it('a failed first check leaves it online and subscribes to nothing', async () => {
    fake.initial = new Error('no service');
    await CheckNetWorkUtil.instance.init();
    expect(CheckNetWorkUtil.instance.online).toBe(true);
    expect(fake.subscriberCount).toBe(0);
    // With no subscription the event reaches nobody, so even `none` leaves the flag true.
    fake.emit('none');
    expect(CheckNetWorkUtil.instance.online).toBe(true);
  });

  // VPN, bluetooth and other keep the last decided state. From `none`, a VPN event leaves false
  // and the following mobile event sets true; from wifi, the same VPN event leaves true.
  it.each<{ name: string; start: ConnectivityKind; events: ConnectivityKind[]; online: boolean }>([
    { name: 'none then VPN stays offline', start: 'none', events: ['vpn'], online: false },
    { name: 'none then bluetooth stays offline', start: 'none', events: ['bluetooth'], online: false },
    { name: 'none then other stays offline', start: 'none', events: ['other'], online: false },
    { name: 'none, VPN, then mobile is online', start: 'none', events: ['vpn', 'mobile'], online: true },
    { name: 'none then ethernet is online', start: 'none', events: ['ethernet'], online: true },
    { name: 'wifi then none is offline', start: 'wifi', events: ['none'], online: false },
    { name: 'wifi, none, wifi is online', start: 'wifi', events: ['none', 'wifi'], online: true },
    { name: 'wifi then VPN stays online', start: 'wifi', events: ['vpn'], online: true },
  ])('$name', async ({ start, events, online }) => {
    fake.initial = start;
    await CheckNetWorkUtil.instance.init();
    events.forEach((k) => fake.emit(k));
    expect(CheckNetWorkUtil.instance.online).toBe(online);
  });

  it('a reply that sets the flag is kept until the next event', async () => {
    fake.initial = 'none';
    await CheckNetWorkUtil.instance.init();
    // Stands for a reply that got through while the flag was false; the bluetooth event after it
    // must not bring the old false back.
    CheckNetWorkUtil.instance.online = true;
    fake.emit('bluetooth');
    expect(CheckNetWorkUtil.instance.online).toBe(true);
  });

  // Several types share a kind: cellular and wimax both count as mobile, and unknown falls in with
  // other.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['wimax', 'mobile'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['other', 'other'],
    ['unknown', 'other'],
  ])('NetInfo type %s is the kind %s', (type, kind) => {
    expect(kindOfNetInfo({ type } as Parameters<typeof kindOfNetInfo>[0])).toBe(kind);
  });
});

describe('on NetInfo', () => {
  it('follows the platform service through the adapter', async () => {
    // Drops the fake so that the service falls back to the real adapter.
    Connectivity.setForTest(null);
    // Set before `init`, so that the first reading already finds no network.
    netInfoNative.change({ type: 'none', connected: false });
    await CheckNetWorkUtil.instance.init();
    expect(CheckNetWorkUtil.instance.online).toBe(false);
    // Gives the new subscription a turn of the event loop before the next change is sent.
    await new Promise((r) => setTimeout(r, 0));
    netInfoNative.change({ type: 'vpn', connected: true });
    // Still offline although the change says `connected: true`: the kind decides, and VPN decides
    // nothing.
    expect(CheckNetWorkUtil.instance.online).toBe(false);
    netInfoNative.change({ type: 'cellular', connected: true });
    expect(CheckNetWorkUtil.instance.online).toBe(true);
  });
});
