/*
 * Drives the post detail page through its test IDs against the standin service, then checks both
 * what the screen shows and what the service received or stored. The page tests go through open,
 * which returns once the start replies are applied, so later steps begin from a settled screen.
 * The log of net.standin holds the requests, and its faults list turns chosen paths into refusals
 * that must be queued before the press they should hit. Tests also seed and read the community
 * data directly, and seeding has to come before open. The last group calls the list helpers with
 * plain values and needs no page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { community } from '../../../standin/routes/40_community';
import { sessions } from '../../../standin/state';
import { queryPairs } from '../../dao/testing/query_pairs';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { QVTNet } from '../../qvt_net/qvt_net';
import { loopbackFetch } from '../../qvt_net/testing/loopback_fetch';
import { setUpStandinNet } from '../../qvt_net/testing/standin_net';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';
import { UpdatesDatailPage } from './updates_datail_page';
import { commentLike, commentLikeDelete, photosOf } from './updates_datail_logic';

const net = setUpStandinNet();
const TOKEN = 'detail-token';
const UID = 10001;
let pop: jest.SpyInstance;
let push: jest.SpyInstance;

// The same token goes into the service's sessions and into UserManager, so requests sent by the
// page belong to user 10001. NavTool is replaced as well: the tests render the page without a
// navigator and only look at the arguments of pop and push.
beforeEach(async () => {
  sessions.set(TOKEN, { id: UID, mobile: '13800000001', nickname: '阿青' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '阿青' }), TOKEN);
  pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});

/**
 * Compares the end of the path, so any prefix before /api is ignored. A post id at the end still
 * has to match in full: a suffix of comments/list/1 does not catch comments/list/11.
 */
const requests = (suffix: string) => net.standin.log.filter((r) => r.path.endsWith(suffix));
/**
 * Needs at least one matching request, as the last entry is read without a check. The values come
 * back as text, which is why the expectations below write ids as strings.
 */
const lastQuery = (suffix: string) =>
  Object.fromEntries(queryPairs(requests(suffix).at(-1)!.rawQuery));
const shown = (id: string) => screen.getByTestId(id);

// The first render of a file on a fresh clone transforms React Native's lazily
// required components before a request leaves: seconds on a busy machine.
const FIRST_RENDER_MS = 15_000;

/** Opens a post and waits until its six start replies have been read and applied. */
async function open(id: number): Promise<void> {
  // Counts reply bodies that have settled, failed ones included, so a broken reply cannot leave
  // open waiting for a sixth success.
  let read = 0;
  // The body is read once, here, and the page is handed that same promise. The counter and the
  // page therefore settle on one read instead of consuming the body twice.
  QVTNet.setFetchForTest(async (url, init) => {
    const res = await loopbackFetch(url, init);
    const text = res.text();
    void text.then(() => (read += 1), () => (read += 1));
    return { ...res, text: () => text } as Response;
  });
  // The host is mounted in the same tree because the tests find dialogs, pickers and messages
  // through screen, which sees only what this render produced.
  render(
    <>
      <UpdatesDatailPage id={id} />
      <OverlayHost />
    </>,
  );
  // At least six, not exactly six, so an extra request would not make the wait fail.
  await waitFor(() => expect(read).toBeGreaterThanOrEqual(6), { timeout: FIRST_RENDER_MS });
  // What the page does with a reply it has read takes no timer: one turn applies it all.
  await act(async () => new Promise((r) => setImmediate(r)));
  // A string is matched exactly by default, so this line fails only when the title is still empty.
  expect(shown('detail.title')).not.toHaveTextContent('');
}

/**
 * Looks the post up at call time, so expectations follow the service's current data. An id that is
 * not there gives undefined and the test fails on the first property read.
 */
const post = (id: number) => community.posts.find((p) => p.id === id)!;

describe('the post', () => {
  it('asks six things at once and shows pictures, text, time, author and counters', async () => {
    await open(5);
    // Both lists are sorted because requests that leave together have no fixed order. Sorting
    // keeps duplicates, so the post itself must be asked for exactly twice among the six.
    const paths = net.standin.log.slice(0, 6).map((r) => r.path.replace('/vuzidad_OZ', ''));
    expect(paths.sort()).toEqual(
      [
        '/api/dynamic/v1/one',
        '/api/dynamic/v1/one',
        '/api/dynamic/comments/list/5',
        '/api/dynamic/comments/like/list/',
        '/api/dynamic/like/exist',
        '/api/dynamic/favorite/exist',
      ].sort(),
    );
    // Post 5 keeps its pictures as a JSON text: all three become slides.
    expect(screen.getAllByTestId(/^detail\.swiper\.dot\.\d+$/)).toHaveLength(3);
    expect(shown('detail.title')).toHaveTextContent(post(5).title);
    expect(shown('detail.description')).toHaveTextContent(post(5).description);
    // A loose match is needed here: the same row also holds the view count after the time.
    expect(shown('detail.timeRow')).toHaveTextContent(`发布于${post(5).createTime}`, {
      exact: false,
    });
    expect(shown('detail.nickname')).toHaveTextContent(post(5).nickname);
    expect(shown('detail.commentTotal')).toHaveTextContent('共3条评论');
    expect(screen.getByTestId('detail.blockOrReport')).toBeTruthy();
    expect(screen.queryByTestId('detail.delete')).toBeNull();
  });

  it('an own post shows 删除 and no 拉黑/举报; a confirmed deletion closes with 1', async () => {
    await open(10);
    expect(screen.queryByTestId('detail.blockOrReport')).toBeNull();
    fireEvent.press(shown('detail.delete'));
    // Climbs two levels from the question to reach the dialog, then takes the one element whose
    // children are 确定. findByProps throws on none or on several, so a change in the dialog's
    // nesting shows up here.
    fireEvent.press(
      screen.getByText('确定要删除该动态吗').parent!.parent!.findByProps({ children: '确定' }),
    );
    await waitFor(() => expect(pop).toHaveBeenCalledWith(null, 1));
    // The closing value alone would not prove a deletion, so the service's own list is checked
    // too.
    expect(community.posts.some((p) => p.id === 10)).toBe(false);
  });

  it('likes and unlikes, and a refused favourite leaves count and star as they were', async () => {
    await open(1);
    const likes = Number(shown('detail.likeCount').props.children);
    fireEvent.press(shown('detail.like'));
    await waitFor(() => expect(shown('detail.likeCount')).toHaveTextContent(String(likes + 1)));
    // Likes are stored as user:post, here 10001:1.
    expect(community.likes.has(`${UID}:1`)).toBe(true);
    expect(shown('detail.like').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(shown('detail.like'));
    await waitFor(() => expect(shown('detail.likeCount')).toHaveTextContent(String(likes)));

    const favourites = shown('detail.favouriteCount').props.children as number;
    // The refusal carries no message, which is the case where the page falls back to 未知错误.
    net.standin.faults.push({
      path: '/api/dynamic/favorite/add',
      kind: 'envelope',
      body: { code: 500 },
    });
    fireEvent.press(shown('detail.favourite'));
    await screen.findByText('未知错误');
    expect(shown('detail.favouriteCount')).toHaveTextContent(String(favourites));
    expect(shown('detail.favourite').props.accessibilityState).toEqual({ checked: false });
  });

  it.each([
    { name: 'a block the service took closes the page with 1', fault: false },
    { name: 'a refused block shows its message and the page stays', fault: true },
  ])('$name', async ({ fault }) => {
    if (fault)
      net.standin.faults.push({
        path: '/api/dynamic/report/block',
        kind: 'envelope',
        body: { code: 500, message: '操作太频繁' },
      });
    await open(1);
    fireEvent.press(shown('detail.blockOrReport'));
    // Confirming without turning the wheel takes the initial index 0, which is 拉黑.
    fireEvent.press(screen.getByTestId('detail.choose.ok'));
    await waitFor(() => expect(requests('/api/dynamic/report/block')).toHaveLength(1));
    // Compares the whole query, so a missing or additional parameter fails as well.
    expect(lastQuery('/api/dynamic/report/block')).toEqual({
      uid: String(UID),
      tUid: String(post(1).uid),
      flag: '1',
    });
    if (fault) {
      await screen.findByText('操作太频繁');
      // Checked after the message has appeared; earlier it would pass simply because the reply was
      // still on its way.
      expect(pop).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(pop).toHaveBeenCalledWith(null, 1));
    }
  });

  it('举报 opens the report page with the post id as text', async () => {
    await open(1);
    fireEvent.press(shown('detail.blockOrReport'));
    // Index 1 is 举报. The empty act that follows lets the new selection settle before the confirm
    // press reads it.
    fireEvent(screen.getByTestId('detail.choose.wheel'), 'onSelected', 1);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('detail.choose.ok'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    // The second argument of push is the page element, so its props can be compared without
    // rendering it. The id must be the text '1', not the number 1.
    expect(push.mock.calls[0][1].props).toEqual({ id: '1' });
  });
});

describe('the comments', () => {
  // Ids start again at 900 on each call, so two calls for one post give two comments with id 900.
  // The page copes because its row keys begin with the index.
  const addComments = (did: number, n: number, uid = 9003) => {
    for (let i = 0; i < n; i++) {
      community.comments.push({
        id: 900 + i,
        dynamicId: did,
        uid,
        nickname: '路人',
        headimgurl: '/files/avatar/9003.svg',
        content: `第${i}条`,
        updateTime: '2026-03-06 08:00:00',
      });
    }
  };

  it('shows the first ten of fifteen while the count reads 15', async () => {
    // The total of 15 below holds only while post 2 has no comments of its own in the seed data.
    addComments(2, 15);
    await open(2);
    expect(screen.getAllByTestId(/^detail\.comment\.\d+$/)).toHaveLength(10);
    expect(shown('detail.commentTotal')).toHaveTextContent('共15条评论');
  });

  it("marks the author's comments with 作者 and only the user's own with 删除; deleting one keeps the count", async () => {
    addComments(2, 1, 9002);
    addComments(2, 1, post(2).uid);
    community.comments.push({
      id: 990,
      dynamicId: 2,
      uid: UID,
      nickname: '阿青',
      headimgurl: '',
      content: '我的',
      updateTime: '2026-03-07 08:00:00',
    });
    await open(2);
    const rows = screen.getAllByTestId(/^detail\.comment\.\d+$/);
    const flags = rows.map((r) => [
      !!within(r).queryByText('作者'),
      !!within(r).queryByText('删除'),
    ]);
    // Two expectations are computed from the post's uid instead of written as false, so the table
    // stays right if the post's author is 9002 or the signed-in user.
    expect(flags).toEqual([
      [post(2).uid === 9002, false],
      [true, false],
      [post(2).uid === UID, true],
    ]);
    fireEvent.press(within(rows[2]!).getByTestId('detail.comment.2.delete'));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    await waitFor(() => expect(screen.getAllByTestId(/^detail\.comment\.\d+$/)).toHaveLength(2));
    // Three rows became two, yet the total still reads 3: deleting a comment does not lower the
    // count on the page.
    expect(shown('detail.commentTotal')).toHaveTextContent('共3条评论');
    await screen.findByText('删除成功');
  });

  it('an empty comment is not sent; a sent one clears the field, counts and reloads; a refused one keeps its text', async () => {
    await open(1);
    fireEvent.press(shown('detail.commentBox'));
    fireEvent.press(shown('detail.send'));
    await screen.findByText('评论内容不能为空');
    // Read after the warning is on screen, so the press has been handled and zero really means
    // that nothing was sent.
    expect(requests('/api/dynamic/comments/add')).toHaveLength(0);

    // With a count of 1 the fault is used up by the first send, and the second send of the same
    // text gets through.
    net.standin.faults.push({
      path: '/api/dynamic/comments/add',
      kind: 'envelope',
      body: { code: 500, message: '含有敏感词' },
      count: 1,
    });
    fireEvent.press(shown('detail.commentBox'));
    // The trailing space is deliberate test input: it must survive the refusal and arrive at the
    // service untrimmed.
    fireEvent.changeText(shown('detail.input'), '真好看 ');
    fireEvent.press(shown('detail.send'));
    await screen.findByText('含有敏感词');
    // The resting box keeps its own text; the unsent one waits in the input.
    expect(shown('detail.commentBox')).toHaveTextContent('评论支持一下', { exact: true });
    fireEvent.press(shown('detail.commentBox'));
    expect(shown('detail.input').props.value).toBe('真好看 ');

    // Taken before the send, so exactly one more list request proves the reload.
    const lists = requests('/api/dynamic/comments/list/1').length;
    fireEvent.press(shown('detail.send'));
    await screen.findByText('评论成功');
    expect(lastQuery('/api/dynamic/comments/add')).toEqual({
      dynamicId: '1',
      userId: String(UID),
      content: '真好看 ',
    });
    expect(shown('detail.commentTotal')).toHaveTextContent('共3条评论');
    await waitFor(() => expect(requests('/api/dynamic/comments/list/1')).toHaveLength(lists + 1));
    await screen.findByText('真好看 ');
    fireEvent.press(shown('detail.commentBox'));
    expect(shown('detail.input').props.value).toBe('');
  });

  it('a liked comment shows its heart; unliking lowers its count below zero if need be', async () => {
    community.commentLikes.add(`${UID}:1`);
    await open(1);
    const row = shown('detail.comment.0');
    expect(within(row).getByTestId('detail.comment.0.like').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(within(row).getByTestId('detail.comment.0.likeCount')).toHaveTextContent('1');
    // Emptied by hand, so the entry found at the end can only have come from the second press. On
    // screen the count goes 1, 0, 1.
    community.commentLikes.clear();
    fireEvent.press(within(row).getByTestId('detail.comment.0.like'));
    await waitFor(() =>
      expect(within(row).getByTestId('detail.comment.0.likeCount')).toHaveTextContent('0'),
    );
    fireEvent.press(within(row).getByTestId('detail.comment.0.like'));
    await waitFor(() =>
      expect(within(row).getByTestId('detail.comment.0.likeCount')).toHaveTextContent('1'),
    );
    expect(community.commentLikes.has(`${UID}:1`)).toBe(true);
  });
});

describe('detail helpers', () => {
  // Unusable input gives an empty list instead of an exception. In the first case b.jpg lacks
  // http, and 7 and null are no text, so two of six entries remain.
  it.each([
    {
      name: 'a list keeps entries with http',
      photos: ['http://a/1.jpg', '', 'b.jpg', 'https://a/2.jpg', 7, null],
      out: ['http://a/1.jpg', 'https://a/2.jpg'],
    },
    {
      name: 'a JSON text of a list',
      photos: '["http://a/1.jpg","http://a/2.jpg"]',
      out: ['http://a/1.jpg', 'http://a/2.jpg'],
    },
    { name: 'a text that is no JSON', photos: 'http://a/1.jpg,', out: [] },
    { name: 'a JSON text of no list', photos: '{"a":"http://x"}', out: [] },
    { name: 'missing', photos: undefined, out: [] },
    { name: 'a map', photos: { url: 'http://a/1.jpg' }, out: [] },
  ])('photos of $name', ({ photos, out }) => {
    expect(photosOf(photos)).toEqual(out);
  });

  // Text counts only when all of it is an integer: '7' matches 7, while '7a' does not, although
  // parseInt would read 7 from it.
  it.each([
    { name: 'integer entries', liked: [3, 7], id: 7, is: true },
    { name: 'decimal text entries', liked: ['3', '7'], id: 7, is: true },
    { name: 'a text that is no integer', liked: ['7a', 'x'], id: 7, is: false },
    { name: 'other kinds', liked: [null, { id: 7 }, 7.5], id: 7, is: false },
    { name: 'an empty list', liked: [], id: 7, is: false },
  ])('a comment is liked with $name', ({ liked, id, is }) => {
    expect(commentLike(liked, id)).toBe(is);
    // Runs for each row, so removal must also work on text entries and do no harm when the id was
    // never there.
    expect(commentLike(commentLikeDelete(liked, id), id)).toBe(false);
  });
});
