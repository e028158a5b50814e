import { parseUri } from '../pages/uri_parts';
import { AppLifecycleService } from '../platform/app_lifecycle';
import { DeepLinkService } from '../platform/deep_link';
import { ApkUpdateNotifierModel } from '../providers/apk_update_notifier_model';
import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';
import { LocationManager } from './location_manager';
import { WxApiManager } from './wx_api_manager';

export const APP_SCHEME = 'velakestrel';
const RESUMED = 'AppLifecycleState.resumed';
const UPDATE_SIGNAL_DELAY_MS = 2000;

/**
 * Acts on a received link. The scheme is rewritten to "http://path/" first, so
 * "velakestrel://detail" has the path "/detail" and misses the one route, whose
 * path is "detail" ("velakestrel:detail"). The route only shows the link as a
 * toast; a link that is no URI, or that no route takes, does nothing.
 */
export function schemeJump(link: string): void {
  const rewritten = link.replace(`${APP_SCHEME}://`, 'http://path/');
  const uri = parseUri(rewritten);
  if (!uri) {
    Log.print('schemeJump: not a link');
    return;
  }
  switch (uri.path) {
    case 'detail':
      DialogUtils.showMessage(link);
      break;
    default:
      break;
  }
}

/** One lifecycle message; each "resumed" raises the update signal 2 s later. */
export function onLifecycleMessage(message: string): string {
  Log.print('SystemChannels> ' + message);
  if (message === RESUMED) {
    Log.print('123456');
    Clock.setTimeout(() => ApkUpdateNotifierModel.instance.add(), UPDATE_SIGNAL_DELAY_MS);
  }
  return message;
}

/** What the link handlers need of the root. */
export interface RootHandle {
  initialUriHandled: boolean;
  mounted(): boolean;
  rebuild(): void;
}

/** The launch link: asked for at most once per root. */
export async function handleInitialUri(root: RootHandle): Promise<void> {
  if (root.initialUriHandled) return;
  root.initialUriHandled = true;
  let link: string | null;
  try {
    link = await DeepLinkService.instance.getInitialLink();
  } catch (e) {
    Log.print('falied to get initial uri', String(e));
    return;
  }
  if (link === null || link === '') {
    Log.print('no initial uri');
    return;
  }
  if (!parseUri(link)) {
    Log.print('malformed initial uri');
    if (root.mounted()) root.rebuild();
    return;
  }
  schemeJump(link);
  Log.print('got initial uri: ' + link);
}

/** Links reaching the running app, on the phones only; the subscription lives with the process. */
export function handleIncomingLinks(root: RootHandle): void {
  if (PlatformSwitch.isWeb) return;
  DeepLinkService.instance.subscribe(
    (link) => {
      if (!link) return;
      Log.print('got uri: ' + link);
      schemeJump(link);
    },
    (err) => {
      Log.print('got err: ' + String(err));
      if (root.mounted()) root.rebuild();
    },
  );
}

let initialized = false;

/** The platform services that run once per process: the map SDK's consent, WeChat, deep links, the lifecycle handler. */
export function initApp(root: RootHandle): void {
  if (initialized) return;
  initialized = true;
  LocationManager.instance.agreePrivacy();
  WxApiManager.instance.initShare();
  handleIncomingLinks(root);
  void handleInitialUri(root).catch((e: unknown) => Log.print('initial uri failed', String(e)));
  AppLifecycleService.instance.subscribe((m) => void onLifecycleMessage(m));
  Log.print('isAgree');
}

export function resetAppInitForTest(): void {
  initialized = false;
}
