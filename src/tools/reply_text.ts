/** What a refusal says when the service gave no words of its own. */
export const UNKNOWN_ERROR = '未知错误';

/**
 * The text a toast shows for a reply: the reply's message, or `fallback` when
 * it has none. An empty message counts as none, or the toast would be blank.
 */
export function replyText(resp: { message: string | null | undefined }, fallback: string = UNKNOWN_ERROR): string {
  return resp.message ? resp.message : fallback;
}
