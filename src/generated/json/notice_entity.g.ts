/*
 * Maps a notice between JSON and its entity, field by field, leaving value conversion on the way
 * in to the shared converter.
 */
import { NoticeEntity } from '../../model/notice_entity';
import { jsonConvert } from './base/json_convert_content';

type JsonObject = Record<string, unknown>;

/** Never throws: unconvertible values (or a value that is no object) leave fields unset. */
export function $NoticeEntityFromJson(json: unknown): NoticeEntity {
  const n = new NoticeEntity();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return n;
  const j = json as JsonObject;
  const isRead = jsonConvert.convert<boolean>(j['is_read'], 'bool');
  // Compared with null, not tested for truth, so a read false, 0 or empty text is still stored.
  if (isRead !== null) n.isRead = isRead;
  const createTime = jsonConvert.convert<string>(j['create_time'], 'String');
  if (createTime !== null) n.createTime = createTime;
  const id = jsonConvert.convert<number>(j['id'], 'int');
  if (id !== null) n.id = id;
  const title = jsonConvert.convert<string>(j['title'], 'String');
  if (title !== null) n.title = title;
  const content = jsonConvert.convert<string>(j['content'], 'String');
  if (content !== null) n.content = content;
  return n;
}

/**
 * An unset field goes out as null, which the reader skips, so it stays unset after a round trip.
 */
export function $NoticeEntityToJson(entity: NoticeEntity): JsonObject {
  return {
    is_read: entity.isRead ?? null,
    create_time: entity.createTime ?? null,
    id: entity.id ?? null,
    title: entity.title ?? null,
    content: entity.content ?? null,
  };
}
