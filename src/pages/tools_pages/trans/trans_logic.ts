import type { QVTResp } from '../../../qvt_net/qvt_resp';
import { DialogUtils } from '../../../tools/dialog_utils';
import { replyText } from '../../../tools/reply_text';
import { isJsonMap, jsonText } from '../../../tools/reply_values';

/**
 * Whether a reply is to be shown: the tab is still open and the service said 200.
 * A refusal shows its message in red instead.
 */
export function accepted(resp: QVTResp, alive: () => boolean): boolean {
  if (!alive()) return false;
  if (resp.code !== 200) {
    DialogUtils.showErrorMessage(replyText(resp));
    return false;
  }
  return true;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The "dst" of every map in `trans_result`, one line each; null when the list is
 * missing, no list or empty, so the shown translation stays.
 */
export function joinedTranslation(data: unknown): string | null {
  const list = isJsonMap(data) ? data['trans_result'] : undefined;
  if (!Array.isArray(list) || list.length === 0) return null;
  let text = '';
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const dst = item['dst'];
    const part = typeof dst === 'string' ? dst : dst == null ? '' : String(dst);
    text = text === '' ? part : `${text}\n${part}`;
  }
  return text;
}

/** The recognised speech and its translation of a speech reply; null when `data` is no map. */
export function speechTexts(data: unknown): { source: string; target: string } | null {
  if (!isJsonMap(data)) return null;
  return { source: jsonText(data['source']), target: jsonText(data['target']) };
}

/** The text found in a picture and its translation: `data.data` of the reply; null when that is no map. */
export function pictureTexts(data: unknown): { source: string; target: string } | null {
  const inner = isJsonMap(data) ? data['data'] : undefined;
  if (!isJsonMap(inner)) return null;
  return { source: jsonText(inner['sumSrc']), target: jsonText(inner['sumDst']) };
}
