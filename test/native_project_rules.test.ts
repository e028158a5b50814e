/*
 * Checks the rules for the generated Android and iOS projects and for two installed native
 * libraries by feeding them text that passes, then the same text with one edit. The project tests
 * build manifests and plists as strings, parse them and hand them to the checkers with SETTINGS;
 * the library tests read real sources from node_modules and change them in memory. A checker
 * returns a list of messages, empty when all is well, and the tests compare the whole list. An
 * edit therefore has to cause exactly the messages named, and an edit expected to cause some fails
 * its test when its search text no longer matches, because replace then returns the text
 * unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  checkAndroid,
  checkAssociatedDomains,
  checkGaodeMapPatch,
  checkIos,
  checkWeChatPatch,
  mergedPermissions,
  parseManifest,
  parsePlist,
  type BuildSettings,
} from '../scripts/native_project_rules';

/**
 * These values are repeated by hand in APP_MANIFEST, INFO_PLIST, ENTITLEMENTS, JAVA and the
 * expected messages, so changing one here means changing it there too. For instance wxLinkHost
 * "links.example" is expected as the domain "applinks:links.example", and wxAppId "wx123" as a URL
 * scheme.
 */
const SETTINGS: BuildSettings = {
  androidPackage: 'com.velakestrel.app',
  deepLinkScheme: 'velakestrel',
  wxAppId: 'wx123',
  wxLinkHost: 'links.example',
  amapAndroidKey: 'amap-android-key',
  amapIosKey: 'amap-ios-key',
};

/**
 * The extra text is placed directly after the name attribute, so it has to begin with a space, as
 * ' tools:node="remove"' does. The manifest and the edits below both use this helper, which keeps
 * the text searched for identical to the text written.
 */
const perm = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

// The app's manifest as prebuild writes it; CAMERA and ACCESS_NETWORK_STATE come from library manifests.
const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'REQUEST_INSTALL_PACKAGES'].map((p) => perm(p)).join('\n  ')}
  ${perm('SYSTEM_ALERT_WINDOW', ' tools:node="remove"')}
  ${perm('MODIFY_AUDIO_SETTINGS', ' tools:node="remove"')}
  <queries><intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent></queries>
  <queries><package android:name="com.tencent.mm"/></queries>
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent></queries>
  <application android:name=".MainApplication" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <meta-data android:name="com.amap.api.v2.apikey" android:value="amap-android-key"/>
    <service android:name="com.amap.api.location.APSService"/>
    <service android:name="net.siteed.audiostudio.AudioRecordingService" tools:node="remove"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="velakestrel"/></intent-filter>
    </activity>
    <activity android:name=".wxapi.WXEntryActivity" android:exported="true"/>
    <receiver android:name="net.siteed.audiostudio.RecordingActionReceiver" tools:node="remove"/>
  </application>
</manifest>`;
/**
 * What the libraries add to the merge. READ_EXTERNAL_STORAGE is declared by the app as well, and
 * MODIFY_AUDIO_SETTINGS is one the app marks for removal. With the app's seven permissions, the
 * merge comes to ten distinct names: those seven plus CAMERA, ACCESS_NETWORK_STATE and
 * ACCESS_WIFI_STATE.
 */
const LIBRARY_MANIFESTS = [
  `<manifest>${perm('CAMERA')}${perm('READ_EXTERNAL_STORAGE')}</manifest>`,
  `<manifest>${perm('ACCESS_NETWORK_STATE')}${perm('ACCESS_WIFI_STATE')}${perm('MODIFY_AUDIO_SETTINGS')}</manifest>`,
];
/**
 * The folders follow SETTINGS.androidPackage, with com.velakestrel.app becoming
 * com/velakestrel/app. The order counts, since a case below takes the first entry alone to drop
 * the WeChat activity.
 */
const JAVA = ['com/velakestrel/app/MainActivity.kt', 'com/velakestrel/app/wxapi/WXEntryActivity.java'];
/**
 * The name starts with a dot, so it is relative to the app's package. That suits the app's own
 * manifest; the library cases below expand it first.
 */
const PAY_ACTIVITY = '<activity android:name=".wxapi.WXPayEntryActivity" android:exported="true"/>';

/**
 * Key and string are joined with nothing between them, so an edit can remove or insert the whole
 * pair with one replace and leave the dict well formed.
 */
const purpose = (key: string, text: string) => `<key>${key}</key><string>${text}</string>`;
/**
 * The sample that passes. The two schemes sit in separate URL type entries, so the check has to
 * gather them from the whole list. UIBackgroundModes is present but empty, and its array tag is
 * the only self-closing one, which is how the background mode case finds it.
 */
const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>
  ${purpose('NSCameraUsageDescription', '拍摄头像需要使用相机')}
  ${purpose('NSPhotoLibraryUsageDescription', '选择图片需要访问相册')}
  ${purpose('NSMicrophoneUsageDescription', '语音翻译需要使用麦克风')}
  ${purpose('NSLocationWhenInUseUsageDescription', '定位你所在的城市')}
  <key>LSApplicationQueriesSchemes</key><array><string>weixin</string><string>weixinULAPI</string><string>weixinURLParamsAPI</string><string>tel</string></array>
  <key>CFBundleURLTypes</key><array>
    <dict><key>CFBundleURLSchemes</key><array><string>velakestrel</string></array></dict>
    <dict><key>CFBundleURLName</key><string>weixin</string><key>CFBundleURLSchemes</key><array><string>wx123</string></array></dict>
  </array>
  <key>UIBackgroundModes</key><array/>
  <key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>
  <key>AMapApiKey</key><string>amap-ios-key</string>
</dict></plist>`;
/**
 * Has to stay identical, character for character, to the orientation entry in INFO_PLIST, because
 * the cases below search for it there to remove or extend it.
 */
const ORIENTATIONS = '<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>';
/**
 * Associated domains live in the entitlements and not in Info.plist, which is why the iOS check
 * takes two plists.
 */
const ENTITLEMENTS = `<plist version="1.0"><dict><key>com.apple.developer.associated-domains</key><array><string>applinks:links.example</string></array></dict></plist>`;

/**
 * Runs the whole Android check from raw manifest text. The defaults describe the passing project,
 * so a case gives only the argument it changes.
 */
async function androidProblems(app: string, libraries = LIBRARY_MANIFESTS, java = JAVA): Promise<string[]> {
  // Used as the callback of map, parseManifest also receives the index and the array, so giving it
  // a second parameter would change what happens here. Promise.all keeps the manifests in the
  // order given.
  return checkAndroid(await parseManifest(app), await Promise.all(libraries.map(parseManifest)), SETTINGS, java);
}

describe('the Android project', () => {
  it('passes with exactly the permissions used, library ones merged and blocked ones removed', async () => {
    const app = await parseManifest(APP_MANIFEST);
    const libraries = await Promise.all(LIBRARY_MANIFESTS.map(parseManifest));
    // The second library declares this permission and the app's entry carries tools:node="remove",
    // so the removal must win over the library's declaration.
    expect(mergedPermissions(app, libraries)).not.toContain('android.permission.MODIFY_AUDIO_SETTINGS');
    // CAMERA is declared in the first library manifest alone, which shows that library permissions
    // reach the merged list.
    expect(mergedPermissions(app, libraries)).toContain('android.permission.CAMERA');
    expect(await androidProblems(APP_MANIFEST)).toEqual([]);
  });

  // Each row is a name, an edit of the passing manifest and the one message it must cause. A
  // replace with a string pattern changes the first match alone: the manifest has three queries
  // elements, and a permission put before '<queries>' lands once, before the first. Edits that add
  // an element reuse a tag already there as their anchor and write it back after the new text.
  it.each([
    ['a used permission is missing', (m: string) => m.replace(perm('REQUEST_INSTALL_PACKAGES'), ''), 'Android permission: missing android.permission.REQUEST_INSTALL_PACKAGES'],
    ['an unused permission is declared', (m: string) => m.replace('<queries>', perm('VIBRATE') + '<queries>'), 'Android permission: extra android.permission.VIBRATE'],
    ['a blocked permission is no longer removed', (m: string) => m.replace(perm('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'), perm('SYSTEM_ALERT_WINDOW')), 'Android permission: extra android.permission.SYSTEM_ALERT_WINDOW'],
    ['WeChat cannot be queried', (m: string) => m.replace('<package android:name="com.tencent.mm"/>', ''), 'Android queries: missing package com.tencent.mm (WeChat)'],
    ['the dialler cannot be queried', (m: string) => m.replace('android:scheme="tel"', 'android:scheme="sms"'), 'Android queries: missing view intent for tel:'],
    ["WeChat's answer activity is missing", (m: string) => m.replace('<activity android:name=".wxapi.WXEntryActivity" android:exported="true"/>', ''), 'Android activity: missing .wxapi.WXEntryActivity'],
    ["WeChat's pay activity is declared", (m: string) => m.replace('</application>', `${PAY_ACTIVITY}</application>`), 'Android activity: extra .wxapi.WXPayEntryActivity'],
    ["WeChat's answer activity is not exported", (m: string) => m.replace('WXEntryActivity" android:exported="true"', 'WXEntryActivity" android:exported="false"'), 'Android activity: .wxapi.WXEntryActivity is not exported'],
    ['the deep link scheme is gone', (m: string) => m.replace('android:scheme="velakestrel"', 'android:scheme="https"'), 'Android deep link: missing scheme velakestrel'],
    ['the AMap key is not its setting', (m: string) => m.replace('android:value="amap-android-key"', 'android:value="other-key"'), 'Android map: meta-data com.amap.api.v2.apikey is not amap-android-key'],
    ['a Google Maps key is declared', (m: string) => m.replace('<service android:name="com.amap', '<meta-data android:name="com.google.android.geo.API_KEY" android:value="g"/><service android:name="com.amap'), 'Android map: a Google Maps key (com.google.android.geo.API_KEY) is declared'],
    ["AMap's location service is missing", (m: string) => m.replace('<service android:name="com.amap.api.location.APSService"/>', ''), 'Android location: service com.amap.api.location.APSService is missing'],
    [
      "the library's background locating service is declared",
      (m: string) => m.replace('<service android:name="com.amap', '<service android:name="expo.modules.gaodemap.services.LocationForegroundService"/><service android:name="com.amap'),
      'Android location: background service expo.modules.gaodemap.services.LocationForegroundService is declared',
    ],
    ['background location is asked for', (m: string) => m.replace('<queries>', perm('ACCESS_BACKGROUND_LOCATION') + '<queries>'), 'Android permission: extra android.permission.ACCESS_BACKGROUND_LOCATION'],
    ["the recorder's background service stays", (m: string) => m.replace('AudioRecordingService" tools:node="remove"', 'AudioRecordingService"'), 'Android recorder: service net.siteed.audiostudio.AudioRecordingService is not removed'],
    ['the secure store is backed up', (m: string) => m.replace(' android:dataExtractionRules="@xml/secure_store_data_extraction_rules"', ''), 'Android backup: android:dataExtractionRules is not @xml/secure_store_data_extraction_rules'],
  ])('fails, naming it, when %s', async (_name, change, message) => {
    // Comparing with a list of one also proves that the edit sets off no second rule. A new row
    // has to break a single rule, or it needs a table that takes several messages.
    expect(await androidProblems(change(APP_MANIFEST))).toEqual([message]);
  });

  // Here the manifest stays valid and the list of source files changes, so a declared activity
  // without its source, or a source without a declaration, is reported separately from the
  // manifest rules.
  it.each([
    { name: 'prebuild did not write the answer activity', java: JAVA.slice(0, 1), message: 'Android source: missing com/velakestrel/app/wxapi/WXEntryActivity.java' },
    { name: 'prebuild wrote the pay activity', java: [...JAVA, 'com/velakestrel/app/wxapi/WXPayEntryActivity.java'], message: 'Android source: extra com/velakestrel/app/wxapi/WXPayEntryActivity.java' },
  ])("names WeChat's activity source when $name", async ({ java, message }) => {
    expect(await androidProblems(APP_MANIFEST, LIBRARY_MANIFESTS, java)).toEqual([message]);
  });

  // A library's manifest has to give the full class name, since a leading dot would mean the
  // library's own package. The message expected below still says .wxapi.WXPayEntryActivity, so the
  // checker must treat the full and the relative name as the same activity.
  const LIBRARY_PAY = PAY_ACTIVITY.replace('.wxapi', 'com.velakestrel.app.wxapi');
  // The second row keeps the library's declaration and adds an app entry with tools:node="remove"
  // under the full name. It expects no problem, because the removal cancels what the library
  // brings in.
  it.each([
    { name: 'a library declares it', app: APP_MANIFEST, problems: ['Android activity: extra .wxapi.WXPayEntryActivity'] },
    {
      name: 'the app removes the one a library declares',
      app: APP_MANIFEST.replace('</application>', '<activity android:name="com.velakestrel.app.wxapi.WXPayEntryActivity" tools:node="remove"/></application>'),
      problems: [],
    },
  ])("looks for WeChat's pay activity in library manifests too: $name", async ({ app, problems }) => {
    const library = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${LIBRARY_PAY}</application></manifest>`;
    expect(await androidProblems(app, [...LIBRARY_MANIFESTS, library])).toEqual(problems);
  });

  // Serves both as the text cut from the app's manifest and as the text declared by a library, so
  // the service can be moved from one to the other.
  const APS = '<service android:name="com.amap.api.location.APSService"/>';
  // The rows cover three outcomes of merging services. A library service is reported when its
  // foregroundServiceType is location, whatever its name; an app entry with tools:node="remove"
  // beats a library's declaration, leaving the service missing; and a library's declaration is
  // enough when the app has none.
  it.each([
    {
      name: 'a library declares a locating foreground service',
      library: '<service android:name=".LocationTaskService" android:foregroundServiceType="location"/>',
      app: APP_MANIFEST,
      problems: ['Android location: background service .LocationTaskService is declared'],
    },
    {
      name: "the app removes AMap's service that a library declares",
      library: APS,
      app: APP_MANIFEST.replace(APS, '<service android:name="com.amap.api.location.APSService" tools:node="remove"/>'),
      problems: ['Android location: service com.amap.api.location.APSService is missing'],
    },
    { name: "a library declares AMap's service", library: APS, app: APP_MANIFEST.replace(APS, ''), problems: [] },
  ])('looks at the services of libraries too: $name', async ({ library, app, problems }) => {
    // The library is added after the usual two, so their permissions remain in the merge and the
    // only messages are about services. This manifest declares no android namespace, so
    // parseManifest has to accept the prefix without one.
    expect(await androidProblems(app, [...LIBRARY_MANIFESTS, `<manifest><application>${library}</application></manifest>`])).toEqual(problems);
  });

  it('counts a permission that only a library declares', async () => {
    // The app's manifest does not mention READ_PHONE_STATE, so the message can come only from the
    // third library.
    expect(await androidProblems(APP_MANIFEST, [...LIBRARY_MANIFESTS, `<manifest>${perm('READ_PHONE_STATE')}</manifest>`])).toEqual([
      'Android permission: extra android.permission.READ_PHONE_STATE',
    ]);
  });
});

describe('the iOS project', () => {
  // Unlike parseManifest, parsePlist returns its result directly, so these tests need no await.
  const problems = (info: string, entitlements = ENTITLEMENTS) => checkIos(parsePlist(info), parsePlist(entitlements), SETTINGS);

  it('passes with the Chinese purpose strings, the query schemes and the URL types', () => {
    expect(problems(INFO_PLIST)).toEqual([]);
  });

  // The expected value is a list, since one edit can break two rules: the iPad row swaps portrait
  // for landscape in a copy of the orientation entry, giving one missing and one extra value, with
  // the missing one first. INFO_PLIST has no iPad list and passes, so that list is checked only
  // when present. The "$(" in the library default is kept as written, because replace gives no
  // special meaning to a dollar sign before a parenthesis.
  it.each([
    ['a library default is left', (p: string) => p.replace('拍摄头像需要使用相机', 'Allow $(PRODUCT_NAME) to access your camera'), ["iOS purpose string: NSCameraUsageDescription is not the app's Chinese text (Allow $(PRODUCT_NAME) to access your camera)"]],
    ['a purpose is in English', (p: string) => p.replace('定位你所在的城市', 'Finds your city'), ["iOS purpose string: NSLocationWhenInUseUsageDescription is not the app's Chinese text (Finds your city)"]],
    ['a used purpose is missing', (p: string) => p.replace(purpose('NSMicrophoneUsageDescription', '语音翻译需要使用麦克风'), ''), ['iOS purpose string: missing NSMicrophoneUsageDescription']],
    ['an unused permission is asked for', (p: string) => p.replace('<key>LSApp', purpose('NSMotionUsageDescription', '运动') + '<key>LSApp'), ['iOS purpose string: extra NSMotionUsageDescription']],
    ['the tel query scheme is missing', (p: string) => p.replace('<string>tel</string>', ''), ['iOS LSApplicationQueriesSchemes: missing tel']],
    ['a WeChat query scheme is missing', (p: string) => p.replace('<string>weixinULAPI</string>', ''), ['iOS LSApplicationQueriesSchemes: missing weixinULAPI']],
    ["the WeChat app id's URL type is missing", (p: string) => p.replace('<string>wx123</string>', ''), ['iOS URL scheme: missing wx123']],
    ['the deep link URL type is missing', (p: string) => p.replace('<string>velakestrel</string>', ''), ['iOS URL scheme: missing velakestrel']],
    ['a background mode is on', (p: string) => p.replace('<array/>', '<array><string>location</string></array>'), ['iOS UIBackgroundModes: extra location']],
    ['portrait upside-down is allowed', (p: string) => p.replace('Portrait</string>', 'Portrait</string><string>UIInterfaceOrientationPortraitUpsideDown</string>'), ['iOS UISupportedInterfaceOrientations: extra UIInterfaceOrientationPortraitUpsideDown']],
    ['the orientations are not given (iOS then allows landscape)', (p: string) => p.replace(ORIENTATIONS, ''), ['iOS UISupportedInterfaceOrientations: missing']],
    ['the iPad list allows landscape', (p: string) => p.replace(ORIENTATIONS, `${ORIENTATIONS}${ORIENTATIONS.replace('Orientations<', 'Orientations~ipad<').replace('Portrait<', 'LandscapeLeft<')}`), ['iOS UISupportedInterfaceOrientations~ipad: missing UIInterfaceOrientationPortrait', 'iOS UISupportedInterfaceOrientations~ipad: extra UIInterfaceOrientationLandscapeLeft']],
    ['the AMap key is not its setting', (p: string) => p.replace('amap-ios-key', 'other-key'), ['iOS map: AMapApiKey is not amap-ios-key']],
  ])('fails, naming it, when %s', (_name, change, messages) => {
    expect(problems(change(INFO_PLIST))).toEqual(messages);
  });

  it("fails when WeChat's universal link host is not claimed", () => {
    // A single wrong host gives two messages, because the expected domain is absent and the one
    // found is not expected.
    expect(problems(INFO_PLIST, ENTITLEMENTS.replace('links.example', 'other.example'))).toEqual([
      'iOS associated domain: missing applinks:links.example',
      'iOS associated domain: extra applinks:other.example',
    ]);
  });

  // Null leaves the key out altogether, while an empty list writes the key with an empty array.
  // Both forms are needed to show that they count alike when no host is set.
  const domains = (list: string[] | null) =>
    parsePlist(
      `<plist version="1.0"><dict>${list === null ? '' : `<key>com.apple.developer.associated-domains</key><array>${list.map((d) => `<string>${d}</string>`).join('')}</array>`}</dict></plist>`,
    );
  // A null host means that no domain may be claimed, so even one entry is extra. With the host
  // links.example, a plist without the key is reported as missing applinks:links.example.
  it.each([
    { name: 'no link set, no domain claimed', host: null, claimed: null, messages: [] },
    { name: 'no link set, an empty list', host: null, claimed: [], messages: [] },
    { name: 'no link set, the default link claimed', host: null, claimed: ['applinks:127.0.0.1'], messages: ['iOS associated domain: extra applinks:127.0.0.1'] },
    { name: 'a link set but not claimed', host: 'links.example', claimed: null, messages: ['iOS associated domain: missing applinks:links.example'] },
  ])('associated domains: $name', ({ host, claimed, messages }) => {
    expect(checkAssociatedDomains(domains(claimed), host)).toEqual(messages);
  });
});

/**
 * Maps a file's path inside the package to an edit of its text; a file without an entry is passed
 * on as it is. Null as the result tells the checker that the file is absent. The real file is read
 * before the edit runs, so it must exist even then, and a package that is not installed makes the
 * read throw instead of giving a message.
 */
type Change = Record<string, (text: string) => string | null>;

/** The installed package's files, which postinstall patched, with `change` made to some of them. */
const installedWith = (library: string) => (change: Change) => (file: string) =>
  (change[file] ?? ((t: string) => t))(fs.readFileSync(path.join(__dirname, '..', 'node_modules', library, file), 'utf8'));

describe("WeChat's library as the kept patch leaves it", () => {
  // The path is relative to the package's root and serves both as the key of an edit and in the
  // expected message. It must equal the path the checker asks for, or the edit is never applied
  // and the checker returns an empty list.
  const MODULE_KT = 'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt';
  const UTILS_KT = 'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt';
  const reading = installedWith('expo-native-wechat');

  it('passes on the installed sources', () => {
    // Depends on the node_modules on disk: if the patch was not applied at install, this test
    // fails and the messages list the differences.
    expect(checkWeChatPatch(reading({}))).toEqual([]);
  });

  // A "lacks" message means required text is gone and a "still has" message means forbidden text
  // is present, so swapping one for the other, as in the first two rows, gives both. The thumbnail
  // row removes a line of its own from the source, yet its message shows the snippet on one line,
  // so line breaks must not matter to the comparison. The plugin row adds only a JavaScript
  // comment and is still reported, since the check looks at text and not at running code. An
  // absent file gives one message, not one for each snippet.
  it.each<{ name: string; change: Change; messages: string[] }>([
    {
      name: 'the receiver is exported again',
      change: { [MODULE_KT]: (t: string) => t.replace('ContextCompat.RECEIVER_NOT_EXPORTED)', 'Context.RECEIVER_EXPORTED)') },
      messages: [`WeChat patch: ${MODULE_KT} lacks }, IntentFilter(REDIRECT_INTENT_ACTION), ContextCompat.RECEIVER_NOT_EXPORTED)`, `WeChat patch: ${MODULE_KT} still has Context.RECEIVER_EXPORTED`],
    },
    {
      name: 'the receiver trusts the API object again',
      change: { [MODULE_KT]: (t: string) => t.replace('wxApi?.handleIntent', 'wxApi!!.handleIntent') },
      messages: [`WeChat patch: ${MODULE_KT} lacks wxApi?.handleIntent(intent, this)`, `WeChat patch: ${MODULE_KT} still has wxApi!!`],
    },
    {
      name: 'Android encodes a thumbnail with its transparent pixels again',
      change: { [UTILS_KT]: (t: string) => t.replace(/\n\s*drawColor\(Color.WHITE\)/, '') },
      messages: [`WeChat patch: ${UTILS_KT} lacks Canvas(bmp).apply { drawColor(Color.WHITE) drawBitmap(source, null, Rect(0, 0, source.width, source.height), null) }`],
    },
    {
      name: 'the iOS cover check is inverted again',
      change: { 'ios/ExpoNativeWechatModule.swift': (t: string) => t.replace('let url = ExpoWechatUtils.coverURL(coverUrl)', 'let url = URL(string: coverUrl)') },
      messages: ['WeChat patch: ios/ExpoNativeWechatModule.swift lacks if let coverUrl = params.coverUrl, let url = ExpoWechatUtils.coverURL(coverUrl) {'],
    },
    {
      name: 'the plugin adds the pay activity',
      change: { 'app.plugin.js': (t: string) => `${t}\n// "android:name": ".wxapi.WXPayEntryActivity"` },
      messages: ['WeChat patch: app.plugin.js still has ".wxapi.WXPayEntryActivity"'],
    },
    {
      name: 'a mended file is gone',
      change: { 'ios/ExpoWechatUtils.swift': () => null },
      messages: ['WeChat patch: ios/ExpoWechatUtils.swift is not installed'],
    },
  ])('fails, naming it, when $name', ({ change, messages }) => {
    expect(checkWeChatPatch(reading(change))).toEqual(messages);
  });
});

describe("AMap's library as the kept patches leave it", () => {
  // Ends with a slash, so file names are appended directly. The module file lies in this folder
  // and SDKInitializer.kt in its modules subfolder.
  const ANDROID = 'android/src/main/java/expo/modules/gaodemap/';
  const reading = installedWith('expo-gaode-map');

  it('passes on the installed sources', () => {
    // Reads the installed sources unedited, which gives the rows below their baseline: the
    // messages they expect come from their edits alone.
    expect(checkGaodeMapPatch(reading({}))).toEqual([]);
  });

  // The patterns with the g flag delete every matching line, newline included. In the first row
  // that removes two calls and gives two messages; in the row about the first patch it removes an
  // import and two calls and gives three. Messages follow the checker's own order of snippets, so
  // reordering its rules would break these lists.
  it.each<{ name: string; change: Change; messages: string[] }>([
    {
      name: 'iOS no longer hands the search SDK the consent',
      change: { 'ios/GaodeMapPrivacyManager.swift': (t: string) => t.replace(/ *AMapSearchAPI\.update.*\n/g, '') },
      messages: [
        'AMap patch: ios/GaodeMapPrivacyManager.swift lacks AMapSearchAPI.updatePrivacyShow(showStatus, privacyInfo: infoStatus)',
        'AMap patch: ios/GaodeMapPrivacyManager.swift lacks AMapSearchAPI.updatePrivacyAgree(agreeStatus)',
      ],
    },
    {
      name: 'Android replays the kept consent at creation again',
      change: {
        // The call is inserted after the module's Name line, which must exist in the installed
        // source for the edit to take hold. The forbidden text ends at the opening parenthesis, so
        // the call is found whatever its arguments are.
        [`${ANDROID}ExpoGaodeMapModule.kt`]: (t: string) =>
          t.replace('Name("ExpoGaodeMap")', 'Name("ExpoGaodeMap")\n    OnCreate { SDKInitializer.restorePersistedState(appContext.reactContext!!) }'),
      },
      messages: [`AMap patch: ${ANDROID}ExpoGaodeMapModule.kt still has SDKInitializer.restorePersistedState(`],
    },
    {
      name: 'only the first patch is applied',
      change: { [`${ANDROID}modules/SDKInitializer.kt`]: (t: string) => t.replace(/.*ServiceSettings.*\n/g, '') },
      messages: [
        `AMap patch: ${ANDROID}modules/SDKInitializer.kt lacks import com.amap.api.services.core.ServiceSettings`,
        `AMap patch: ${ANDROID}modules/SDKInitializer.kt lacks ServiceSettings.updatePrivacyShow(appContext, privacyShown, privacyContains)`,
        `AMap patch: ${ANDROID}modules/SDKInitializer.kt lacks ServiceSettings.updatePrivacyAgree(appContext, privacyAgreed)`,
      ],
    },
    {
      name: "iOS's dotted lines are gone",
      change: { 'ios/overlays/PolylineView.swift': (t: string) => t.replace('lineDashType', 'lineDash') },
      messages: ['AMap patch: ios/overlays/PolylineView.swift lacks renderer?.lineDashType = .square'],
    },
  ])('fails, naming it, when $name', ({ change, messages }) => {
    expect(checkGaodeMapPatch(reading(change))).toEqual(messages);
  });
});
