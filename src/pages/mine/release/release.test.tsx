/*
 * Drives the release page inside the whole app, with a local test server and in-memory doubles for
 * files, picker, compression and location, and checks what is sent, stored and shown. The setup
 * installs the doubles and a login before a page opens; helpers then open the page, pick pictures
 * and read back both the page and the stored draft. The last group stops file operations midway,
 * so that saving, deleting and reopening overlap in a chosen order. Waits mostly poll for a
 * visible result, because requests and file work finish at no fixed time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { community } from '../../../../standin/routes/40_community';
import { sessions } from '../../../../standin/state';
import { queryPairs } from '../../../dao/testing/query_pairs';
import { MyApp } from '../../../main';
import { installStartDoubles } from '../../../manager/app_start.testkit';
import { LocationManager } from '../../../manager/location_manager';
import { UserManager } from '../../../manager/user_manager';
import { DRAFT_PICTURES_KEY, DRAFT_TEXT_KEYS, PostDraft } from '../../../manager/post_draft';
import { UserEntity } from '../../../model/user_entity';
import { FileSystem } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_double';
import { ImageCompress } from '../../../platform/image_compress';
import { MemoryImageCompressor } from '../../../platform/image_compress_double';
import { LocalPicture } from '../../../platform/local_picture';
import { MediaPickers } from '../../../platform/image_picker';
import { MemoryMediaPicker } from '../../../platform/image_picker_double';
import { LocationService } from '../../../platform/location';
import { LocationDouble, WEB_FIX } from '../../../platform/location_double';
import { UploadPart } from '../../../platform/upload_part';
import { setUpStandinNet } from '../../../qvt_net/testing/standin_net';
import { DialogUtils } from '../../../tools/dialog_utils';
import { NavKey, NavTool } from '../../../tools/nav_tool';
import { placeFromFix, placeFromPick, publishProblem } from './release_logic';
import { ReleaseUpdatesPage } from './release_updates_page';

/** Files in memory whose copies (and, when asked, existence checks) wait until the test lets them go. */
class HeldFileSystem extends MemoryFileSystem {
  holdCopies = false;
  holdExists = false;
  /**
   * Holds the resolver of each stopped call. Its length, read through waiting, tells a test that
   * the page has really reached the file operation.
   */
  private readonly held: (() => void)[] = [];
  get waiting(): number {
    return this.held.length;
  }
  override async copy(from: string, to: string): Promise<void> {
    // The wait comes before the real copy, so the copy sees the files as they are after the
    // release, including what other calls changed meanwhile.
    if (this.holdCopies) await new Promise<void>((r) => this.held.push(r));
    return super.copy(from, to);
  }
  override async exists(path: string): Promise<boolean> {
    if (this.holdExists) await new Promise<void>((r) => this.held.push(r));
    return super.exists(path);
  }
  release(): void {
    // The flags go down before the calls resume, so follow-up copies and checks made by the
    // resumed code pass straight through. Emptying the queue with splice means that no resolver is
    // called twice.
    this.holdCopies = false;
    this.holdExists = false;
    for (const go of this.held.splice(0)) go();
  }
}

const net = setUpStandinNet();
const TOKEN = 'release-token';
const UID = 10031;
let fs: HeldFileSystem;
let picker: MemoryMediaPicker;
let location: LocationDouble;
let toasts: string[];

beforeEach(async () => {
  installStartDoubles();
  // The same token is registered with the test server and saved as the login, so the session the
  // app uses is one the server knows.
  sessions.set(TOKEN, { id: UID, mobile: '13800000031', nickname: '作者' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '作者' }), TOKEN);
  location = new LocationDouble({ autoFix: WEB_FIX, autoFixDelayMs: 0 });
  LocationService.setForTest(location);
  LocationManager.resetForTest();
  fs = new HeldFileSystem();
  FileSystem.setForTest(fs);
  await fs.makeDirectory('/picked');
  picker = new MemoryMediaPicker();
  MediaPickers.setForTest(picker);
  const compressor = new MemoryImageCompressor();
  // Sizes come from the same memory file system the tests write to, so the compressor sees the
  // true length of each picked file.
  compressor.fileSize = (p: string) => fs.size(p);
  ImageCompress.setForTest(compressor);
  UploadPart.setForTest({
    async read(path, name) {
      // A Blob has no name of its own, so the file's name is attached to it.
      return Object.assign(new Blob([(await fs.readBytes(path)) as BlobPart], { type: 'image/jpeg' }), { name });
    },
  });
  toasts = [];
  // Messages are collected instead of shown. Comparing the whole array later also catches a
  // message that should not have come.
  jest.spyOn(DialogUtils, 'showMessage').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  // The doubles sit in shared holders outside this file, so they are taken out again after each
  // test.
  LocationService.setForTest(null);
  FileSystem.setForTest(null);
  MediaPickers.setForTest(null);
  ImageCompress.setForTest(null);
});

/**
 * Lets real timers and promises run, by default for 20 rounds of 5 ms, so at least about 100 ms.
 * Each round is inside act, so the state changes it causes are rendered. It serves where no single
 * visible sign marks the end of the work.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
  }
}

async function openRelease(): Promise<{ pushed: Promise<unknown> }> {
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  // Assigned inside the act callback, which the type checker cannot follow, hence the exclamation
  // mark.
  let pushed!: Promise<unknown>;
  act(() => {
    pushed = NavTool.push(null, <ReleaseUpdatesPage />);
  });
  await screen.findByTestId('release.page');
  // Gives the work the page starts on opening a chance to run. It does not prove that the draft or
  // the place has arrived, so tests that need them wait for them as well.
  await settle();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { pushed };
}

/**
 * 1 means that only the app's first page is left, and 2 that the release page is open above it.
 */
const routes = () => NavKey.navKey.getRootState()?.routes.length ?? 0;

/** A loaded machine answers loopback requests slowly: wait for what the page shows, not for a fixed time. */
const LONG = { timeout: 10_000 };
/**
 * The pattern is anchored at both ends, so longer test ids that merely begin like a tile's are not
 * counted.
 */
const tiles = () => screen.queryAllByTestId(/^release\.pic\.\d+$/);

/** Picks the files from the album and waits until their uploads show as tiles (one after another). */
async function pick(files: string[]): Promise<void> {
  // Counted first, so the helper also works on a page that already shows pictures: with two tiles
  // and one file it waits for three.
  const before = tiles().length;
  // The last byte is the length of the path, which tells files with paths of different length
  // apart: '/picked/new.jpg' ends in 15.
  for (const f of files) await fs.writeBytes(f, new Uint8Array([0xff, 0xd8, 0xff, f.length]));
  // Set before the press, because the picker hands out whatever its album holds when the page
  // asks.
  picker.album = files;
  fireEvent.press(screen.getByTestId('release.add'));
  fireEvent.press(await screen.findByText('相册'));
  // The count, not the list: a failed toHaveLength prints every tile's fiber, seconds each poll.
  await waitFor(() => expect(tiles().length).toBe(before + files.length), LONG);
}

/** The pictures the page shows: each one's file and its uploaded address. */
const shownPictures = () =>
  screen.UNSAFE_queryAllByType(LocalPicture).map((p) => {
    // Path and address appear nowhere as text, so they are read from the component's props.
    const props = p.props as { path: string; fallbackUri: string };
    return { path: props.path, address: props.fallbackUri };
  });

/** Stores a draft whose pictures hold these bytes, as a page opened afterwards finds it. */
async function storeDraft(draft: { title: string; description: string; addresses: string[]; bytes: number[][] }): Promise<void> {
  const pictures = draft.bytes.map((_, i) => `/picked/draft${i}.jpg`);
  // The files must exist before the save, which is given only their paths. Addresses and pictures
  // belong together by index.
  for (const [i, f] of pictures.entries()) await fs.writeBytes(f, new Uint8Array(draft.bytes[i]!));
  await PostDraft.save({ type: '景点', title: draft.title, description: draft.description, addresses: draft.addresses, pictures });
}

describe('the checks before publishing', () => {
  const place = placeFromFix(WEB_FIX);
  // Each of the first four rows lacks exactly one field. The last shows that only empty text is
  // refused: a single space counts as a title or a description.
  it.each([
    { name: 'no title', post: { title: '', description: 'd', topic: '景点', place }, want: '请输入标题' },
    { name: 'no text', post: { title: 't', description: '', topic: '景点', place }, want: '请输入内容' },
    { name: 'no topic', post: { title: 't', description: 'd', topic: '', place }, want: '请选择话题' },
    { name: 'no place', post: { title: 't', description: 'd', topic: '景点', place: null }, want: '请选择所在位置' },
    { name: 'blanks pass', post: { title: ' ', description: ' ', topic: '景点', place }, want: null },
  ])('$name', ({ post, want }) => {
    expect(publishProblem(post)).toBe(want);
  });
});

describe('the place', () => {
  it.each([
    { name: 'named after the first nearby place', fix: WEB_FIX, want: '天河体育中心' },
    { name: 'an empty list gives the description', fix: { ...WEB_FIX, pois: [] }, want: '在天河体育中心附近' },
    { name: 'no list leaves the place', fix: { ...WEB_FIX, pois: undefined }, want: null },
    { name: 'no city leaves the place', fix: { ...WEB_FIX, city: undefined }, want: null },
    { name: 'a nameless first place leaves the place', fix: { ...WEB_FIX, pois: [{}] }, want: null },
    { name: 'a failed fix leaves the place', fix: { errorCode: 63, errorInfo: '网络异常' }, want: null },
  ])('from a fix: $name', ({ fix, want }) => {
    // Null stands for no place at all. An empty list and a missing one differ: the first falls
    // back to the description, the second gives no place.
    expect(placeFromFix(fix)?.name ?? null).toBe(want);
  });

  it.each([
    { name: 'the record\'s own country', record: { name: '九龙', country: '中国香港' }, fix: WEB_FIX, want: '中国香港' },
    { name: 'the last fix\'s when the record has none', record: { name: '广州塔' }, fix: WEB_FIX, want: '中国' },
    { name: 'nothing without either', record: { name: '广州塔' }, fix: null, want: null },
  ])('from the map: $name', ({ record, fix, want }) => {
    // Null here covers both a missing place and a place without a country.
    expect(placeFromPick(record, fix)?.country ?? null).toBe(want);
  });
});

describe('publishing', () => {
  it('sends the post with its pictures and the converted place, says 操作成功 and closes', async () => {
    const success = jest.spyOn(DialogUtils, 'showSuccessMessage');
    const { pushed } = await openRelease();
    // The place arrives on its own after opening. Publishing before it is there would be stopped
    // by the check for a place.
    await waitFor(() => expect(screen.getByTestId('release.place.name')).toHaveTextContent('天河体育中心'), LONG);
    await pick(['/picked/a.jpg', '/picked/b.jpg']);
    fireEvent.press(screen.getByTestId('release.publish'));
    // A press reports only the first field that fails: the topic is missing too, but is not
    // mentioned until the title and the text are filled in.
    expect(toasts).toEqual(['请输入标题']);
    fireEvent.changeText(screen.getByTestId('release.title'), '珠江夜游');
    fireEvent.changeText(screen.getByTestId('release.description'), '灯光很美');
    fireEvent.press(screen.getByTestId('release.publish'));
    expect(toasts).toEqual(['请输入标题', '请选择话题']);
    fireEvent.press(screen.getByTestId('release.topic'));
    // Confirming the sheet without moving it takes the topic it starts on, which the request below
    // shows to be 酒店.
    fireEvent.press(await screen.findByTestId('release.topic.sheet.ok'));
    fireEvent.press(screen.getByTestId('release.publish'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'), LONG);
    const sent = net.standin.log.filter((l) => l.path === '/api/dynamic/create').map((l) => Object.fromEntries(queryPairs(l.rawQuery)));
    // The two refused presses must not have sent anything, so exactly one request is expected.
    expect(sent).toHaveLength(1);
    // The newest post the server holds is the one just created, and its photos give the addresses
    // to look for in the request.
    const uploaded = community.posts.at(-1)!.photos;
    expect(sent[0]).toMatchObject({ uid: String(UID), title: '珠江夜游', description: '灯光很美', type: '酒店', locationName: '天河体育中心', curCountry: '中国' });
    // Compared as exact text: each address in double quotes, in the order picked, with a comma and
    // a space between them.
    expect(sent[0]!.fileArr).toBe(`["${uploaded[0]}", "${uploaded[1]}"]`);
    // A place in China goes in GCJ-02: the BD-09 fix moves by a few hundred metres.
    expect(Number(sent[0]!.latitude)).not.toBe(WEB_FIX.latitude);
    // 0.01 degrees of latitude is roughly 1.1 km, so a shift of a few hundred metres passes and a
    // grossly wrong conversion fails.
    expect(Math.abs(Number(sent[0]!.latitude) - WEB_FIX.latitude!)).toBeLessThan(0.01);
    // The page closes without handing a result to whoever opened it.
    await expect(pushed).resolves.toBeUndefined();
    expect(routes()).toBe(1);
  });
});

describe('the draft', () => {
  it('is stored with its pictures, closes only then and silently, and comes back on a new page after a restart', async () => {
    const success = jest.spyOn(DialogUtils, 'showSuccessMessage');
    await openRelease();
    fireEvent.changeText(screen.getByTestId('release.title'), '草稿标题');
    fireEvent.changeText(screen.getByTestId('release.description'), '还没写完');
    fireEvent.press(screen.getByTestId('release.topic'));
    fireEvent.press(await screen.findByTestId('release.topic.sheet.ok'));
    await pick(['/picked/x.jpg', '/picked/y.jpg', '/picked/z.jpg']);
    fireEvent.press(screen.getByTestId('release.saveDraft'));
    await waitFor(() => expect(routes()).toBe(1), LONG);
    // The page goes without a word once the draft is written.
    expect(success).not.toHaveBeenCalled();
    // The key is written out rather than imported, so renaming it, which would lose drafts already
    // stored, fails here.
    expect(net.kv.data.get('qvt_save_title_key')).toBe('草稿标题');

    // A new start: same stores, fresh singletons and a fresh page.
    screen.unmount();
    // Only the managers' memory is dropped. The key-value store and the file system carry on, so
    // whatever comes back on the new page was read from them.
    UserManager.resetForTest();
    LocationManager.resetForTest();
    // The reset also forgot the user, so the login is repeated before the page opens.
    await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '作者' }), TOKEN);
    await openRelease();
    await waitFor(() => expect(screen.getByTestId('release.title').props.value).toBe('草稿标题'), LONG);
    expect(screen.getByTestId('release.description').props.value).toBe('还没写完');
    expect(tiles()).toHaveLength(3);
    // The restored topic is the post's, though the chooser still offers 添加话题.
    expect(screen.getByTestId('release.topic')).toHaveTextContent('添加话题');
    await waitFor(() => expect(screen.getByTestId('release.place.name')).toHaveTextContent('天河体育中心'), LONG);
    fireEvent.press(screen.getByTestId('release.publish'));
    const created = () => net.standin.log.filter((l) => l.path === '/api/dynamic/create').map((l) => Object.fromEntries(queryPairs(l.rawQuery)));
    await waitFor(() => expect(created()).toHaveLength(1), LONG);
    // The topic went out although nobody chose it again on this page, so it can only have come
    // from the draft.
    expect(created().map((q) => q.type)).toEqual(['酒店']);
  });

  it('a save that fails says so and keeps the page; 删除草稿 removes only the draft keys', async () => {
    await openRelease();
    fireEvent.changeText(screen.getByTestId('release.title'), '会失败');
    await pick(['/picked/p.jpg']);
    // Switched on after the pick, because pick writes its files through the same file system. From
    // here the failure hits the saving of the draft.
    fs.failWrites = true;
    const failed = jest.spyOn(DialogUtils, 'showErrorMessage');
    fireEvent.press(screen.getByTestId('release.saveDraft'));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('草稿保存失败'), LONG);
    // Two routes mean the page is still open, so the user loses nothing to the failed save.
    expect(routes()).toBe(2);
    fs.failWrites = false;
    // Put in directly, so that the delete has something to remove whatever the failed save left
    // behind.
    await net.kv.setItem('qvt_save_title_key', '旧草稿');
    fireEvent.press(screen.getByTestId('release.deleteDraft'));
    await waitFor(() => expect([...net.kv.data.keys()]).not.toContain('qvt_save_title_key'), LONG);
    // The login lives in the same store, so a delete that cleared everything would log the user
    // out.
    expect([...net.kv.data.keys()]).toContain('qvt_save_user_key');
    // Deleting acts on the stored draft, not on the fields of the open page.
    expect(screen.getByTestId('release.title').props.value).toBe('会失败');
  });

  it('after 删除草稿 the page keeps its pictures, and 存草稿 stores what it shows', async () => {
    const bytes = [
      [0xff, 0xd8, 0xff, 0],
      [0xff, 0xd8, 0xff, 1],
    ];
    await storeDraft({ title: '旧草稿', description: '两张图', addresses: ['https://img/1.jpg', 'https://img/2.jpg'], bytes });
    const failed = jest.spyOn(DialogUtils, 'showErrorMessage');
    await openRelease();
    await waitFor(() => expect(tiles().length).toBe(2), LONG);

    fireEvent.press(screen.getByTestId('release.deleteDraft'));
    await waitFor(() => expect([...net.kv.data.keys()]).not.toContain('qvt_save_title_key'), LONG);
    // The pictures on screen came from the stored draft, so deleting it must not take away the
    // files the page still shows. The check is repeated because files may still be moving after
    // the keys have gone.
    await waitFor(async () => expect(await Promise.all(shownPictures().map((p) => fs.exists(p.path)))).toEqual([true, true]), LONG);
    expect(screen.getByTestId('release.title').props.value).toBe('旧草稿');

    fireEvent.press(screen.getByTestId('release.saveDraft'));
    await waitFor(() => expect(net.kv.data.get('qvt_save_title_key')).toBe('旧草稿'), LONG);
    expect(failed).not.toHaveBeenCalled();
    const draft = await PostDraft.load();
    expect(draft.addresses).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    // Bytes are compared instead of paths, because a saved picture may lie under another path than
    // before.
    expect(await Promise.all(draft.pictures.map(async (p) => [...(await fs.readBytes(p))]))).toEqual(bytes);
  });
});

describe('the draft, whatever order 存草稿 and 删除草稿 come in', () => {
  // The third byte is 0x01 here and 0xff in files written by pick, so a picture of the draft
  // swapped for a picked one shows up in the byte comparison.
  const OLD_DRAFT = {
    title: '旧标题',
    description: '旧内容',
    addresses: ['https://img/old1.jpg', 'https://img/old2.jpg'],
    bytes: [
      [0xff, 0xd8, 0x01, 0],
      [0xff, 0xd8, 0x01, 1],
    ],
  };
  const DRAFT_DIR = '/memory/documents/post_draft/';
  // Lists what really lies in the draft folder, including files that no stored key names any
  // longer.
  const draftFiles = () => [...fs.files.keys()].filter((p) => p.startsWith(DRAFT_DIR)).sort();

  /** What the page shows, pictures by their bytes. */
  async function pageNow() {
    return {
      title: screen.getByTestId('release.title').props.value as string,
      description: screen.getByTestId('release.description').props.value as string,
      addresses: shownPictures().map((p) => p.address),
      bytes: await Promise.all(shownPictures().map(async (p) => [...(await fs.readBytes(p.path))])),
    };
  }

  /** The stored draft read back as the page reads it, or null when no draft key is left. */
  async function storedNow() {
    // One remaining key is enough to count as a draft, so a delete that removed only some of the
    // keys is not mistaken for a complete one.
    if (![...DRAFT_TEXT_KEYS, DRAFT_PICTURES_KEY].some((k) => net.kv.data.has(k))) return null;
    const draft = await PostDraft.load();
    return {
      title: draft.title,
      description: draft.description,
      addresses: draft.addresses,
      bytes: await Promise.all(draft.pictures.map(async (p) => [...(await fs.readBytes(p))])),
    };
  }

  type Tap = 'save' | 'delete' | 'back' | 'reopen';
  const TAP_IDS = { save: 'release.saveDraft', delete: 'release.deleteDraft', back: 'appbar.back' } as const;

  /** Taps one after another in one tick; 'reopen' waits for the page to go and opens it again. */
  async function tapAll(taps: readonly Tap[]): Promise<void> {
    let tick: Exclude<Tap, 'reopen'>[] = [];
    const flush = () => {
      const now = tick;
      tick = [];
      // The whole batch is pressed inside one synchronous act, so no promise can continue between
      // a save and the delete after it.
      if (now.length > 0) act(() => now.forEach((t) => fireEvent.press(screen.getByTestId(TAP_IDS[t]))));
    };
    for (const t of taps) {
      if (t !== 'reopen') {
        tick.push(t);
        continue;
      }
      flush();
      // The earlier page has to be gone first, or the lookups by test id would match two pages.
      await waitFor(() => expect(screen.queryAllByTestId('release.page')).toHaveLength(0), LONG);
      act(() => void NavTool.push(null, <ReleaseUpdatesPage />));
      await screen.findByTestId('release.page');
    }
    // Presses what was collected after the last reopen, or everything when there was none.
    flush();
  }

  type Row = {
    name: string;
    /** What takes its time while the taps come: picture copies, or the read of the draft as the page opens. */
    hold: 'copies' | 'read';
    taps: Tap[];
    /** Tapped once everything ran. */
    then?: 'save';
    /** While the draft is read, the user types both texts, chooses a topic and picks a picture, which uploads. */
    meanwhile?: true;
    /** What is stored at the end: the page as the (last) 存草稿 found it, or nothing. */
    stored: 'the page' | 'none';
    /** The page left open at the end, and what it shows; null when it closed. */
    open: null | 'the old draft' | 'the saved page';
  };
  // Each row starts from the stored old draft, stops one kind of file operation, sends its taps
  // while that is waiting, and then lets it go. The outcome is judged three ways: what is stored,
  // which files are left, and what an open page shows.
  it.each<Row>([
    { name: '删除草稿 while 存草稿 copies a new picture', hold: 'copies', taps: ['save', 'delete'], stored: 'none', open: null },
    { name: '存草稿 right after 删除草稿', hold: 'copies', taps: ['delete', 'save'], stored: 'the page', open: null },
    {
      name: '删除草稿 on a page opened again while the page before still saves',
      hold: 'copies',
      taps: ['save', 'back', 'reopen', 'delete'],
      stored: 'none',
      open: 'the saved page',
    },
    { name: '删除草稿 while the draft is read: the page keeps all of it', hold: 'read', taps: ['delete'], stored: 'none', open: 'the old draft' },
    { name: '删除草稿 while the draft is read, then 存草稿', hold: 'read', taps: ['delete'], then: 'save', stored: 'the page', open: null },
    { name: '存草稿 and 删除草稿 while the draft is read', hold: 'read', taps: ['save', 'delete'], stored: 'none', open: null },
    {
      name: 'what is typed, chosen and picked while the draft is read stays after the draft\'s, and 存草稿 stores it',
      hold: 'read',
      taps: [],
      meanwhile: true,
      then: 'save',
      stored: 'the page',
      open: null,
    },
  ])('$name', async ({ hold, taps, then, meanwhile, stored, open }) => {
    await storeDraft(OLD_DRAFT);

    // Set after storeDraft, so that the preparation is not stopped itself, and before the page
    // opens, because that is when the draft is read.
    fs.holdExists = hold === 'read';
    await openRelease();
    if (hold === 'copies') {
      await waitFor(() => expect(tiles().length).toBe(2), LONG);
      fireEvent.changeText(screen.getByTestId('release.title'), '新标题');
      await pick(['/picked/new.jpg']);
      // Switched on only after the pick, so that copying done while a picture is added is not
      // held, only what the taps start.
      fs.holdCopies = true;
    } else {
      // A waiting check proves that the read has begun, and the absence of tiles that none of the
      // draft's pictures have reached the page yet.
      await waitFor(() => expect(fs.waiting).toBeGreaterThan(0), LONG);
      expect(tiles()).toHaveLength(0);
    }
    let meantime: Awaited<ReturnType<typeof pageNow>> | null = null;
    if (meanwhile) {
      fireEvent.changeText(screen.getByTestId('release.title'), '新');
      fireEvent.changeText(screen.getByTestId('release.description'), '又写了');
      fireEvent.press(screen.getByTestId('release.topic'));
      fireEvent.press(await screen.findByTestId('release.topic.sheet.ok'));
      await pick(['/picked/new.jpg']);
      meantime = await pageNow();
    }
    let saved = await pageNow();
    // Keeps the page as it was before the taps, for rows that end on a reopened page. The variable
    // saved may be replaced below, once the draft has been read.
    const atTap = saved;
    await tapAll(taps);
    // Makes sure that something is really held. Otherwise the taps would simply run one after the
    // other and the row would prove nothing.
    await waitFor(() => expect(fs.waiting).toBeGreaterThan(0), LONG);
    // A short pause lets the other taps run as far as they can while the file work is still
    // stopped.
    await settle(5);
    fs.release();
    await settle();
    if (then) {
      // The old draft's two pictures plus those picked meanwhile, so 2 + 1 = 3 in the row that
      // picks one. Saving earlier would catch a page without its draft.
      await waitFor(() => expect(tiles().length).toBe(2 + (meantime?.bytes.length ?? 0)), LONG);
      saved = await pageNow();
      fireEvent.press(screen.getByTestId(TAP_IDS[then]));
    }
    if (meantime) {
      // The draft's texts and pictures first, what the user did meanwhile after them.
      expect(saved).toEqual({
        title: OLD_DRAFT.title + meantime.title,
        description: OLD_DRAFT.description + meantime.description,
        addresses: [...OLD_DRAFT.addresses, ...meantime.addresses],
        bytes: [...OLD_DRAFT.bytes, ...meantime.bytes],
      });
    }
    await waitFor(() => expect(routes()).toBe(open === null ? 1 : 2), LONG);
    await settle();

    if (stored === 'none') {
      // Read only after the route count is right and the page has settled, so a late write by a
      // save that was overtaken would be noticed.
      expect(await storedNow()).toBeNull();
      // Nothing stored names them, so none may be left behind.
      expect(draftFiles()).toEqual([]);
    } else {
      // Texts and pictures together, as 存草稿 found them.
      expect(await storedNow()).toEqual(saved);
      // One file per picture: storing the old draft's two and the new one leaves three files, with
      // no remains of the earlier draft beside them.
      expect(draftFiles()).toHaveLength(saved.bytes.length);
      // The topic chosen while the draft was read, not the draft's 景点.
      if (meantime) expect(net.kv.data.get('qvt_save_type_key')).toBe('酒店');
    }
    // A page still open shows a whole draft, every picture of it still on disk.
    if (open !== null) expect(await pageNow()).toEqual(open === 'the old draft' ? OLD_DRAFT : atTap);
  });
});
