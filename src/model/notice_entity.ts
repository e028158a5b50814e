/*
 * Holds one notice and leaves conversion in both directions to the generated JSON functions; the
 * text form is built from toJson, so both carry the same keys.
 */
import { $NoticeEntityFromJson, $NoticeEntityToJson } from '../generated/json/notice_entity.g';

/** One notice of the user's notice list. */
export class NoticeEntity {
  isRead?: boolean;
  createTime?: string;
  id?: number;
  title?: string;
  content?: string;

  static fromJson(json: unknown): NoticeEntity {
    return $NoticeEntityFromJson(json);
  }

  toJson(): Record<string, unknown> {
    return $NoticeEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
