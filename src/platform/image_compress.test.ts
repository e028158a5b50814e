/*
 * Checks when a picture is compressed before upload, at which quality, and what comes back, using
 * an in-memory compressor in place of the native one. Each test sets the source's size on the
 * double, calls through AppUnit, then inspects the returned path, the recorded calls or the log
 * lines.
 */
import { Log } from '../tools/log';
import { AppUnit } from '../tool_tool';
import { ImageCompress } from './image_compress';
import { MemoryImageCompressor } from './image_compress_double';

const MiB = 1024 * 1024;

describe('AppUnit.imageCompressAndGetFile', () => {
  let compressor: MemoryImageCompressor;
  beforeEach(() => {
    compressor = new MemoryImageCompressor();
    ImageCompress.setForTest(compressor);
  });
  // Passing null puts the native compressor back, so the double does not outlive its test.
  afterEach(() => ImageCompress.setForTest(null));

  // Columns are size, limit and expected quality, with null for an untouched file. The comparison
  // is strict, so a file exactly at the limit is compressed. Upper bounds are inclusive: 100 MiB
  // over 20 MiB is 5 times and still gives 90, while 101 MiB gives 80.
  it.each<[string, number, number, number | null]>([
    ['20 MiB less one byte goes unchanged', 20 * MiB - 1, 20 * MiB, null],
    ['exactly the limit at 100', 20 * MiB, 20 * MiB, 100],
    ['1.25 times the limit at 100', 25 * MiB, 20 * MiB, 100],
    ['30 MiB at 90', 30 * MiB, 20 * MiB, 90],
    ['exactly 5 times at 90', 100 * MiB, 20 * MiB, 90],
    ['101 MiB at 80', 101 * MiB, 20 * MiB, 80],
    ['just over 10 times at 70', 200 * MiB + 1, 20 * MiB, 70],
    ['401 MiB at 60', 401 * MiB, 20 * MiB, 60],
    ['3 MiB under a 4 MiB limit goes unchanged', 3 * MiB, 4 * MiB, null],
  ])('%s', async (_n, size, limit, quality) => {
    compressor.sizes.set('/pics/a.png', size);
    const out = await AppUnit.imageCompressAndGetFile({ path: '/pics/a.png' }, limit);
    if (quality === null) {
      expect(out.path).toBe('/pics/a.png');
      expect(compressor.calls).toHaveLength(0);
    } else {
      expect(compressor.calls[0]?.options).toEqual({ quality, minWidth: 400, minHeight: 1080 });
      expect(out.path).toMatch(/^\/tmp\/app\/\d+\.jpg$/);
    }
  });

  it('a compressor that gives nothing yields the empty path', async () => {
    compressor.sizes.set('/pics/a.png', 30 * MiB);
    compressor.givesNothing = true;
    await expect(AppUnit.imageCompressAndGetFile('/pics/a.png', 20 * MiB)).resolves.toEqual({
      path: '',
    });
  });

  it('logs the sizes before and after in KiB', async () => {
    const lines: string[] = [];
    Log.sink = (l) => lines.push(l);
    compressor.sizes.set('/pics/a.png', 30 * MiB);
    compressor.outputSize = 1536;
    await AppUnit.imageCompressAndGetFile('/pics/a.png', 20 * MiB);
    // The second size is logged from a promise the function does not await, so the test yields one
    // timer turn before removing the sink.
    await new Promise((r) => setTimeout(r, 0));
    Log.sink = null;
    // 30 MiB is 30720 KiB, and 1536 bytes are 1.5 KiB.
    expect(lines).toEqual(['压缩前：30720.0', '压缩后：1.5']);
  });

  it('a file that cannot be read fails', async () => {
    await expect(AppUnit.imageCompressAndGetFile('/pics/missing.png', MiB)).rejects.toThrow();
  });
});
