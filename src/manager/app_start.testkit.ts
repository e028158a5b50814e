/*
 * Puts fakes and recorders behind the services that start-up uses and returns the same objects, so
 * a test can drive them and read what start-up did with them. It also resets the process-wide
 * managers and the once-only flag of initApp, which would otherwise carry state from one test into
 * the next. Call it before the tested code runs, because a subscription made earlier stays with
 * the earlier double.
 */
import { AmapConsent } from '../platform/amap_consent';
import { AppExitService } from '../platform/app_exit';
import { RecordingAppExit } from '../platform/app_exit_double';
import { AppLifecycleService, FakeAppLifecycle } from '../platform/app_lifecycle';
import { DeepLinkService } from '../platform/deep_link';
import { FakeDeepLinks } from '../platform/deep_link_double';
import { OrientationService } from '../platform/orientation';
import { RecordingOrientation } from '../platform/orientation_double';
import { WeChatService } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat_double';
import { ApkUpdateNotifierModel } from '../providers/apk_update_notifier_model';
import { CheckNetWorkUtil } from '../qvt_net/check_network_util';
import { resetAppInitForTest } from './app_start';
import { TabIndexManage } from './tab_index_manage';
import { setShortcutRegistry } from './tool_restore';
import { UserManager } from './user_manager';
import { WxApiManager } from './wx_api_manager';

export interface StartDoubles {
  wechat: FakeWeChat;
  links: FakeDeepLinks;
  lifecycle: FakeAppLifecycle;
  exit: RecordingAppExit;
  orientation: RecordingOrientation;
}

/** Fresh doubles of every platform service start-up touches, and fresh singletons. */
export function installStartDoubles(): StartDoubles {
  const d: StartDoubles = {
    wechat: new FakeWeChat(),
    links: new FakeDeepLinks(),
    lifecycle: new FakeAppLifecycle(),
    exit: new RecordingAppExit(),
    orientation: new RecordingOrientation(),
  };
  WeChatService.setForTest(d.wechat);
  DeepLinkService.setForTest(d.links);
  AppLifecycleService.setForTest(d.lifecycle);
  AppExitService.setForTest(d.exit);
  OrientationService.setForTest(d.orientation);
  UserManager.resetForTest();
  TabIndexManage.resetForTest();
  WxApiManager.resetForTest();
  ApkUpdateNotifierModel.resetForTest();
  CheckNetWorkUtil.resetForTest();
  setShortcutRegistry(null);
  // With the flag still set from an earlier test, initApp would return at once and the new doubles
  // would see no registration and no subscription.
  resetAppInitForTest();
  AmapConsent.resetForTest();
  return d;
}
