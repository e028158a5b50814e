/*
 * Turns rows of cells into the bytes of a workbook, held entirely in memory. `xlsx` first renders
 * the rows, which also collects the shared strings, then writes the XML parts and hands them to
 * `zip`. That compresses each part, adds its checksum from `crc32` and ends the archive with a
 * directory of all entries.
 */
import { deflateRawSync } from 'node:zlib';

/**
 * A small real .xlsx for the export route: a deflated zip of the required parts
 * and a table of shared strings, as spreadsheet programs write it.
 */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The bitwise CRC-32 step in its reflected form, worked out once per byte value so that
    // `crc32` needs one lookup per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. `>>> 0` makes it unsigned, since `writeUInt32LE`
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout: header, name and data for each file, then the central directory, then the end record.
 * Header fields that are not written stay zero from `Buffer.alloc`.
 */
function zip(files: { name: string; data: string }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const f of files) {
    // Lengths below are counted in bytes, so the name has to be encoded before it is measured.
    const name = Buffer.from(f.name, 'utf8');
    const plain = Buffer.from(f.data, 'utf8');
    // Taken over the uncompressed bytes, as the zip format requires.
    const crc = crc32(plain);
    const data = deflateRawSync(plain);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 11 marks the name as UTF-8.
    local.writeUInt16LE(0x0800, 6);
    // Method 8 is deflate and matches the raw stream above, which has no zlib header.
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(plain.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(plain.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Where this file's local header begins, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    // 30 is the size of the local header. The first name has 19 bytes, so the second file starts
    // at 49 plus the first one's compressed size.
    offset += 30 + name.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `offset` is the length of all local entries, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/**
 * `&` goes first; otherwise the `&` of a new `&lt;` would be escaped again.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One sheet named `sheetName`; texts go into the shared strings, numbers stay numbers. */
export function xlsx(rows: (string | number)[][], sheetName = '行程'): Buffer {
  // Covers 26 columns, 0 for A to 25 for Z; the export uses four.
  const col = (i: number) => String.fromCharCode(65 + i);
  const strings: string[] = [];
  const indexOf = new Map<string, number>();
  const shared = (t: string) => {
    let i = indexOf.get(t);
    // Compared with undefined because 0 is a valid index. A repeated text gets its first index
    // back and is stored once.
    if (i === undefined) {
      i = strings.length;
      strings.push(t);
      indexOf.set(t, i);
    }
    return i;
  };
  // `t="s"` makes the value an index into the shared strings; without it the value is the number
  // itself.
  const cell = (v: string | number, ref: string) =>
    typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="s"><v>${shared(v)}</v></c>`;
  // Has to run before `sst` is built, because rendering the cells is what fills `strings`.
  const sheetRows = rows
    .map((r, ri) => `<row r="${ri + 1}">${r.map((c, ci) => cell(c, `${col(ci)}${ri + 1}`)).join('')}</row>`)
    .join('');
  const ns = 'http://schemas.openxmlformats.org';
  const sst = strings.map((t) => `<si><t xml:space="preserve">${esc(t)}</t></si>`).join('');
  // The parts refer to each other by path and id: the workbook's rId1 leads through its rels file
  // to sheet1.xml. Renaming a part means changing its entry in the content types and in the rels
  // as well.
  return zip([
    {
      name: '[Content_Types].xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/></Types>`,
    },
    {
      name: '_rels/.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    },
    {
      name: 'xl/workbook.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="${esc(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${ns}/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    },
    {
      name: 'xl/sharedStrings.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${ns}/spreadsheetml/2006/main" count="${strings.length}" uniqueCount="${strings.length}">${sst}</sst>`,
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    },
  ]);
}
