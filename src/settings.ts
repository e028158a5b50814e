import Constants from 'expo-constants';

/** The build-time settings of app.config.ts, read in one place. */
export interface Settings {
  apiHost: string;
  apiHost2: string;
  webHost: string;
  mapKey: string;
  /** The map service's web API host for the places near a point; the second API host (the stand-in) when unset. */
  mapPlaceHost: string;
  wxAppId: string;
  wxUniversalLink: string;
  wxMiniProgramId: string;
  smsClientId: string;
  rsaPublicKey: string;
  trainAesKey: string;
  imageCacheMaxBytes: number;
  /** The app's store page, opened on iOS to update. */
  iosStoreUrl: string;
  /** The outside flight-booking site that offers marked "xc" link to. */
  flightSiteHost: string;
}

// The stand-in's test key (its private half lives in standin/keys/); a real build sets its own.
const STANDIN_RSA_PUBLIC_KEY =
  '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA3QBfuKXY8athQQCgcegh\nAxRs4i7JLkGgsq5sCOA07jvS9eDFmSNMeNdSUZJUWRXmLelt6J7GPHlCTAeGhKas\n+WXWFkV99s6DgBS2Gecjl3R1P+hScKnokCt8dnKcuTJwSQBWeSqYmtavR5Ctnr8z\nMeDRIzpc7B8hoUpqzT76dOSvKmrtrpB52J6o1wLVpv1GSw+od5XnwzmSygEsgB/4\nYscNXlX+AvaLG4KSso71RJasCSaa9ZNCbKfwAazcHG+JSThIw3riinoGmkGT5O7E\nCIoKD8xCtFHY18DNemRJHy5f/NexFoukXw4/bRlq1+4HpRcEXjcwWeJNkl4Mlorz\nXwIDAQAB\n-----END PUBLIC KEY-----';

const DEFAULTS: Settings = {
  apiHost: 'http://127.0.0.1:4010',
  apiHost2: 'http://127.0.0.1:4011',
  webHost: 'http://127.0.0.1:4011/web',
  mapKey: 'standin-map-key',
  mapPlaceHost: '',
  wxAppId: 'wx-standin-app',
  wxUniversalLink: 'https://127.0.0.1/app/',
  wxMiniProgramId: 'gh_standin',
  smsClientId: 'standin-client',
  rsaPublicKey: STANDIN_RSA_PUBLIC_KEY,
  trainAesKey: '0123456789abcdef0123456789abcdef',
  imageCacheMaxBytes: 200 * 1024 * 1024,
  iosStoreUrl: 'https://apps.apple.com/cn/app/id0000000000',
  flightSiteHost: 'https://flights.ctrip.com',
};

/** Base path of every path on the main API host. */
export const API_BASE_PATH = '/vuzidad_OZ';

let overrides: Partial<Settings> = {};

function readExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

export function settings(): Settings {
  const extra = readExtra();
  const text = (k: keyof Settings): string => {
    const v = extra[k];
    return typeof v === 'string' && v !== '' ? v : String(DEFAULTS[k]);
  };
  const max = Number(text('imageCacheMaxBytes'));
  const result: Settings = {
    apiHost: text('apiHost'),
    apiHost2: text('apiHost2'),
    webHost: text('webHost'),
    mapKey: text('mapKey'),
    mapPlaceHost: text('mapPlaceHost'),
    wxAppId: text('wxAppId'),
    wxUniversalLink: text('wxUniversalLink'),
    wxMiniProgramId: text('wxMiniProgramId'),
    smsClientId: text('smsClientId'),
    rsaPublicKey: text('rsaPublicKey'),
    trainAesKey: text('trainAesKey'),
    imageCacheMaxBytes: Number.isFinite(max) && max > 0 ? max : DEFAULTS.imageCacheMaxBytes,
    iosStoreUrl: text('iosStoreUrl'),
    flightSiteHost: text('flightSiteHost'),
    ...overrides,
  };
  if (result.mapPlaceHost === '') result.mapPlaceHost = result.apiHost2;
  return result;
}

/** Tests point the app at another stand-in port or a "test" host. */
export function overrideSettingsForTest(next: Partial<Settings>): void {
  overrides = next;
}
