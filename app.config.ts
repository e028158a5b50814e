import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Every service address and identifier is a build-time setting. The defaults
// point at the local stand-in service so a fresh clone runs with nothing set.
const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

// The stand-in's test key (its private half lives in standin/keys/); a real build sets its own.
const STANDIN_RSA_PUBLIC_KEY =
  '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA3QBfuKXY8athQQCgcegh\nAxRs4i7JLkGgsq5sCOA07jvS9eDFmSNMeNdSUZJUWRXmLelt6J7GPHlCTAeGhKas\n+WXWFkV99s6DgBS2Gecjl3R1P+hScKnokCt8dnKcuTJwSQBWeSqYmtavR5Ctnr8z\nMeDRIzpc7B8hoUpqzT76dOSvKmrtrpB52J6o1wLVpv1GSw+od5XnwzmSygEsgB/4\nYscNXlX+AvaLG4KSso71RJasCSaa9ZNCbKfwAazcHG+JSThIw3riinoGmkGT5O7E\nCIoKD8xCtFHY18DNemRJHy5f/NexFoukXw4/bRlq1+4HpRcEXjcwWeJNkl4Mlorz\nXwIDAQAB\n-----END PUBLIC KEY-----';

const wxAppId = env(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx-standin-app');
const wxUniversalLink = env(process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK, 'https://127.0.0.1/app/');

// WeChat hands its answers back through the app id as a URL scheme and, on iOS,
// through the universal link, whose host the app must claim.
function universalLinkHost(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return '';
  }
}
// Only a link the build was given is claimed: the stand-in default is no domain
// Apple could check, and a claimed domain needs the capability on the app id.
const wxLinkHost = process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK ? universalLinkHost(wxUniversalLink) : '';

// AMap's keys, one per platform (AMap ties each to the app's package or bundle id).
// The defaults are test values AMap refuses: a build without its own keys draws no map.
// Only the plugin takes them: the SDK reads them from the manifest entry and
// Info.plist it writes, so the app's JavaScript has no use for them.
const amapAndroidKey = env(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, 'standin-amap-android-key');
const amapIosKey = env(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'standin-amap-ios-key');

// What each permission is for, as the phone asks the user for it.
const CAMERA_PURPOSE = '拍摄头像、动态图片和要翻译的图片时需要使用相机';
const PHOTOS_PURPOSE = '从相册选择头像、动态图片和要翻译的图片时需要访问相册';
const MICROPHONE_PURPOSE = '语音翻译需要使用麦克风录下你说的话';
const LOCATION_PURPOSE = '使用期间获取你的位置，用来确定你所在的城市并在地图上显示';

// Android 11 and later answer "can open" only for intents the manifest names:
// the customer-service number is dialled through a tel: address.
const withDialQuery: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] }] },
    ] as typeof manifest.queries;
    return mod;
  });

const config: ExpoConfig = {
  name: '霁遥行程管家',
  slug: 'velakestrel',
  scheme: 'velakestrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.velakestrel.app',
    supportsTablet: false,
    associatedDomains: wxLinkHost ? [`applinks:${wxLinkHost}`] : undefined,
    infoPlist: {
      // Expo's portrait also allows portrait upside-down; the app is drawn for one way up.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // Setting the URL types here replaces the ones Expo makes from `scheme`,
      // so the app's own deep-link scheme is listed beside WeChat's.
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['velakestrel'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: [wxAppId] },
      ],
      // WeChat's SDK asks for its own schemes; the customer-service call asks whether tel: opens.
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'tel'],
    },
  },
  android: {
    package: 'com.velakestrel.app',
    // Android 8 and later open a downloaded update package only for apps that declare this.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    // Asked for by the project template and by libraries for features the app
    // does not use: drawing over other apps, vibration and audio routing (the
    // recorder takes the default input). Wi-Fi details stay: AMap locates by the
    // access points around the phone where GPS does not reach (indoors).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-native-wechat',
    // The speech translator's WAV recorder: the microphone only, no background,
    // phone-state, notification or device permissions.
    [
      '@siteed/audio-studio',
      {
        enablePhoneStateHandling: false,
        enableNotifications: false,
        enableBackgroundAudio: false,
        enableDeviceDetection: false,
        iosConfig: { microphoneUsageDescription: MICROPHONE_PURPOSE },
      },
    ],
    // Pictures only: the microphone string is the recorder's (false would remove it and block recording).
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_PURPOSE, photosPermission: PHOTOS_PURPOSE, microphonePermission: MICROPHONE_PURPOSE },
    ],
    // AMap's map, location and reverse geocoding. Position while the app is in
    // use only: no background permission, foreground service or background mode.
    // Android's place search reads its key only from the manifest entry this writes.
    [
      'expo-gaode-map',
      {
        androidKey: amapAndroidKey,
        iosKey: amapIosKey,
        enableLocation: true,
        locationDescription: LOCATION_PURPOSE,
        enableBackgroundLocation: false,
      },
    ],
    // The token is stored without Face ID; its keystore-bound value is kept out of Android's
    // backups, which could not decrypt it on another phone.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    // The scenic videos play in the page only: no background playback, no picture in picture.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
  ],
  extra: {
    apiHost: env(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:4010'),
    apiHost2: env(process.env.EXPO_PUBLIC_API_HOST2, 'http://127.0.0.1:4011'),
    webHost: env(process.env.EXPO_PUBLIC_WEB_HOST, 'http://127.0.0.1:4011/web'),
    mapKey: env(process.env.EXPO_PUBLIC_MAP_KEY, 'standin-map-key'),
    // Empty: the stand-in's second host answers the place search.
    mapPlaceHost: env(process.env.EXPO_PUBLIC_MAP_PLACE_HOST, ''),
    wxAppId,
    wxUniversalLink,
    wxMiniProgramId: env(process.env.EXPO_PUBLIC_WX_MINI_ID, 'gh_standin'),
    smsClientId: env(process.env.EXPO_PUBLIC_SMS_CLIENT_ID, 'standin-client'),
    rsaPublicKey: env(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY, STANDIN_RSA_PUBLIC_KEY),
    trainAesKey: env(process.env.EXPO_PUBLIC_TRAIN_AES_KEY, '0123456789abcdef0123456789abcdef'),
    imageCacheMaxBytes: env(process.env.EXPO_PUBLIC_IMAGE_CACHE_MAX_BYTES, String(200 * 1024 * 1024)),
    iosStoreUrl: env(process.env.EXPO_PUBLIC_IOS_STORE_URL, 'https://apps.apple.com/cn/app/id0000000000'),
    flightSiteHost: env(process.env.EXPO_PUBLIC_FLIGHT_SITE_HOST, 'https://flights.ctrip.com'),
  },
};

export default withDialQuery(config);
