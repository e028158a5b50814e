import { FileSystem, fileNameOf } from '../platform/file_system';
import { KVStore, type KeyValueStore } from '../platform/kv_store';
import { BriskShared } from '../tool_tool';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';
import { Serial } from '../tools/serial';

export const QVT_SAVE_TYPE_KEY = 'qvt_save_type_key';
export const QVT_SAVE_TITLE_KEY = 'qvt_save_title_key';
export const QVT_SAVE_DESCRIPTION_KEY = 'qvt_save_description_key';
export const QVT_SAVE_FILE_ARR_KEY = 'qvt_save_fileArr_key';
export const QVT_SAVE_FILE_ARR1_KEY = 'qvt_save_fileArr1_key';
/** The picture list lives under BriskShared's key. */
export const DRAFT_PICTURES_KEY = BriskShared.STORE_KEY;

/** The five text keys, in the order they are written and read. */
export const DRAFT_TEXT_KEYS = [
  QVT_SAVE_TYPE_KEY,
  QVT_SAVE_TITLE_KEY,
  QVT_SAVE_DESCRIPTION_KEY,
  QVT_SAVE_FILE_ARR_KEY,
  QVT_SAVE_FILE_ARR1_KEY,
] as const;

const DRAFT_DIR = 'post_draft';

export interface PostDraftData {
  /** The topic; null when none was stored. */
  type: string | null;
  title: string | null;
  description: string | null;
  /** The uploaded pictures' addresses, without quotes, in order. */
  addresses: string[];
  /** Local files of the pictures (in the documents directory), in the order of the addresses. */
  pictures: string[];
}

export interface DraftClearResult {
  /** False when the keys could not be removed; then nothing was deleted. */
  cleared: boolean;
  /** Each shown draft picture's copy outside the draft, by its former path. */
  moved: ReadonlyMap<string, string>;
}

export interface PostDraftInput {
  type: string;
  title: string;
  description: string;
  addresses: readonly string[];
  /** Local picture files to keep with the draft; undefined leaves the stored pictures as they are. */
  pictures?: readonly string[];
}

/**
 * The addresses as stored: a JSON array, so that an address holding "," survives;
 * the empty text when there are none.
 */
export function addressesToStored(addresses: readonly string[]): string {
  return addresses.length === 0 ? '' : JSON.stringify(addresses);
}

/**
 * Reads the stored addresses: the JSON array of this version, or the older form
 * of quoted addresses joined by "," ("\"a\",\"b\"").
 */
export function addressesFromStored(text: string | null | undefined): string[] {
  if (!text) return [];
  const trimmed = text.trim();
  if (trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (Array.isArray(parsed)) return parsed.filter((v): v is string => typeof v === 'string');
    } catch {
      // Not ours after all: read it as the older form below.
    }
  }
  const quoted = [...text.matchAll(/"([^"]*)"/g)].map((m) => m[1] as string);
  if (quoted.length > 0) return quoted.filter((a) => a !== '');
  return text
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
}

/**
 * Older versions stored each picture's bytes as a text of one character per byte.
 * This version stores file paths; a picture's bytes never start with "/" or "file:"
 * (JPEG starts with 0xFF, PNG with 0x89, HEIC with 0x00).
 */
function isStoredPath(entry: string): boolean {
  return entry.startsWith('/') || entry.startsWith('file:');
}

function bytesOfText(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function extensionOf(bytes: Uint8Array | null, path: string | null): string {
  if (path) {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
    if (/^[a-z0-9]{1,5}$/.test(ext)) return ext;
  }
  if (bytes && bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  return 'jpg';
}

let sequence = 0;

function draftDir(): string {
  return FileSystem.instance.documentDirectory() + '/' + DRAFT_DIR;
}

function isDraftFile(path: string): boolean {
  return path.startsWith(draftDir() + '/');
}

async function newPathIn(dir: string, ext: string): Promise<string> {
  const fs = FileSystem.instance;
  for (;;) {
    sequence += 1;
    const candidate = `${dir}/${Clock.now()}_${sequence}.${ext}`;
    if (!(await fs.exists(candidate))) return candidate;
  }
}

const newDraftPath = (ext: string): Promise<string> => newPathIn(draftDir(), ext);

/**
 * A copy of a draft picture outside the draft, for a page that still shows it
 * after the draft was deleted: in the cache directory, which the system empties
 * on its own, so a page left without saving leaves nothing behind for good.
 */
async function detachedCopy(path: string): Promise<string | null> {
  const fs = FileSystem.instance;
  try {
    const dir = fs.cacheDirectory() + '/' + DRAFT_DIR;
    await fs.makeDirectory(dir);
    const target = await newPathIn(dir, extensionOf(null, path));
    await fs.copy(path, target);
    return target;
  } catch (e) {
    Log.print('草稿图片保留失败', path, String(e));
    return null;
  }
}

async function deleteQuietly(paths: readonly string[]): Promise<void> {
  for (const p of paths) {
    try {
      await FileSystem.instance.delete(p);
    } catch (e) {
      Log.print('草稿图片删除失败', p, String(e));
    }
  }
}

/** The stored picture entries (paths or, from older versions, bytes); empty when unreadable. */
async function storedPictureEntries(): Promise<string[]> {
  try {
    return await BriskShared.getList();
  } catch (e) {
    Log.print('草稿图片读取失败', String(e));
    return [];
  }
}

/**
 * A path stored by this version, found again: on iOS the app's container moves
 * between installs, so a path that is gone is looked up by its name in today's
 * draft directory.
 */
async function resolveStoredPath(entry: string): Promise<string | null> {
  const fs = FileSystem.instance;
  if (await fs.exists(entry)) return entry;
  const moved = draftDir() + '/' + fileNameOf(entry);
  return (await fs.exists(moved)) ? moved : null;
}

/**
 * What one store's draft operations share. They run one after another: a delete
 * that ran beside a save removed the files the save was storing again, and one
 * that ran beside a read left the page with texts whose pictures were gone. The
 * queue belongs to the store, not to a page, so a page opened again waits for
 * what the page before it started.
 */
interface DraftLine {
  readonly serial: Serial;
  /** Each draft file a delete copied out of the draft, by its former path, to the copy. */
  readonly movedOut: Map<string, string>;
}

const lines = new WeakMap<KeyValueStore, DraftLine>();

function lineOf(store: KeyValueStore): DraftLine {
  let line = lines.get(store);
  if (line === undefined) {
    line = { serial: new Serial(), movedOut: new Map() };
    lines.set(store, line);
  }
  return line;
}

function inLine<T>(job: (line: DraftLine) => Promise<T>): Promise<T> {
  const line = lineOf(KVStore.instance);
  return line.serial.run(() => job(line));
}

/**
 * The draft of the post being written: five texts and the picture list in the
 * key-value store, the pictures themselves as files in the documents directory.
 * Loads, saves and deletes run one after another, in the order they were asked for.
 */
export const PostDraft = {
  /**
   * Saves the draft. New picture files are written first, then the keys are
   * replaced, and only then are the previous draft's files deleted, so a save that
   * fails (full disk, store refusing the write) leaves the stored draft as it was.
   * Resolves true when everything was stored. A picture that a delete asked for
   * earlier copied out of the draft is taken from its copy.
   */
  save(input: PostDraftInput): Promise<boolean> {
    return inLine((line) =>
      saveNow({ ...input, pictures: input.pictures?.map((p) => line.movedOut.get(p) ?? p) }),
    );
  },

  /**
   * Reads the draft. Pictures stored as bytes by an older version are written to
   * files once and the list is rewritten with their paths; a picture whose file is
   * gone is left out together with its address. `use` gets the draft before any
   * save or delete asked for later runs, so a delete knows the pictures it shows.
   */
  load(use?: (draft: PostDraftData) => void): Promise<PostDraftData> {
    return inLine(async () => {
      const draft = await loadNow();
      use?.(draft);
      return draft;
    });
  },

  /** The five stored texts [type, title, description, fileArr, fileArr1], null for a missing key. */
  texts(): Promise<(string | null)[]> {
    return inLine(() => Promise.all(DRAFT_TEXT_KEYS.map((k) => KVStore.instance.getItem(k))));
  },

  /**
   * Removes the six draft keys and the draft's picture files; no other key is
   * touched. The page that deletes the draft stays as it is, so the draft files
   * it shows (`shown`, asked for when the delete runs) are first copied out of
   * the draft, and `moved` gives each one's copy: a later save stores them again.
   * A file that could not be copied stays where it is.
   */
  clear(shown: readonly string[] | (() => readonly string[]) = []): Promise<DraftClearResult> {
    return inLine(async (line) => {
      const result = await clearNow(typeof shown === 'function' ? shown : () => shown);
      for (const [from, to] of result.moved) line.movedOut.set(from, to);
      return result;
    });
  },
};

async function saveNow(input: PostDraftInput): Promise<boolean> {
  const fs = FileSystem.instance;
  const kv = KVStore.instance;
  const created: string[] = [];
  let newPictures: string[] | null = null;
  let previous: (string | null)[];
  try {
    previous = await Promise.all(
      [...DRAFT_TEXT_KEYS, DRAFT_PICTURES_KEY].map((k) => kv.getItem(k)),
    );
  } catch (e) {
    Log.print('草稿保存失败', String(e));
    return false;
  }
  const oldPictures = input.pictures === undefined ? [] : await storedPictureEntries();

  try {
    if (input.pictures !== undefined) {
      await fs.makeDirectory(draftDir());
      newPictures = [];
      for (const picture of input.pictures) {
        if (isDraftFile(picture) && (await fs.exists(picture))) {
          newPictures.push(picture);
          continue;
        }
        const target = await newDraftPath(extensionOf(null, picture));
        await fs.copy(picture, target);
        created.push(target);
        newPictures.push(target);
      }
    }
  } catch (e) {
    Log.print('草稿图片保存失败', String(e));
    await deleteQuietly(created);
    return false;
  }

  try {
    if (newPictures !== null) await BriskShared.saveList(newPictures);
    const values = [
      input.type,
      input.title,
      input.description,
      '',
      addressesToStored(input.addresses),
    ];
    for (let i = 0; i < DRAFT_TEXT_KEYS.length; i++) {
      await kv.setItem(DRAFT_TEXT_KEYS[i] as string, values[i] as string);
    }
  } catch (e) {
    Log.print('草稿保存失败', String(e));
    await restore(previous);
    await deleteQuietly(created);
    return false;
  }

  if (newPictures !== null) {
    const kept = new Set(newPictures);
    await deleteQuietly(
      oldPictures.filter((p) => isStoredPath(p) && isDraftFile(p) && !kept.has(p)),
    );
  }
  return true;
}

async function loadNow(): Promise<PostDraftData> {
  const kv = KVStore.instance;
  const [type, title, description, , fileArr1] = await Promise.all(
    DRAFT_TEXT_KEYS.map((k) => kv.getItem(k)),
  );
  const addresses = addressesFromStored(fileArr1);
  const entries = await storedPictureEntries();
  const pictures: string[] = [];
  const keptAddresses: string[] = [];
  let migrated = false;
  let legacyFailed = false;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as string;
    let path: string | null;
    if (isStoredPath(entry)) {
      path = await resolveStoredPath(entry);
      if (path !== entry) migrated = true;
    } else {
      path = await legacyToFile(entry, i);
      migrated = true;
      if (path === null) legacyFailed = true;
    }
    if (path === null) continue;
    pictures.push(path);
    if (i < addresses.length) keptAddresses.push(addresses[i] as string);
  }
  // Addresses beyond the pictures (a draft whose lists differ in length) are kept.
  const result: PostDraftData = {
    type: type ?? null,
    title: title ?? null,
    description: description ?? null,
    addresses:
      entries.length === 0 ? addresses : [...keptAddresses, ...addresses.slice(entries.length)],
    pictures,
  };
  // An older picture that could not be written keeps the whole older list stored.
  if (migrated && !legacyFailed) {
    try {
      await BriskShared.saveList(pictures);
      await kv.setItem(QVT_SAVE_FILE_ARR1_KEY, addressesToStored(result.addresses));
    } catch (e) {
      // The older entries stay stored and are read the same way next time.
      Log.print('草稿升级未保存', String(e));
    }
  }
  return result;
}

async function clearNow(shown: () => readonly string[]): Promise<DraftClearResult> {
  const kv = KVStore.instance;
  const entries = await storedPictureEntries();
  const moved = new Map<string, string>();
  try {
    for (const k of [...DRAFT_TEXT_KEYS, DRAFT_PICTURES_KEY]) await kv.removeItem(k);
  } catch (e) {
    Log.print('草稿删除失败', String(e));
    return { cleared: false, moved };
  }
  const kept = new Set<string>();
  for (const path of new Set(shown())) {
    if (!isDraftFile(path)) continue;
    const copy = await detachedCopy(path);
    if (copy === null) kept.add(path);
    else moved.set(path, copy);
  }
  const draftFiles = entries.filter((p) => isStoredPath(p) && isDraftFile(p));
  await deleteQuietly([...new Set([...draftFiles, ...moved.keys()])].filter((p) => !kept.has(p)));
  return { cleared: true, moved };
}

async function restore(previous: readonly (string | null)[]): Promise<void> {
  const kv = KVStore.instance;
  const keys = [...DRAFT_TEXT_KEYS, DRAFT_PICTURES_KEY];
  for (let i = 0; i < keys.length; i++) {
    const value = previous[i] ?? null;
    try {
      if (value === null) await kv.removeItem(keys[i] as string);
      else await kv.setItem(keys[i] as string, value);
    } catch (e) {
      Log.print('草稿恢复失败', keys[i], String(e));
    }
  }
}

/** Writes one picture of an older draft to a file; the same name each time, so retries overwrite. */
async function legacyToFile(text: string, index: number): Promise<string | null> {
  const fs = FileSystem.instance;
  const bytes = bytesOfText(text);
  const path = `${draftDir()}/legacy_${index}.${extensionOf(bytes, null)}`;
  try {
    await fs.makeDirectory(draftDir());
    await fs.writeBytes(path, bytes);
    return path;
  } catch (e) {
    Log.print('旧草稿图片未能写入', String(e));
    return null;
  }
}
