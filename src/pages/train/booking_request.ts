import type { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { replyText } from '../../tools/reply_text';

/**
 * Sends a booking request and tells whether the service took it. A refusal
 * shows the service's message, or "网络错误" without one, as the loading
 * overlay's error notice; a transport failure has been toasted by the network
 * client and is only logged here.
 */
export async function accepted(
  what: string,
  send: () => Promise<QVTResp>,
  success: (code: number) => boolean,
): Promise<boolean> {
  try {
    const resp = await send();
    if (success(resp.code)) return true;
    DialogUtils.showLoadingError(replyText(resp, '网络错误'));
  } catch (e) {
    Log.print(`${what} failed`, String(e));
  }
  return false;
}
