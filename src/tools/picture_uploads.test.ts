/*
 * Drives the upload queue against a fake service whose uploads settle on demand, so a test can
 * stop between two files and then pick again or restore a draft. `slowService` keeps the resolver
 * of the open upload, and `finish` settles it and lets the queue move on. Comparing the paths
 * asked for with the pictures held shows a file sent twice, skipped or out of order.
 */
import { PictureUploads } from './picture_uploads';

const files = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `/tmp/${prefix}${i}.jpg`);
/**
 * The queue resumes in microtasks once an upload settles, so yielding a few turns lets it store
 * the picture and ask for the next file.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Uploads that finish only when the test says so, in the order they were asked for. */
function slowService(refuse: readonly string[] = []) {
  const asked: string[] = [];
  const open: (() => void)[] = [];
  const upload = (path: string) =>
    new Promise<string | null>((resolve) => {
      asked.push(path);
      open.push(() => resolve(refuse.includes(path) ? null : `stored:${path}`));
    });
  const finish = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // The queue opens one upload at a time, so without the flush the next round would find no
      // resolver. With none left the call does nothing, which lets `finish(20)` drain the queue.
      open.shift()?.();
      await flush();
    }
  };
  return { asked, upload, finish };
}

describe('a second pick while uploads run', () => {
  it.each([
    { name: 'five then four, the second during the first upload', first: 5, done: 0, second: 4, sent: 9 },
    { name: 'five then six, three uploads done: only four more fit', first: 5, done: 3, second: 6, sent: 9 },
    { name: 'nine then one: nothing more fits', first: 9, done: 2, second: 1, sent: 9 },
    { name: 'two then three, after all are done', first: 2, done: 2, second: 3, sent: 5 },
  ])('$name: each file once, in pick order, never past nine', async ({ first, done, second, sent }) => {
    const service = slowService();
    const uploads = new PictureUploads(9, service.upload, () => undefined);
    const a = files('a', first);
    const b = files('b', second);
    uploads.add(a);
    await flush();
    await service.finish(done);
    // In the second case three pictures are held, one is in flight and one waits: the room is 9 -
    // 5 = 4, and the last two of the six are dropped.
    uploads.add(b);
    await service.finish(20);
    const expected = [...a, ...b].slice(0, sent);
    expect(service.asked).toEqual(expected);
    expect(uploads.pictures.map((p) => p.path)).toEqual(expected);
    expect(uploads.room).toBe(9 - sent);
  });

  it('counts the pictures in flight and waiting as taken while the album is open', async () => {
    const service = slowService();
    const uploads = new PictureUploads(9, service.upload, () => undefined);
    uploads.add(files('a', 6));
    await service.finish(2);
    expect(uploads.room).toBe(3);
  });

  it('a refused upload is left out and the next one still goes', async () => {
    const service = slowService(['/tmp/a1.jpg']);
    const uploads = new PictureUploads(9, service.upload, () => undefined);
    uploads.add(files('a', 3));
    // The refused file gives its place back, so the room ends at 9 - 2 = 7.
    await service.finish(3);
    expect(uploads.pictures.map((p) => p.path)).toEqual(['/tmp/a0.jpg', '/tmp/a2.jpg']);
    expect(uploads.room).toBe(7);
  });
});

describe('a draft read while pictures are picked', () => {
  it.each([
    { name: 'five in the draft, six picked: only four more are sent', draft: 5, picked: 6, done: 0, sent: 4 },
    { name: 'eight in the draft, two uploaded and one in flight: they stay past nine', draft: 8, picked: 4, done: 2, sent: 3 },
  ])('$name: the draft first, the picked after it', async ({ draft, picked, done, sent }) => {
    const service = slowService();
    const uploads = new PictureUploads(9, service.upload, () => undefined);
    const a = files('a', picked);
    const stored = files('draft', draft).map((path) => ({ path, name: `stored:${path}` }));
    uploads.add(a);
    await flush();
    await service.finish(done);
    // First case: 9 - 5 held - 1 in flight keeps three waiting files, so four are sent. Second:
    // ten held and one in flight already pass nine, so the waiting file is dropped and eleven
    // pictures remain.
    uploads.restore(stored);
    await service.finish(20);
    expect(service.asked).toEqual(a.slice(0, sent));
    expect(uploads.pictures.map((p) => p.path)).toEqual([...stored.map((p) => p.path), ...a.slice(0, sent)]);
  });
});

describe('removing a picture', () => {
  it.each([
    { name: 'the second of two equal pictures', paths: ['/tmp/x.jpg', '/tmp/x.jpg', '/tmp/y.jpg'], at: 1 },
    { name: 'the first of two equal pictures', paths: ['/tmp/x.jpg', '/tmp/x.jpg', '/tmp/y.jpg'], at: 0 },
    { name: 'the last one', paths: ['/tmp/x.jpg', '/tmp/y.jpg'], at: 1 },
  ])('takes out $name by its position, with its own stored name', async ({ paths, at }) => {
    let n = 0;
    const uploads = new PictureUploads(9, async () => `stored_${++n}`, () => undefined);
    uploads.add(paths);
    await flush();
    await flush();
    // Copied first, because `removeAt` splices this same array.
    const before = uploads.pictures.map((p) => ({ ...p }));
    const gone = uploads.removeAt(at);
    // Equal paths differ only in their numbered stored names, so the whole record tells which one
    // went.
    expect(gone).toEqual(before[at]);
    expect(uploads.pictures).toEqual(before.filter((_, i) => i !== at));
  });
});
