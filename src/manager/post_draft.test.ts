/*
 * Runs PostDraft against an in-memory file system and key-value store and checks what is left in
 * both. A test saves a draft or plants raw keys, looks at the stored texts and the files under
 * post_draft, and usually loads the draft again. The cases cover round trips, texts in older
 * forms, saves that fail part-way, and deletes while pictures are still on show. `fs` and `kv` are
 * shared variables that beforeEach replaces, so the helpers read them at call time.
 */
import { FileSystem } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_double';
import { KVStore, MemoryKeyValueStore } from '../platform/kv_store';
import {
  addressesFromStored,
  DRAFT_PICTURES_KEY,
  PostDraft,
  QVT_SAVE_DESCRIPTION_KEY,
  QVT_SAVE_FILE_ARR1_KEY,
  QVT_SAVE_FILE_ARR_KEY,
  QVT_SAVE_TITLE_KEY,
  QVT_SAVE_TYPE_KEY,
} from './post_draft';

/** A store that refuses the n-th write from the moment it is armed. */
class FlakyStore extends MemoryKeyValueStore {
  /**
   * Counts from 1; 0 means that no write is refused.
   */
  failOnWrite = 0;
  private writes = 0;
  override async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    // Exactly one write fails, and it throws before the value is stored. The writes after it
    // succeed again, which the rollback in a failed save needs in order to put the old values
    // back.
    if (this.failOnWrite > 0 && this.writes === this.failOnWrite) throw new Error('quota exceeded');
    return super.setItem(key, value);
  }
  /**
   * Restarts the count, so that n is relative to this call and not to the writes of an earlier
   * save.
   */
  arm(n: number): void {
    this.writes = 0;
    this.failOnWrite = n;
  }
}

const DOCS = '/memory/documents';
let fs: MemoryFileSystem;
let kv: FlakyStore;

const bytes = (...b: number[]) => new Uint8Array(b);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46);
/**
 * The first two bytes are what marks a picture as PNG when there is no path to take an extension
 * from; the trailing 0x00 and 0xff would expose a lossy conversion between text and bytes.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff);

async function pick(name: string, content: Uint8Array): Promise<string> {
  await fs.makeDirectory('/tmp/picker');
  const p = `/tmp/picker/${name}`;
  await fs.writeBytes(p, content);
  return p;
}

/**
 * Parses the raw text of the key, past PostDraft; a missing key and a stored empty list both come
 * out as [].
 */
function storedList(): string[] {
  return JSON.parse(kv.data.get(DRAFT_PICTURES_KEY) ?? '[]') as string[];
}

/**
 * Sorted, because the map yields paths in the order they were added, which differs between a kept
 * file and a fresh copy.
 */
function draftFiles(): string[] {
  return [...fs.files.keys()].filter((p) => p.startsWith(DOCS + '/post_draft/')).sort();
}

// A new store also brings a new operation queue and an empty record of moved pictures, since
// PostDraft ties both to the store object. The counter in the file names runs on between tests, so
// exact draft file names cannot be expected.
beforeEach(() => {
  fs = new MemoryFileSystem(DOCS);
  FileSystem.setForTest(fs);
  kv = new FlakyStore();
  KVStore.setForTest(kv);
});

afterAll(() => FileSystem.setForTest(null));

describe('PostDraft round trip', () => {
  it('keeps texts, addresses with commas and pictures as files in the documents directory', async () => {
    const a = await pick('IMG_0001.JPG', JPEG);
    const b = await pick('截图 1.png', PNG);
    const addresses = ['http://img.example/a.jpg', 'http://img.example/b,c.jpg?x=1,2'];
    const saved = await PostDraft.save({
      type: '景点',
      title: '西湖一日游',
      description: '断桥残雪，全角，逗号',
      addresses,
      pictures: [a, b],
    });
    expect(saved).toBe(true);

    // The store holds paths, not bytes, and the address list in its JSON form.
    const list = storedList();
    expect(list).toHaveLength(2);
    for (const p of list) expect(p.startsWith(DOCS + '/post_draft/')).toBe(true);
    // Every save writes this key as the empty text; the addresses go under the fifth text key.
    expect(kv.data.get(QVT_SAVE_FILE_ARR_KEY)).toBe('');
    expect(JSON.parse(kv.data.get(QVT_SAVE_FILE_ARR1_KEY) as string)).toEqual(addresses);

    // The picker's files may go away; the draft's copies stay.
    await fs.delete(a);
    await fs.delete(b);
    const draft = await PostDraft.load();
    expect(draft).toMatchObject({ type: '景点', title: '西湖一日游', description: '断桥残雪，全角，逗号', addresses });
    expect(await fs.readBytes(draft.pictures[0] as string)).toEqual(JPEG);
    expect(await fs.readBytes(draft.pictures[1] as string)).toEqual(PNG);
  });

  it('stores the empty text and an empty list for a draft without pictures', async () => {
    expect(await PostDraft.save({ type: '', title: 't', description: 'd', addresses: [], pictures: [] })).toBe(true);
    expect(kv.data.get(QVT_SAVE_FILE_ARR1_KEY)).toBe('');
    expect(kv.data.get(QVT_SAVE_TYPE_KEY)).toBe('');
    expect(storedList()).toEqual([]);
    // The topic comes back as '' and not null: null is kept for a key that is missing, as in the
    // next test.
    expect(await PostDraft.load()).toEqual({ type: '', title: 't', description: 'd', addresses: [], pictures: [] });
  });

  it('gives nones and empty lists when no draft was ever saved', async () => {
    expect(await PostDraft.load()).toEqual({ type: null, title: null, description: null, addresses: [], pictures: [] });
  });

  it('re-saving keeps a picture already in the draft, drops the removed one and copies the new one', async () => {
    await PostDraft.save({ type: '餐厅', title: 't', description: 'd', addresses: ['a', 'b'], pictures: [await pick('1.jpg', JPEG), await pick('2.jpg', JPEG)] });
    const [first, second] = storedList() as [string, string];
    const third = await pick('3.png', PNG);
    // `first` already lies in the draft directory and keeps its path, while `third` is a picker
    // file and gets a new name there.
    await PostDraft.save({ type: '餐厅', title: 't', description: 'd', addresses: ['a', 'c'], pictures: [first, third] });
    const list = storedList();
    expect(list[0]).toBe(first);
    expect(list[1]).not.toBe(third);
    expect(draftFiles()).toEqual([first, list[1]].sort());
    // The file of the dropped picture goes only after the new keys are stored, because until then
    // the old list still points to it.
    expect(await fs.exists(second)).toBe(false);
  });
});

describe('PostDraft reads drafts of older versions', () => {
  // The forms are tried in this order: a text starting with "[" as JSON, then whatever stands
  // between quotes, then a plain split at commas. Quotes have to come before the split, or they
  // would stay part of the addresses.
  it.each([
    { name: 'quoted and comma-joined', stored: '"http://x/a.jpg","http://x/b.jpg"', expected: ['http://x/a.jpg', 'http://x/b.jpg'] },
    { name: 'one quoted address', stored: '"http://x/一.jpg"', expected: ['http://x/一.jpg'] },
    { name: 'bare comma-joined', stored: 'http://x/a.jpg,http://x/b.jpg', expected: ['http://x/a.jpg', 'http://x/b.jpg'] },
    { name: 'this version (JSON array)', stored: '["a,1","b"]', expected: ['a,1', 'b'] },
    { name: 'empty', stored: '', expected: [] },
  ])('addresses: $name', ({ stored, expected }) => {
    expect(addressesFromStored(stored)).toEqual(expected);
  });

  it('turns pictures stored as bytes into files and rewrites the list with their paths', async () => {
    // One character per byte: 0xff becomes U+00FF, and the load turns it back by taking the low
    // eight bits.
    const asText = (b: Uint8Array) => String.fromCharCode(...b);
    kv.data.set(QVT_SAVE_TYPE_KEY, '酒店');
    kv.data.set(QVT_SAVE_TITLE_KEY, '旧草稿');
    kv.data.set(QVT_SAVE_DESCRIPTION_KEY, '旧内容');
    kv.data.set(QVT_SAVE_FILE_ARR_KEY, '');
    kv.data.set(QVT_SAVE_FILE_ARR1_KEY, '"http://x/a.jpg","http://x/b.png"');
    kv.data.set(DRAFT_PICTURES_KEY, JSON.stringify([asText(JPEG), asText(PNG)]));

    const draft = await PostDraft.load();
    expect(draft.addresses).toEqual(['http://x/a.jpg', 'http://x/b.png']);
    expect(draft.pictures).toHaveLength(2);
    expect(await fs.readBytes(draft.pictures[0] as string)).toEqual(JPEG);
    // There is no path to take the extension from, so it comes from the bytes: 0x89 0x50 gives
    // png, anything else jpg.
    expect(draft.pictures[1]).toMatch(/\.png$/);
    expect(await fs.readBytes(draft.pictures[1] as string)).toEqual(PNG);
    expect(storedList()).toEqual(draft.pictures);
    expect(JSON.parse(kv.data.get(QVT_SAVE_FILE_ARR1_KEY) as string)).toEqual(draft.addresses);
    // Reading again gives the same files.
    expect((await PostDraft.load()).pictures).toEqual(draft.pictures);
  });

  it('keeps the older bytes stored when their file cannot be written', async () => {
    const stored = JSON.stringify([String.fromCharCode(...JPEG)]);
    kv.data.set(DRAFT_PICTURES_KEY, stored);
    fs.failWrites = true;
    // The picture is missing from this result only. One failed file stops the rewrite of the whole
    // list, so a later load can try again from the same bytes.
    expect((await PostDraft.load()).pictures).toEqual([]);
    expect(kv.data.get(DRAFT_PICTURES_KEY)).toBe(stored);
  });
});

describe('a failed save loses nothing already stored', () => {
  async function savedDraft() {
    await PostDraft.save({ type: '景点', title: '旧标题', description: '旧内容', addresses: ['old'], pictures: [await pick('old.jpg', JPEG)] });
    // The map is copied because the store goes on changing its own; without the copy the later
    // comparison would hold the store against itself.
    return { keys: new Map(kv.data), files: draftFiles() };
  }

  // A save writes the picture list first and then the five texts in key order: list 1, topic 2,
  // title 3, description 4, the emptied key 5, addresses 6. Refusing write 3 therefore leaves a
  // new list and a new topic to be rolled back, and write 6 all but the addresses.
  it.each([
    { name: 'the disk is full while copying the second picture', breakIt: () => (fs.failNthWrite = 2) },
    { name: 'the store refuses the picture list', breakIt: () => kv.arm(1) },
    { name: 'the store refuses the title after the topic was written', breakIt: () => kv.arm(3) },
    { name: 'the store refuses the last key', breakIt: () => kv.arm(6) },
  ])('$name', async ({ breakIt }) => {
    const before = await savedDraft();
    const p1 = await pick('new1.png', PNG);
    const p2 = await pick('new2.png', PNG);
    // Set off only now, so that the failure falls into the save under test and not into preparing
    // the old draft or the picker files.
    breakIt();
    const ok = await PostDraft.save({ type: '餐厅', title: '新标题', description: '新内容', addresses: ['n1', 'n2'], pictures: [p1, p2] });
    expect(ok).toBe(false);
    kv.arm(0);
    fs.failNthWrite = 0;
    expect(new Map(kv.data)).toEqual(before.keys);
    // The copies made for the failed save are deleted again, and the old picture was never
    // touched, since old files go only after every key is written.
    expect(draftFiles()).toEqual(before.files);
    const draft = await PostDraft.load();
    expect(draft).toMatchObject({ title: '旧标题', addresses: ['old'] });
    expect(await fs.readBytes(draft.pictures[0] as string)).toEqual(JPEG);
  });
});

describe('PostDraft.clear', () => {
  it('removes the six draft keys and the draft files, and nothing else', async () => {
    // These keys share the store with the draft, so a delete that emptied the whole store would
    // fail here.
    const others = {
      qvt_save_user_key: '{"id":7}',
      qvt_save_phone_key: '13800000000',
      save_tools_key: '[{"title":"客服"}]',
      privacy_policy_key: '1',
    };
    for (const [k, v] of Object.entries(others)) kv.data.set(k, v);
    await PostDraft.save({ type: '景点', title: 't', description: 'd', addresses: ['a'], pictures: [await pick('a.jpg', JPEG)] });
    expect(draftFiles()).toHaveLength(1);

    expect(await PostDraft.clear()).toEqual({ cleared: true, moved: new Map() });
    expect(Object.fromEntries(kv.data)).toEqual(others);
    expect(draftFiles()).toEqual([]);
    expect(await PostDraft.load()).toEqual({ type: null, title: null, description: null, addresses: [], pictures: [] });
  });

  it('keeps the pictures a page still shows as copies outside the draft, which a later save stores again', async () => {
    await PostDraft.save({ type: '景点', title: 't', description: 'd', addresses: ['a', 'b'], pictures: [await pick('a.jpg', JPEG), await pick('b.png', PNG)] });
    const [a, b] = (await PostDraft.load()).pictures as [string, string];

    const { cleared, moved } = await PostDraft.clear([a, b, '/tmp/picker/new.jpg']);
    expect(cleared).toBe(true);
    expect(draftFiles()).toEqual([]);
    // The picker file lies outside the draft directory, so it needs no copy and gets no entry.
    expect([...moved.keys()]).toEqual([a, b]);
    const copies = [moved.get(a), moved.get(b)] as [string, string];
    for (const c of copies) expect(c.startsWith('/memory/cache/')).toBe(true);
    expect(await fs.readBytes(copies[0])).toEqual(JPEG);
    expect(await fs.readBytes(copies[1])).toEqual(PNG);

    // The cache copies are not draft files, so this save copies them back into the draft directory
    // under new names.
    expect(await PostDraft.save({ type: '景点', title: 't', description: 'd', addresses: ['a', 'b'], pictures: copies })).toBe(true);
    const again = await PostDraft.load();
    expect(again.addresses).toEqual(['a', 'b']);
    expect(await Promise.all(again.pictures.map((p) => fs.readBytes(p)))).toEqual([JPEG, PNG]);
  });

  it('a picture that cannot be copied out stays where it is; the keys go all the same', async () => {
    await PostDraft.save({ type: '景点', title: 't', description: 'd', addresses: ['a'], pictures: [await pick('a.jpg', JPEG)] });
    const [a] = (await PostDraft.load()).pictures as [string];
    // Makes copying the shown picture to the cache fail. The keys are already gone by then, and
    // the file is spared because the page would otherwise lose its picture.
    fs.failNthWrite = 1;
    const { cleared, moved } = await PostDraft.clear([a]);
    expect({ cleared, moved: moved.size }).toEqual({ cleared: true, moved: 0 });
    expect(await fs.readBytes(a)).toEqual(JPEG);
    expect(kv.data.has(QVT_SAVE_TITLE_KEY)).toBe(false);
  });
});
