import type { ExpoConfig } from 'expo/config';

// Every service address and identifier is a build-time setting. The defaults
// point at the local stand-in service so a fresh clone runs with nothing set.
const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

const config: ExpoConfig = {
  name: '霁遥行程管家',
  slug: 'velakestrel',
  scheme: 'velakestrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.velakestrel.app', supportsTablet: false },
  android: { package: 'com.velakestrel.app' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    apiHost: env(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:4010'),
    apiHost2: env(process.env.EXPO_PUBLIC_API_HOST2, 'http://127.0.0.1:4011'),
    webHost: env(process.env.EXPO_PUBLIC_WEB_HOST, 'http://127.0.0.1:4011/web'),
    mapKey: env(process.env.EXPO_PUBLIC_MAP_KEY, 'standin-map-key'),
    wxAppId: env(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx-standin-app'),
    wxUniversalLink: env(process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK, 'https://127.0.0.1/app/'),
    wxMiniProgramId: env(process.env.EXPO_PUBLIC_WX_MINI_ID, 'gh_standin'),
    smsClientId: env(process.env.EXPO_PUBLIC_SMS_CLIENT_ID, 'standin-client'),
    rsaPublicKey: env(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY, ''),
    trainAesKey: env(process.env.EXPO_PUBLIC_TRAIN_AES_KEY, '0123456789abcdef0123456789abcdef'),
    imageCacheMaxBytes: env(process.env.EXPO_PUBLIC_IMAGE_CACHE_MAX_BYTES, String(200 * 1024 * 1024)),
  },
};

export default config;
