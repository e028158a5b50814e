import { DecodeUTF8, Inflate, inflateSync, strFromU8 } from 'fflate';

/** Where one entry's bytes lie in the archive, and how they are packed. */
interface Entry {
  /** 0 stored, 8 deflated. */
  method: number;
  /** The compressed bytes' first index and their count. */
  start: number;
  size: number;
}

const END = 0x06054b50;
const END_64 = 0x06064b50;
const END_64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
/** Each read of a large part inflates this many compressed bytes: about a quarter megabyte of XML. */
export const PIECE_BYTES = 16 * 1024;

/**
 * The text parts of an .xlsx archive, read from its central directory: a part
 * is inflated only when asked for, and a large one can be walked piece by
 * piece and left before its end (fflate's unzip inflates each entry it keeps whole).
 */
export class ZipParts {
  private readonly entries = new Map<string, Entry>();
  private readonly view: DataView;

  /** Throws when the bytes hold no zip directory. */
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.readDirectory();
  }

  /** A whole part as text, or undefined when the archive has no such part. */
  text(name: string): string | undefined {
    const entry = this.entry(name);
    if (!entry) return undefined;
    const data = this.bytes.subarray(entry.start, entry.start + entry.size);
    return strFromU8(entry.method === 0 ? data : inflateSync(data));
  }

  /**
   * Hands a part's text to onText piece by piece, until its end or until onText
   * answers false; false when the archive has no such part.
   */
  pieces(name: string, onText: (text: string, final: boolean) => boolean): boolean {
    const entry = this.entry(name);
    if (!entry) return false;
    let going = true;
    const decoder = new DecodeUTF8((text, final) => {
      if (going) going = onText(text, final);
    });
    const inflater = new Inflate((data, final) => decoder.push(data, final));
    const sink = entry.method === 0 ? decoder : inflater;
    const end = entry.start + entry.size;
    for (let at = entry.start; going && at < end; at += PIECE_BYTES) {
      const stop = Math.min(end, at + PIECE_BYTES);
      sink.push(this.bytes.subarray(at, stop), stop === end);
    }
    return true;
  }

  private entry(name: string): Entry | undefined {
    const entry = this.entries.get(name);
    if (entry && entry.method !== 0 && entry.method !== 8)
      throw new Error(`The zip entry ${name} is packed in an unknown way (${entry.method})`);
    return entry;
  }

  private readDirectory(): void {
    const v = this.view;
    const u32 = (at: number) => v.getUint32(at, true);
    const u16 = (at: number) => v.getUint16(at, true);
    const u64 = (at: number) => u32(at) + u32(at + 4) * 2 ** 32;
    // The directory's end record closes the archive, behind a comment of up to 64 KiB.
    let end = this.bytes.length - 22;
    const first = Math.max(0, end - 0xffff);
    while (end >= first && u32(end) !== END) end--;
    if (end < first) throw new Error('The file is no zip archive');
    let count = u16(end + 10);
    let at = u32(end + 16);
    if (end >= 20 && u32(end - 20) === END_64_LOCATOR) {
      const end64 = u64(end - 12);
      if (u32(end64) !== END_64) throw new Error('The zip directory is broken');
      count = u64(end64 + 32);
      at = u64(end64 + 48);
    }
    for (let i = 0; i < count; i++) {
      if (u32(at) !== CENTRAL) throw new Error('The zip directory is broken');
      const method = u16(at + 10);
      let size = u32(at + 20);
      const original = u32(at + 24);
      const nameLength = u16(at + 28);
      const extraLength = u16(at + 30);
      let local = u32(at + 42);
      const name = strFromU8(this.bytes.subarray(at + 46, at + 46 + nameLength));
      // Sizes and offsets past 4 GiB move to the ZIP64 field, in this order, each only when its slot is full.
      let extra = at + 46 + nameLength;
      const extraEnd = extra + extraLength;
      while (extra + 4 <= extraEnd) {
        const id = u16(extra);
        const length = u16(extra + 2);
        if (id === 1) {
          let field = extra + 4;
          if (original === 0xffffffff) field += 8;
          if (size === 0xffffffff) {
            size = u64(field);
            field += 8;
          }
          if (local === 0xffffffff) local = u64(field);
        }
        extra += 4 + length;
      }
      if (u32(local) !== LOCAL) throw new Error(`The zip entry ${name} is broken`);
      const start = local + 30 + u16(local + 26) + u16(local + 28);
      if (start + size > this.bytes.length) throw new Error(`The zip entry ${name} is cut`);
      this.entries.set(name, { method, start, size });
      at = extraEnd + u16(at + 32);
    }
  }
}
