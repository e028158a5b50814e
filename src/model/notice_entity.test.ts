/*
 * Checks how a notice is built from loosely typed JSON and written back. Most cases feed raw
 * values to NoticeEntity.fromJson and look at the typed fields; the last passes the output of
 * toJson back in to confirm that nothing is lost. Together they pin a lenient reader, which
 * converts a value of another kind or leaves the field unset.
 */
import { NoticeEntity } from './notice_entity';

describe('NoticeEntity', () => {
  it.each([
    { name: 'number 1', value: 1, isRead: true },
    { name: 'text 1', value: '1', isRead: true },
    { name: 'flag true', value: true, isRead: true },
    { name: 'number 0', value: 0, isRead: false },
    { name: 'text 0', value: '0', isRead: false },
    { name: 'text false', value: 'false', isRead: false },
    { name: 'text 已读', value: '已读', isRead: false },
    { name: 'null', value: null, isRead: undefined },
  ])('is_read as $name', ({ value, isRead }) => {
    expect(NoticeEntity.fromJson({ is_read: value }).isRead).toBe(isRead);
  });

  it('reads loose kinds and never fails', () => {
    const n = NoticeEntity.fromJson({ id: '7', create_time: 20240501, title: '行程提醒', content: { x: 1 } });
    expect(n).toMatchObject({ id: 7, createTime: '20240501', title: '行程提醒', content: '{"x":1}' });
    expect(NoticeEntity.fromJson({ id: 'x' }).id).toBeUndefined();
    // toEqual treats a field holding undefined like an absent one, so these inputs only have to
    // yield a notice without values.
    for (const bad of [null, [], 'text', 3]) expect(NoticeEntity.fromJson(bad)).toEqual(new NoticeEntity());
  });

  it('writes its five keys under their JSON names, nulls included, and reads them back', () => {
    const n = NoticeEntity.fromJson({ is_read: 1, create_time: '2024-05-01 09:00', id: 3, title: '通知' });
    const json = n.toJson();
    expect(json).toEqual({ is_read: true, create_time: '2024-05-01 09:00', id: 3, title: '通知', content: null });
    // toEqual ignores key order, so the written order needs its own check.
    expect(Object.keys(json)).toEqual(['is_read', 'create_time', 'id', 'title', 'content']);
    expect(NoticeEntity.fromJson(json)).toEqual(n);
  });
});
