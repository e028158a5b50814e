/**
 * What a phone build of the app needs from the native projects that
 * `expo prebuild` generates, and the checks that find a missing or an extra
 * entry. The rules are pure: they take the parsed files, so tests feed them
 * small fixtures; scripts/check_native_projects.ts runs the prebuild and reads
 * the real files.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

/** An element as xml2js gives it: attributes under `$`, children by tag name. */
export interface XmlElement {
  $?: Record<string, string>;
  [tag: string]: XmlElement[] | Record<string, string> | undefined;
}

const ANDROID = 'android.permission.';

/**
 * Every Android permission the installed app holds, and what for. The merged
 * manifest of the package must hold exactly these: one more is a permission the
 * stores and the user see for nothing, one less breaks the feature.
 */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  [ANDROID + 'INTERNET']: 'the service, pictures, videos and the update download',
  [ANDROID + 'ACCESS_NETWORK_STATE']: 'the connectivity watch',
  [ANDROID + 'ACCESS_COARSE_LOCATION']: "the traveller's city and the map (AMap's network position)",
  [ANDROID + 'ACCESS_FINE_LOCATION']: "the traveller's city and the map (AMap's GPS position)",
  [ANDROID + 'ACCESS_WIFI_STATE']: 'AMap locating by the Wi-Fi access points around the phone (indoors)',
  [ANDROID + 'CAMERA']: 'avatar, post and translation pictures taken with the camera',
  [ANDROID + 'READ_EXTERNAL_STORAGE']: 'the album picker on Android 12 and older',
  [ANDROID + 'WRITE_EXTERNAL_STORAGE']: 'the camera picker on Android 9 and older',
  [ANDROID + 'RECORD_AUDIO']: 'speech translation',
  [ANDROID + 'REQUEST_INSTALL_PACKAGES']: 'opening the downloaded update package',
};

/** The purpose strings the iOS app carries: exactly one per permission it asks for. */
export const IOS_PURPOSES = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
] as const;

/**
 * The schemes the app asks iOS whether they open: WeChat's SDK asks for its
 * own before it hands a request over; the customer-service call asks for tel.
 */
export const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'tel'];

/** The view intents the app asks Android whether they open (Android 11 answers only for those declared): web links and the dialler. */
export const ANDROID_QUERY_SCHEMES = ['https', 'tel'];

/** The recorder's background service and its notification receiver: the app records in the foreground only. */
export const RECORDER_COMPONENTS = {
  service: 'net.siteed.audiostudio.AudioRecordingService',
  receiver: 'net.siteed.audiostudio.RecordingActionReceiver',
};

/**
 * What a kept patch makes of an installed library, by file: lines it puts in and
 * faulty ones it takes out, compared with every run of blanks and line breaks as
 * one space (a mended statement may span lines).
 */
type PatchedFiles = readonly { file: string; has: readonly string[]; lacks: readonly string[] }[];

const WECHAT_ANDROID = 'android/src/main/java/expo/modules/nativewechat/';

/**
 * What the kept patch (patches/expo-native-wechat+0.2.0.patch) makes of the
 * installed expo-native-wechat. A fresh install without the patch fails on every file.
 */
export const WECHAT_PATCH: PatchedFiles = [
  {
    file: `${WECHAT_ANDROID}ExpoNativeWechatModule.kt`,
    has: [
      'ContextCompat.registerReceiver(reactContext, object : BroadcastReceiver() {',
      '}, IntentFilter(REDIRECT_INTENT_ACTION), ContextCompat.RECEIVER_NOT_EXPORTED)',
      'try { (intent.extras?.get("intent") as? Intent)?.let { handleIntent(it) } } catch (e: Exception) {',
      'wxApi?.handleIntent(intent, this)',
      'onCoverDownloaded(ExpoNativeWechatUtils.decodeLocalBitmap(reactContext, coverUrl))',
    ],
    lacks: ['Context.RECEIVER_EXPORTED', 'intent.extras!!', 'wxApi!!'],
  },
  {
    file: `${WECHAT_ANDROID}ExpoNativeWechatUtils.kt`,
    has: [
      'fun decodeLocalBitmap(context: Context, src: String): Bitmap? {',
      'if (bitmap == null) { callback.onFailure(call, IOException("The cover is not a picture")) } else { callback.onResponse(bitmap) }',
      'Canvas(bmp).apply { drawColor(Color.WHITE) drawBitmap(source, null, Rect(0, 0, source.width, source.height), null) }',
    ],
    lacks: ['callback.onResponse(BitmapFactory.decodeByteArray('],
  },
  {
    file: 'ios/ExpoNativeWechatModule.swift',
    has: [
      'if let coverUrl = params.coverUrl, let url = ExpoWechatUtils.coverURL(coverUrl) {',
      'if let imgData = data, let image = UIImage(data: imgData) {',
      'if let data = data, UIImage(data: data) != nil { onCoverDownloaded(ExpoWechatUtils.compressImage(data: data, limit: 32000)) } else { self.sendEvent("ResponseData", ["id": params.id, "success": false, "message": "The cover is not a picture"]) }',
    ],
    lacks: [],
  },
  {
    file: 'ios/ExpoWechatUtils.swift',
    has: [
      'static func coverURL(_ address: String) -> URL? {',
      'format.opaque = true',
      'UIColor.white.setFill() context.fill(CGRect(origin: .zero, size: image.size)) image.draw(at: .zero)',
      'let image = UIImage(data: data).map { onWhite($0) }',
    ],
    lacks: [],
  },
  {
    file: 'app.plugin.js',
    has: ['intentToBroadcast.setPackage(getPackageName());', '} finally { finish(); }'],
    lacks: ["'WXPayEntryActivity.java'", '".wxapi.WXPayEntryActivity"', 'sendBroadcast(intentToBroadcast); finish();'],
  },
];

const GAODE_ANDROID = 'android/src/main/java/expo/modules/gaodemap/';

/**
 * What the kept patches (patches/expo-gaode-map+2.2.34+001+map.patch, then
 * +002+consent.patch) make of the installed expo-gaode-map: the data-region
 * function and iOS's dotted lines, then the search SDK's privacy calls beside
 * the map's and the location's, and no consent replayed at module creation.
 */
export const GAODE_MAP_PATCH: PatchedFiles = [
  {
    file: `${GAODE_ANDROID}ExpoGaodeMapViewModule.kt`,
    has: ['com.amap.api.maps.CoordinateConverter.isAMapDataAvailable(latitude, longitude)'],
    lacks: [],
  },
  {
    file: 'ios/ExpoGaodeMapViewModule.swift',
    has: ['AMapDataAvailableForCoordinate(CLLocationCoordinate2D(latitude: latitude, longitude: longitude))'],
    lacks: [],
  },
  { file: 'ios/overlays/PolylineView.swift', has: ['renderer?.lineDashType = .square'], lacks: [] },
  {
    file: `${GAODE_ANDROID}modules/SDKInitializer.kt`,
    has: [
      'import com.amap.api.services.core.ServiceSettings',
      'ServiceSettings.updatePrivacyShow(appContext, privacyShown, privacyContains)',
      'ServiceSettings.updatePrivacyAgree(appContext, privacyAgreed)',
    ],
    lacks: [],
  },
  { file: `${GAODE_ANDROID}ExpoGaodeMapModule.kt`, has: [], lacks: ['SDKInitializer.restorePersistedState('] },
  {
    file: 'ios/GaodeMapPrivacyManager.swift',
    has: [
      'import AMapSearchKit',
      'AMapSearchAPI.updatePrivacyShow(showStatus, privacyInfo: infoStatus)',
      'AMapSearchAPI.updatePrivacyAgree(agreeStatus)',
    ],
    lacks: [],
  },
  { file: 'ios/ExpoGaodeMapModule.swift', has: [], lacks: ['GaodeMapPrivacyManager.restorePersistedState()'] },
];

/** Problems of an installed library against its patch: `read` gives a file of the package, or null when it is not there. */
function checkPatch(label: string, files: PatchedFiles, read: (file: string) => string | null): string[] {
  const flat = (text: string) => text.replace(/\s+/g, ' ');
  return files.flatMap(({ file, has, lacks }) => {
    const source = read(file);
    if (source === null) return [`${label}: ${file} is not installed`];
    const text = flat(source);
    return [
      ...has.filter((line) => !text.includes(line)).map((line) => `${label}: ${file} lacks ${line}`),
      ...lacks.filter((line) => text.includes(line)).map((line) => `${label}: ${file} still has ${line}`),
    ];
  });
}

/** Problems of the installed expo-native-wechat. */
export function checkWeChatPatch(read: (file: string) => string | null): string[] {
  return checkPatch('WeChat patch', WECHAT_PATCH, read);
}

/** Problems of the installed expo-gaode-map. */
export function checkGaodeMapPatch(read: (file: string) => string | null): string[] {
  return checkPatch('AMap patch', GAODE_MAP_PATCH, read);
}

/**
 * AMap's location service (its Android SDK locates through it), and the
 * library's foreground service for background locating, which the app must not have.
 */
export const AMAP_COMPONENTS = {
  locationService: 'com.amap.api.location.APSService',
  backgroundService: 'expo.modules.gaodemap.services.LocationForegroundService',
};

/** The settings a check run builds with, so the generated files can be compared with them. */
export interface BuildSettings {
  androidPackage: string;
  deepLinkScheme: string;
  wxAppId: string;
  /** The host of WeChat's universal link, which the iOS app must claim; null for a build not given one. */
  wxLinkHost: string | null;
  amapAndroidKey: string;
  amapIosKey: string;
}

const children = (e: XmlElement | undefined, tag: string): XmlElement[] => {
  const c = e?.[tag];
  return Array.isArray(c) ? c : [];
};
const attr = (e: XmlElement, name: string): string | undefined => e.$?.[name];
const nameOf = (e: XmlElement): string => attr(e, 'android:name') ?? '';
const removed = (e: XmlElement): boolean => attr(e, 'tools:node') === 'remove';

/** Names in `actual` missing from `expected` and the other way round, as messages. */
function compareSets(what: string, expected: readonly string[], actual: readonly string[]): string[] {
  const missing = expected.filter((x) => !actual.includes(x)).map((x) => `${what}: missing ${x}`);
  const extra = [...new Set(actual)].filter((x) => !expected.includes(x)).map((x) => `${what}: extra ${x}`);
  return [...missing, ...extra];
}

/**
 * The permissions of the package Gradle builds: the app's manifest and every
 * library manifest merged, less those the app's manifest marks for removal.
 */
export function mergedPermissions(app: XmlElement, libraries: readonly XmlElement[]): string[] {
  const own = children(app, 'uses-permission');
  const blocked = new Set(own.filter(removed).map(nameOf));
  const declared = [app, ...libraries].flatMap((m) =>
    children(m, 'uses-permission').filter((p) => !removed(p)).map(nameOf),
  );
  return [...new Set(declared)].filter((p) => !blocked.has(p)).sort();
}

/**
 * The components of one kind (`activity`, `service`) in the package Gradle
 * builds: the app's and every library's, less those the app's manifest marks
 * for removal.
 */
function mergedComponents(app: XmlElement, libraries: readonly XmlElement[], tag: string): XmlElement[] {
  const inApplication = (m: XmlElement) => children(children(m, 'application')[0], tag);
  const blocked = new Set(inApplication(app).filter(removed).map(nameOf));
  return [app, ...libraries].flatMap(inApplication).filter((c) => !removed(c) && !blocked.has(nameOf(c)));
}

/** Problems of the Android project: `manifest` is the app's <manifest>, `libraries` the libraries' ones. */
export function checkAndroid(
  manifest: XmlElement,
  libraries: readonly XmlElement[],
  settings: BuildSettings,
  javaSources: readonly string[],
): string[] {
  const problems = compareSets('Android permission', Object.keys(ANDROID_PERMISSIONS), mergedPermissions(manifest, libraries));
  const app = children(manifest, 'application')[0];
  if (!app) return [...problems, 'Android manifest: no <application>'];

  const queries = children(manifest, 'queries');
  const queried = queries.flatMap((q) => children(q, 'package').map(nameOf));
  if (!queried.includes('com.tencent.mm')) problems.push('Android queries: missing package com.tencent.mm (WeChat)');
  const viewSchemes = queries
    .flatMap((q) => children(q, 'intent'))
    .filter((i) => children(i, 'action').some((a) => nameOf(a) === 'android.intent.action.VIEW'))
    .flatMap((i) => children(i, 'data').map((d) => attr(d, 'android:scheme') ?? ''));
  for (const scheme of ANDROID_QUERY_SCHEMES) {
    if (!viewSchemes.includes(scheme)) problems.push(`Android queries: missing view intent for ${scheme}:`);
  }

  const activities = children(app, 'activity');
  const activity = (name: string) => activities.find((a) => nameOf(a) === name || nameOf(a) === `${settings.androidPackage}${name}`);
  // WeChat answers by starting <package>.wxapi.WXEntryActivity: it must exist, be exported and be compiled.
  const wxapi = `${settings.androidPackage.replaceAll('.', '/')}/wxapi/`;
  const entry = activity('.wxapi.WXEntryActivity');
  if (!entry) problems.push('Android activity: missing .wxapi.WXEntryActivity');
  else if (attr(entry, 'android:exported') !== 'true') problems.push('Android activity: .wxapi.WXEntryActivity is not exported');
  if (!javaSources.includes(`${wxapi}WXEntryActivity.java`)) problems.push(`Android source: missing ${wxapi}WXEntryActivity.java`);
  // The app has no payment: an exported pay activity would only forward outside intents into it.
  if (mergedComponents(manifest, libraries, 'activity').some((a) => nameOf(a).endsWith('.wxapi.WXPayEntryActivity'))) {
    problems.push('Android activity: extra .wxapi.WXPayEntryActivity');
  }
  if (javaSources.includes(`${wxapi}WXPayEntryActivity.java`)) problems.push(`Android source: extra ${wxapi}WXPayEntryActivity.java`);

  const main = activity('.MainActivity');
  const schemes = children(main, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => attr(d, 'android:scheme') ?? ''));
  if (!schemes.includes(settings.deepLinkScheme)) problems.push(`Android deep link: missing scheme ${settings.deepLinkScheme}`);

  problems.push(...checkAndroidMap(app, mergedComponents(manifest, libraries, 'service'), settings));

  // Not read from the merged list: the library names these relative to a namespace
  // only its Gradle file gives, so the app's removal entries are what can be checked.
  for (const [tag, name] of Object.entries(RECORDER_COMPONENTS)) {
    const c = children(app, tag).find((x) => nameOf(x) === name);
    if (!c || !removed(c)) problems.push(`Android recorder: ${tag} ${name} is not removed`);
  }

  // Keystore-bound values cannot be decrypted on another phone: the secure store's rules keep them out of backups.
  for (const [key, rules] of [
    ['android:fullBackupContent', '@xml/secure_store_backup_rules'],
    ['android:dataExtractionRules', '@xml/secure_store_data_extraction_rules'],
  ] as const) {
    if (attr(app, key) !== rules) problems.push(`Android backup: ${key} is not ${rules}`);
  }
  return problems;
}

/**
 * The map and location entries: AMap's key from its setting (its Android search
 * reads the key only there), its location service, no Google map key, nothing
 * that locates in the background.
 */
function checkAndroidMap(app: XmlElement, services: readonly XmlElement[], settings: BuildSettings): string[] {
  const problems: string[] = [];
  const metaData = children(app, 'meta-data');
  const amapKey = metaData.find((m) => nameOf(m) === 'com.amap.api.v2.apikey');
  if (attr(amapKey ?? {}, 'android:value') !== settings.amapAndroidKey) {
    problems.push(`Android map: meta-data com.amap.api.v2.apikey is not ${settings.amapAndroidKey}`);
  }
  if (metaData.some((m) => nameOf(m) === 'com.google.android.geo.API_KEY')) {
    problems.push('Android map: a Google Maps key (com.google.android.geo.API_KEY) is declared');
  }
  if (!services.some((c) => nameOf(c) === AMAP_COMPONENTS.locationService)) {
    problems.push(`Android location: service ${AMAP_COMPONENTS.locationService} is missing`);
  }
  for (const c of services) {
    if (nameOf(c) === AMAP_COMPONENTS.backgroundService || (attr(c, 'android:foregroundServiceType') ?? '').includes('location')) {
      problems.push(`Android location: background service ${nameOf(c)} is declared`);
    }
  }
  return problems;
}

const CJK = /[\u4e00-\u9fff]/;
/** The libraries' English defaults all read "Allow $(PRODUCT_NAME) to ...". */
const LIBRARY_DEFAULT = /\$\(PRODUCT_NAME\)|^Allow /;

const strings = (v: PlistValue | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Problems of the iOS project: its Info.plist and its entitlements. */
export function checkIos(info: PlistObject, entitlements: PlistObject, settings: BuildSettings): string[] {
  const purposes = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  const problems = compareSets('iOS purpose string', IOS_PURPOSES, purposes);
  for (const key of purposes) {
    const text = info[key];
    if (typeof text !== 'string' || LIBRARY_DEFAULT.test(text) || !CJK.test(text)) {
      problems.push(`iOS purpose string: ${key} is not the app's Chinese text (${String(text)})`);
    }
  }

  problems.push(...compareSets('iOS LSApplicationQueriesSchemes', IOS_QUERY_SCHEMES, strings(info.LSApplicationQueriesSchemes)));

  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const urlSchemes = urlTypes.flatMap((t) =>
    t !== null && typeof t === 'object' && !Array.isArray(t) ? strings((t as PlistObject).CFBundleURLSchemes) : [],
  );
  problems.push(...compareSets('iOS URL scheme', [settings.deepLinkScheme, settings.wxAppId], urlSchemes));

  // No background location, audio or processing: the app works only while it is open.
  problems.push(...compareSets('iOS UIBackgroundModes', [], strings(info.UIBackgroundModes)));

  // Portrait only, upside-down included: the app is drawn for one way up.
  for (const key of Object.keys(info).filter((k) => k.startsWith('UISupportedInterfaceOrientations'))) {
    problems.push(...compareSets(`iOS ${key}`, ['UIInterfaceOrientationPortrait'], strings(info[key])));
  }
  if (!('UISupportedInterfaceOrientations' in info)) problems.push('iOS UISupportedInterfaceOrientations: missing');

  problems.push(...checkAssociatedDomains(entitlements, settings.wxLinkHost));

  if (info.AMapApiKey !== settings.amapIosKey) problems.push(`iOS map: AMapApiKey is not ${settings.amapIosKey}`);
  return problems;
}

/**
 * The domains the iOS app claims: WeChat's universal link host when the build
 * was given one, else none (the default link is no domain Apple could check).
 */
export function checkAssociatedDomains(entitlements: PlistObject, linkHost: string | null): string[] {
  const domains = strings(entitlements['com.apple.developer.associated-domains']);
  return compareSets('iOS associated domain', linkHost === null ? [] : [`applinks:${linkHost}`], domains);
}

export async function parseManifest(xml: string): Promise<XmlElement> {
  const doc = (await XML.parseXMLAsync(xml)) as { manifest?: XmlElement };
  return doc.manifest ?? {};
}

export function parsePlist(xml: string): PlistObject {
  return plist.parse(xml) as PlistObject;
}

/**
 * The manifests Gradle merges into the app's: those of the packages the app
 * depends on, followed through their own dependencies. Libraries that come from
 * Maven (WeChat's SDK, AMap's SDK) are not under node_modules and not seen.
 */
export function libraryManifestPaths(projectRoot: string): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const visit = (name: string, from: string): void => {
    let dir: string | null = null;
    for (let d = from; ; d = path.dirname(d)) {
      const candidate = path.join(d, 'node_modules', name);
      if (fs.existsSync(path.join(candidate, 'package.json'))) {
        dir = candidate;
        break;
      }
      if (path.dirname(d) === d) break;
    }
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.push(manifest);
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  const root = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const dep of Object.keys(root.dependencies ?? {})) visit(dep, projectRoot);
  return found.sort();
}
