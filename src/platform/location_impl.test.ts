import { NativeDoubles } from '../../test/native';
import { nativeAnswers } from '../../test/native/native_modules';
import type { LocationResult } from '../model/location_result';
import { wgs84ToBd09 } from '../tools/coord_convert';
import type { AndroidLocationOptions, IOSLocationOptions } from './location';
import { createPlatformLocation } from './location_impl.native';

// expo-location's own JavaScript runs; only its native module is the double.
const native = NativeDoubles.location;

const android = { scanspan: 0, coordType: 'bd09ll' } as AndroidLocationOptions;
const ios = { locationTimeout: 10, distanceFilter: 10, coordType: 'bd09ll' } as IOSLocationOptions;

// iOS names the city as the locality; Android's geocoder often leaves the
// locality empty in China and names the city as the sub-admin area.
const TIANHE = {
  country: '中国',
  region: '广东省',
  subregion: null,
  city: '广州市',
  district: '天河区',
  street: '天河路',
  streetNumber: '208号',
  name: '天河城',
};

describe('positioning on phones', () => {
  it.each([
    { name: 'granted before', now: 'granted', answer: 'denied', status: 'granted', asked: 'granted' },
    { name: 'asked and granted', now: 'undetermined', answer: 'granted', status: 'undetermined', asked: 'granted' },
    { name: 'asked and refused', now: 'undetermined', answer: 'denied', status: 'undetermined', asked: 'denied' },
    { name: 'refused before', now: 'denied', answer: 'granted', status: 'denied', asked: 'denied' },
  ] as const)('the permission, $name', async ({ now, answer, status, asked }) => {
    Object.assign(native, { permission: now, answer });
    const { permission } = createPlatformLocation();
    await expect(permission.status()).resolves.toBe(status);
    await expect(permission.request()).resolves.toBe(asked);
  });

  it.each([
    { name: 'iOS, whose geocoder gives the parts', platform: 'ios', place: TIANHE, address: '中国广东省广州市天河区天河路208号' },
    {
      name: 'Android without the whole line',
      platform: 'android',
      place: { ...TIANHE, city: null, subregion: '广州市', formattedAddress: null },
      address: '中国广东省广州市天河区天河路208号',
    },
    {
      name: 'Android, whose geocoder gives the whole line',
      platform: 'android',
      place: { ...TIANHE, city: null, subregion: '广州市', formattedAddress: '中国广东省广州市天河区天河路208号天河城' },
      address: '中国广东省广州市天河区天河路208号天河城',
    },
  ] as const)('a single fix on $name: BD-09 with its address', async ({ platform, place, address }) => {
    Object.assign(native, { platform, place });
    const client = createPlatformLocation().createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSingleLocation((r) => fixes.push(r));
    await client.prepareLoc(android, ios);
    await client.singleLocation({ isReGeocode: true, isNetworkState: true });
    await nativeAnswers();
    const bd = wgs84ToBd09(native.position);
    expect(native.geocoded).toEqual([native.position]);
    expect(fixes).toEqual([
      {
        latitude: bd.latitude,
        longitude: bd.longitude,
        country: '中国',
        province: '广东省',
        city: '广州市',
        district: '天河区',
        address,
        locationDetail: '在天河城附近',
        pois: [{ name: '天河城' }],
      },
    ]);
  });

  it.each([
    { name: 'iOS', platform: 'ios', text: 'Location permission is required to do this operation' },
    { name: 'Android', platform: 'android', text: 'Not authorized to use location services' },
  ] as const)('without the permission on $name a fix is a record with the permission error', async ({ platform, text }) => {
    Object.assign(native, { platform, permission: 'denied' });
    for (const mode of ['single', 'series'] as const) {
      const client = createPlatformLocation().createClient();
      const fixes: (LocationResult | null)[] = [];
      client.onSingleLocation((r) => fixes.push(r));
      client.onSeriesLocation((r) => fixes.push(r));
      if (mode === 'single') await client.singleLocation({ isReGeocode: true, isNetworkState: true });
      else await client.startLocation();
      await nativeAnswers();
      expect(fixes).toEqual([{ errorCode: 167, errorInfo: expect.stringContaining(text) }]);
    }
  });

  it('continuous fixes follow the phone until stopped', async () => {
    const client = createPlatformLocation().createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSeriesLocation((r) => fixes.push(r));
    await client.prepareLoc({ ...android, scanspan: 10 }, ios);
    await client.startLocation();
    native.move(23.1, 113.3);
    native.move(23.2, 113.4);
    await nativeAnswers();
    await client.stopLocation();
    native.move(23.3, 113.5);
    await nativeAnswers();
    expect(fixes.map((f) => f && { latitude: f.latitude, longitude: f.longitude })).toEqual([
      wgs84ToBd09({ latitude: 23.1, longitude: 113.3 }),
      wgs84ToBd09({ latitude: 23.2, longitude: 113.4 }),
    ]);
    expect(native.watches.size).toBe(0);
  });
});
