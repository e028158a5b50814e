import { AppUnit } from '../../tool_tool';
import { Log } from '../../tools/log';
import { isJsonMap, type JsonMap } from '../../tools/reply_values';

/** The carousel's addresses: the entries that contain "http", from a list or a JSON text of one. */
export function photosOf(photos: unknown): string[] {
  let list: unknown = photos;
  if (typeof photos === 'string') {
    Log.print('object1');
    try {
      list = JSON.parse(photos);
    } catch {
      // A text that is no JSON adds no picture.
      return [];
    }
  } else if (Array.isArray(photos)) {
    Log.print('object');
  }
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is string => typeof p === 'string' && p.includes('http'));
}

/** A liked-ids entry matches a comment id: an integer equal to it, or a text that reads as it. */
function matches(entry: unknown, id: number): boolean {
  if (typeof entry === 'number') return entry === id;
  if (typeof entry === 'string' && /^\s*[+-]?\d+\s*$/.test(entry)) return Number(entry) === id;
  return false;
}

/** Whether the user likes the comment with this id. */
export function commentLike(likedIds: readonly unknown[], id: unknown): boolean {
  return typeof id === 'number' && likedIds.some((e) => matches(e, id));
}

export function commentLikeAdd(likedIds: readonly unknown[], id: unknown): unknown[] {
  return commentLike(likedIds, id) ? [...likedIds] : [...likedIds, id];
}

export function commentLikeDelete(likedIds: readonly unknown[], id: unknown): unknown[] {
  return typeof id === 'number' ? likedIds.filter((e) => !matches(e, id)) : [...likedIds];
}

/** The comment records of a reply, or null when its "records" is no list. */
export function commentRecords(data: unknown): JsonMap[] | null {
  const records = isJsonMap(data) ? data.records : undefined;
  return Array.isArray(records) ? records.filter(isJsonMap) : null;
}

/** A user id as the page compares it: the decimal text, a text as it is. */

/** Whether a comment or post of this uid is the signed-in user's: ids compare as texts. */
export function isOwn(uid: unknown, userId: string): boolean {
  return userId !== '' && AppUnit.changeToString(uid) === userId;
}
