import { WechatNativeDouble } from './expo_native_wechat';
import { installNativeModule } from './native_modules';

/** The native modules replaced for every test, as the libraries find them on a phone. */
export const NativeDoubles = {
  wechat: new WechatNativeDouble(),
};

installNativeModule('ExpoNativeWechat', NativeDoubles.wechat);

export function resetNativeDoubles(): void {
  NativeDoubles.wechat.reset();
}
