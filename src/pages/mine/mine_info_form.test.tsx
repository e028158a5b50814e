import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sessions } from '../../../standin/state';
import { QVT_SAVE_USER_KEY, UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { ImageCompress } from '../../platform/image_compress';
import { MemoryImageCompressor } from '../../platform/image_compress_double';
import { MediaPickers } from '../../platform/image_picker';
import { MemoryMediaPicker } from '../../platform/image_picker_double';
import { UploadPart } from '../../platform/upload_part';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { NavTool } from '../../tools/nav_tool';
import { Overlays } from '../../tools/overlay_store';
import { OverlayHost } from '../../widget/overlay_host';
import { ageOf, initialTags, profileToSend } from './mine_info_logic';
import { MineInfoPage } from './mine_info_page';

/**
 * The tests read its request log, push prepared refusals into its faults, and look into its
 * key-value store for the saved user.
 */
const net = setUpStandinNet();
const TOKEN = 'profile-token';

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
let picker: MemoryMediaPicker;

/** A logged-in user both the app and the stand-in hold. */
async function logIn(fields: Record<string, unknown>): Promise<void> {
  // The given fields are spread last, so they override the defaults. There is no gender, age or
  // tagStr unless a test passes one, and several cases depend on that absence.
  const user = { id: 10001, mobile: '13800001111', nickname: '旅行者', country: '中国', city: '杭州', ...fields };
  sessions.set(TOKEN, { ...user });
  await UserManager.instance.saveLogin(UserEntity.fromJson(user), TOKEN);
}

beforeEach(() => {
  // Which route closes is tested on the app's navigator (mine_info_page.test.tsx).
  pop = jest.spyOn(NavTool, 'closePage').mockImplementation(() => undefined);
  // Resolving with undefined is what leaving the city page without a choice looks like to the
  // form; the city test replaces this with a picked name.
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
  picker = new MemoryMediaPicker();
  MediaPickers.setForTest(picker);
  // The blob's content is just the path text, so the upload runs without a real picture on disk.
  UploadPart.setForTest({
    read: async (filePath, name) => Object.assign(new Blob([filePath], { type: 'image/jpeg' }), { name }),
  });
  // Small pictures: they go as they are.
  const compressor = new MemoryImageCompressor();
  for (const p of ['/photos/me.jpg', '/photos/cam.jpg']) compressor.sizes.set(p, 2048);
  ImageCompress.setForTest(compressor);
  Overlays.reset();
});
afterEach(() => {
  MediaPickers.setForTest(null);
  ImageCompress.setForTest(null);
});

/**
 * OverlayHost stands beside the page because the toasts and the success message are looked up in
 * the rendered tree and need a host to appear there.
 */
async function mount(): Promise<void> {
  render(
    <>
      <MineInfoPage />
      <OverlayHost />
    </>,
  );
  // The empty act lets promises and state updates started by mounting settle, so the tests do not
  // begin on a half-loaded form.
  await act(async () => undefined);
}

/**
 * Returns once a profile request has been logged and its reply has had a turn to be handled. The
 * wait is satisfied by any earlier profile request as well, so it is reliable only for the first
 * submit of a test. The path is compared exactly, because the avatar upload uses the same one with
 * a slash at the end.
 */
async function submit(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('mineInfo.submit')));
  await waitFor(() => expect(net.standin.log.some((e) => e.path === '/api/wxuser/edit_person_info')).toBe(true));
  await act(async () => undefined);
}

/** The profile query as the stand-in received it, key by key in order. */
function received(): [string, string][] {
  // Takes the latest matching entry, and needs a submit before it, as there is nothing to read
  // otherwise. The raw query is parsed into pairs rather than an object, which keeps the order and
  // any repeated key visible.
  const entry = net.standin.log.filter((e) => e.path === '/api/wxuser/edit_person_info').at(-1)!;
  return [...new URLSearchParams(entry.rawQuery).entries()];
}

describe('submitting the profile', () => {
  // A null age leaves the field untouched, so the stored 30 is sent as "30"; an empty text clears
  // it. An unreadable entry does not fall back to the stored age: "1e2" over 40 makes ageOf give
  // undefined, the working copy's age is deleted, and "" is sent. The tag text 美食,徒步 is no JSON
  // list, so the form starts without tags and sends "".
  it.each([
    { name: 'no gender, no age, no tags', user: {}, age: '', expect: { sex: '女', age: '', tags: '' } },
    { name: 'older data "1"', user: { gender: '1', age: 30 }, age: null, expect: { sex: '女', age: '30', tags: '' } },
    { name: '女 with tags', user: { gender: '女', tagStr: '["美食","徒步"]' }, age: '28', expect: { sex: '女', age: '28', tags: '["美食","徒步"]' } },
    { name: '男', user: { gender: '男', tagStr: '["摄影"]' }, age: '7', expect: { sex: '男', age: '7', tags: '["摄影"]' } },
    { name: 'an age that is no integer', user: { gender: '男', age: 40 }, age: '1e2', expect: { sex: '男', age: '', tags: '' } },
    { name: 'a tag text that is no list', user: { tagStr: '美食,徒步' }, age: '0x1', expect: { sex: '女', age: '', tags: '' } },
  ])('sends the fourteen keys: $name', async ({ user, age, expect: want }) => {
    await logIn(user);
    await mount();
    if (age !== null) fireEvent.changeText(screen.getByTestId('mineInfo.age'), age);
    fireEvent.changeText(screen.getByTestId('mineInfo.nickname'), '山海旅人');
    await submit();
    // Comparing the whole list also fails on an extra, missing or reordered key. The view keys are
    // empty because these users have no stored switches and the test touches none.
    expect(received()).toEqual([
      ['id', '10001'],
      ['sex', want.sex],
      ['age', want.age],
      ['country', '中国'],
      ['city', '杭州'],
      ['sign', ''],
      ['nickName', '山海旅人'],
      ['description', ''],
      ['tags', want.tags],
      ['viewGender', ''],
      ['viewCountry', ''],
      ['viewCity', ''],
      ['viewConstellation', ''],
      ['viewAge', ''],
    ]);
  });

  // Covers a switch stored as "1", one stored as "0" and one not stored at all, which counts as
  // off: a press turns them into "0", "1" and "1". The tag shows the effect of the comma-joined
  // working copy: 美食 plus the input 海边,日出 becomes 美食,海边,日出, which is split at the commas into
  // three tags when sent. The signature travels under the key description.
  it('takes every control: the other gender, switches, sign, signature, a tag with a comma', async () => {
    await logIn({ gender: '女', viewGender: '1', viewCity: '0', tagStr: '["美食"]' });
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.gender.item.0'));
    fireEvent.press(screen.getByTestId('mineInfo.viewGender'));
    fireEvent.press(screen.getByTestId('mineInfo.viewCity'));
    fireEvent.press(screen.getByTestId('mineInfo.viewAge'));
    fireEvent.changeText(screen.getByTestId('mineInfo.signature'), '走遍山河');
    fireEvent.changeText(screen.getByTestId('mineInfo.tags.input'), '海边,日出');
    fireEvent.press(screen.getByTestId('mineInfo.tags.add'));
    await submit();
    const q = new Map(received());
    expect(q.get('sex')).toBe('男');
    expect([q.get('viewGender'), q.get('viewCity'), q.get('viewAge')]).toEqual(['0', '1', '1']);
    expect(q.get('description')).toBe('走遍山河');
    expect(q.get('tags')).toBe('["美食","海边","日出"]');
  });

  it('an accepted profile becomes the user, is stored, says 修改成功 and closes once', async () => {
    await logIn({ gender: '女' });
    await mount();
    fireEvent.changeText(screen.getByTestId('mineInfo.nickname'), '新名字');
    await submit();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(UserManager.instance.user?.nickname).toBe('新名字');
    // Polled rather than read once, since writing to the store may finish after the page has been
    // told to close.
    await waitFor(() => expect(JSON.parse(net.kv.data.get(QVT_SAVE_USER_KEY)!).nickname).toBe('新名字'));
    expect(screen.getByTestId('overlay.success')).toHaveTextContent('修改成功');
    // A second accepted reply replaces the user again and closes nothing.
    fireEvent.changeText(screen.getByTestId('mineInfo.nickname'), '又一个');
    // Pressed directly because submit() would already be satisfied by the first request in the
    // log. The wait below watches the nickname instead, which only the second reply can change.
    // ProfileForm.takeClose gives true once, so the close count stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('mineInfo.submit')));
    await waitFor(() => expect(UserManager.instance.user?.nickname).toBe('又一个'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The edit lives in the working copy, so a refusal leaves the logged-in user as it was while the
  // field keeps the typed name for another try.
  it('a refused profile toasts its message and keeps the edits and the user', async () => {
    await logIn({});
    net.standin.faults.push({
      path: '/api/wxuser/edit_person_info',
      kind: 'envelope',
      body: { code: 500, message: '昵称含敏感词', data: null },
    });
    await mount();
    fireEvent.changeText(screen.getByTestId('mineInfo.nickname'), '坏名字');
    await submit();
    expect(screen.getByTestId('toast')).toHaveTextContent('昵称含敏感词');
    expect(screen.getByTestId('mineInfo.nickname').props.value).toBe('坏名字');
    expect(UserManager.instance.user?.nickname).toBe('旅行者');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('city and avatar', () => {
  it.each([
    { name: 'a picked city shows and is sent', result: '成都', shown: '成都' },
    { name: 'leaving the city page keeps the city', result: undefined, shown: '杭州' },
  ])('$name', async ({ result, shown }) => {
    await logIn({});
    // The promise of push carries the city page's result, so this value plays the part of the
    // user's choice. It has to be set before the city row is pressed.
    push.mockResolvedValue(result);
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('mineInfo.city')));
    expect(screen.getByTestId('mineInfo.city.value')).toHaveTextContent(shown);
    await submit();
    expect(new Map(received()).get('city')).toBe(shown);
  });

  it('the circle shows the picked picture once the upload is accepted', async () => {
    await logIn({ headimgurl: 'http://127.0.0.1:1/old.png' });
    picker.album = ['/photos/me.jpg'];
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.avatar.change'));
    await act(async () => fireEvent.press(screen.getByText('相册')));
    // The circle shows the local file that was picked, while the user record holds the address
    // from the accepted upload, recognised here by its file name.
    await waitFor(() => expect(screen.getByTestId('mineInfo.avatar.picked').props.source).toEqual({ uri: '/photos/me.jpg' }));
    expect(UserManager.instance.user?.headimgurl).toMatch(/me\.jpg$/);
  });

  it('a refused upload keeps the old picture and says so', async () => {
    await logIn({ headimgurl: 'http://127.0.0.1:1/old.png' });
    // The slash at the end aims the refusal at the avatar upload; the profile request goes to the
    // path without it.
    net.standin.faults.push({
      path: '/api/wxuser/edit_person_info/',
      kind: 'envelope',
      body: { code: 413, message: '图片过大', data: null },
    });
    picker.photo = '/photos/cam.jpg';
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.avatar.change'));
    await act(async () => fireEvent.press(screen.getByText('相机')));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('图片过大'));
    expect(screen.queryByTestId('mineInfo.avatar.picked')).toBeNull();
    expect(UserManager.instance.user?.headimgurl).toBe('http://127.0.0.1:1/old.png');
  });

  // Two defaults meet here. The avatar upload stores 男 for a user without a gender, but the form's
  // radio starts at 女 for such a user and an untouched submit sends that. The later request
  // decides, and both the session and the app's user must agree with it.
  it.each([
    { name: 'an avatar alone stores 男', submit: false, held: '男' },
    { name: 'an avatar, then the untouched form, stores 女', submit: true, held: '女' },
  ])('a user without a gender: $name', async ({ submit: alsoSubmit, held }) => {
    await logIn({});
    picker.album = ['/photos/me.jpg'];
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.avatar.change'));
    await act(async () => fireEvent.press(screen.getByText('相册')));
    await waitFor(() => expect(screen.getByTestId('mineInfo.avatar.picked')).toBeTruthy());
    if (alsoSubmit) await submit();
    expect(sessions.get(TOKEN)?.gender).toBe(held);
    expect(UserManager.instance.user?.gender).toBe(held);
  });

  it('a cancelled pick sends nothing', async () => {
    await logIn({});
    // A null album stands for a picker closed without a choice.
    picker.album = null;
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.avatar.change'));
    await act(async () => fireEvent.press(screen.getByText('相册')));
    expect(net.standin.log.some((e) => e.path === '/api/wxuser/edit_person_info/')).toBe(false);
  });
});

describe('form helpers', () => {
  // Only an optional sign and ASCII digits pass. Number() alone would accept several of the
  // refused texts: "1e2" as 100, "0x1A" as 26, " 12" as 12 and "" as 0.
  it.each([
    ['digits', '28', 28],
    ['a sign', '+5', 5],
    ['empty', '', undefined],
    ['an exponent', '1e2', undefined],
    ['hex', '0x1A', undefined],
    ['a fraction', '12.0', undefined],
    ['blanks', ' 12', undefined],
    ['full-width digits', '２８', undefined],
  ])('the age of %s', (_n, text, age) => {
    expect(ageOf(text)).toBe(age);
  });

  // In the first row 3 is dropped for not being a text and "" by the filter, leaving two tags.
  // Input that is not a JSON list gives an empty list instead of an error.
  it.each([
    ['a JSON list, empty texts and numbers left out', '["美食","",3,"徒步"]', ['美食', '徒步']],
    ['no brackets', '美食,徒步', []],
    ['broken JSON', '["美食"', []],
    ['a map', '{"a":["x"]}', []],
    ['none', null, []],
  ])('initial tags of %s', (_n, tagStr, tags) => {
    expect(initialTags(tagStr)).toEqual(tags);
  });

  // The JSON list goes into the sent entity, and the working copy keeps the joined text. Were the
  // list written back, the second call would split it at its comma into ["美食" and "徒步"] and encode
  // those broken pieces as tags.
  it('a second submit of the same working copy sends the same tags', () => {
    const working = UserEntity.fromJson({ id: 1, tagStr: '美食,徒步' });
    const fields = { nickname: '', age: '', signature: '' };
    expect(profileToSend(working, fields).tagStr).toBe('["美食","徒步"]');
    expect(profileToSend(working, fields).tagStr).toBe('["美食","徒步"]');
    expect(working.tagStr).toBe('美食,徒步');
  });
});
