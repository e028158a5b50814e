import { AudioStudioNativeDouble } from './audio_studio';
import { DocumentPickerNativeDouble, ImagePickerNativeDouble } from './expo_image_picker';
import { ImageManipulatorNativeDouble } from './expo_image_manipulator';
import { GaodeMapNativeDouble, GaodeSearchNativeDouble, isAMapDataAvailable, PermissionsAndroidNativeDouble } from './expo_gaode_map';
import { WechatNativeDouble } from './expo_native_wechat';
import { ScreenOrientationNativeDouble } from './expo_screen_orientation';
import { NativeVideoPlayerDouble, videoModule } from './expo_video';
import { NativeModules } from 'react-native';

import { installNativeModule } from './native_modules';
import { netInfoNative } from './netinfo_native';
import { webViewModule } from './react_native_webview_module';

const permissionsAndroid = new PermissionsAndroidNativeDouble();
const gaodeMap = new GaodeMapNativeDouble(permissionsAndroid);

/** The native modules replaced for every test, as the libraries find them on a phone. */
export const NativeDoubles = {
  wechat: new WechatNativeDouble(),
  imagePicker: new ImagePickerNativeDouble(),
  documentPicker: new DocumentPickerNativeDouble(),
  orientation: new ScreenOrientationNativeDouble(),
  imageManipulator: new ImageManipulatorNativeDouble(),
  audioStudio: new AudioStudioNativeDouble(),
  gaodeMap,
  gaodeSearch: new GaodeSearchNativeDouble(gaodeMap),
  permissionsAndroid,
};

installNativeModule('ExpoNativeWechat', NativeDoubles.wechat);
installNativeModule('ExponentImagePicker', NativeDoubles.imagePicker);
installNativeModule('ExpoDocumentPicker', NativeDoubles.documentPicker);
installNativeModule('ExpoGaodeMap', NativeDoubles.gaodeMap);
installNativeModule('ExpoGaodeMapSearch', NativeDoubles.gaodeSearch);
// The map view's module, whose function the location adapter asks too (its views: expo_gaode_map_view.ts).
installNativeModule('ExpoGaodeMapView', { isAMapDataAvailable });
installNativeModule('ExpoScreenOrientation', NativeDoubles.orientation);
installNativeModule('ExpoImageManipulator', NativeDoubles.imageManipulator);
installNativeModule('AudioStudio', NativeDoubles.audioStudio);
installNativeModule('ExpoVideo', videoModule);
// Bridge modules: React Native finds them among its NativeModules.
NativeModules.RNCWebViewModule = webViewModule;
NativeModules.PermissionsAndroid = NativeDoubles.permissionsAndroid;
// jest-expo keeps a stand-in of its own there behind a getter.
Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, enumerable: true, value: netInfoNative });

export function resetNativeDoubles(): void {
  NativeVideoPlayerDouble.created = [];
  netInfoNative.reset();
  for (const d of Object.values(NativeDoubles)) d.reset();
}
