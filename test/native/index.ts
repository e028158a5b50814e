import { DocumentPickerNativeDouble, ImagePickerNativeDouble } from './expo_image_picker';
import { LocationNativeDouble } from './expo_location';
import { WechatNativeDouble } from './expo_native_wechat';
import { ScreenOrientationNativeDouble } from './expo_screen_orientation';
import { installNativeModule } from './native_modules';

/** The native modules replaced for every test, as the libraries find them on a phone. */
export const NativeDoubles = {
  wechat: new WechatNativeDouble(),
  imagePicker: new ImagePickerNativeDouble(),
  documentPicker: new DocumentPickerNativeDouble(),
  location: new LocationNativeDouble(),
  orientation: new ScreenOrientationNativeDouble(),
};

installNativeModule('ExpoNativeWechat', NativeDoubles.wechat);
installNativeModule('ExponentImagePicker', NativeDoubles.imagePicker);
installNativeModule('ExpoDocumentPicker', NativeDoubles.documentPicker);
installNativeModule('ExpoLocation', NativeDoubles.location);
installNativeModule('ExpoScreenOrientation', NativeDoubles.orientation);

export function resetNativeDoubles(): void {
  for (const d of Object.values(NativeDoubles)) d.reset();
}
