/**
 * Community of the stand-in: an invented feed of posts in a few cities, with
 * comments, likes, favourites, reports, blocks, picture uploads, my posts and album.
 * State lives in memory and goes back to the fixtures on reset.
 */
import { MAIN_BASE_PATH, ok, refuse, type Router, type StandinReply, type StandinRequest } from '../router';
import { userOf, type StandinUser } from '../state';

/**
 * One file part of a form. The type is the part's own Content-Type text, or empty when the part
 * sent none, so readers of it need a fallback.
 */
export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/** Reads multipart/form-data: text fields and file parts with their bytes. */
export function readMultipart(req: StandinRequest): { fields: Map<string, string>; files: UploadedFile[] } {
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Without a boundary
  // both results come back empty, so the upload handlers refuse for a missing file instead of
  // failing on an exception.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return { fields, files };
  // In the body each delimiter is the header's boundary with two more dashes in front, so they are
  // added here once for all the searches below.
  const boundary = Buffer.from('--' + (m[1] ?? m[2] ?? '').trim());
  const body = req.body;
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // Two dashes right after a delimiter mark the end of the form; anything after that is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A body that breaks off before its closing delimiter loses its last, incomplete part; the
    // parts read before it are kept.
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    // The first blank line separates the part's headers from its content, and its four bytes are
    // skipped below. A part without one is dropped without an error.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const content = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      // The presence of a filename, even an empty one, makes a part a file; with only a name it is
      // a text field, and with no name it is dropped.
      if (name !== undefined && filename !== undefined) {
        // subarray gives a view into the request body, so the bytes are copied here. A stored
        // upload then neither changes with the body nor keeps the whole of it in memory.
        files.push({ field: name, name: filename, type: ctype, bytes: Buffer.from(content) });
      } else if (name !== undefined) {
        // A text field sent twice keeps its last value, while files that share a field name all
        // stay in the list.
        fields.set(name, content.toString('utf8'));
      }
    }
    // The delimiter that closed this part also opens the next one, so the search goes on from it
    // and not from behind it.
    at = next;
  }
  return { fields, files };
}

/**
 * A missing parameter reads as an empty string here. Handlers that must tell missing from empty
 * call req.q directly, as the name check in toggle does.
 */
export const text = (req: StandinRequest, key: string): string => req.q(key) ?? '';

/** Runs the handler for a logged-in user only; HTTP 401 otherwise, as the service does. */
export function withUser(handler: (req: StandinRequest, user: StandinUser) => StandinReply | Promise<StandinReply>) {
  // The token is looked up at each request and not when the route is registered, so a login or
  // logout takes effect on the next call.
  return (req: StandinRequest): StandinReply | Promise<StandinReply> => {
    const user = userOf(req.token);
    if (!user) return { status: 401, json: { code: 401, message: '未登录' } };
    return handler(req, user);
  };
}

/** A uid sent by the app must be the token's user; the service refuses to act for someone else. */
export function sameUser(req: StandinRequest, user: StandinUser, key: string): StandinReply | null {
  // The ids are compared as text, so a missing parameter is refused just like a wrong one. The
  // result is the refusal for the caller to return; null means carry on.
  const sent = text(req, key);
  return sent === String(user.id) ? null : refuse(403, '用户信息不一致');
}

/**
 * photos and headimgurl may hold bare paths such as "/files/pic/p1.svg", which absolute()
 * completes for each request. createTime has a fixed width, so comparing it as text sorts by time.
 */
interface Post {
  id: number;
  uid: number;
  nickname: string;
  headimgurl: string;
  title: string;
  description: string;
  type: string;
  photos: string[];
  city: string;
  country: string;
  locationName: string;
  locationAddress: string;
  latitude: number;
  longitude: number;
  views: number;
  createTime: string;
}

/**
 * dynamicId is the id of the post the comment belongs to. Nickname and picture are copied in when
 * the comment is made, so listing comments needs no user lookup.
 */
interface Comment {
  id: number;
  dynamicId: number;
  uid: number;
  nickname: string;
  headimgurl: string;
  content: string;
  updateTime: string;
}

/**
 * register() adds an avatar route for each uid in this table. An author added here gets a picture
 * as well, but the author of each fixture post shifts, because it is picked by the table's length.
 */
const AUTHORS = [
  { uid: 9001, nickname: '背包客阿远', headimgurl: '/files/avatar/9001.svg' },
  { uid: 9002, nickname: '小鹿在路上', headimgurl: '/files/avatar/9002.svg' },
  { uid: 9003, nickname: '吃货老周', headimgurl: '/files/avatar/9003.svg' },
  { uid: 9004, nickname: 'Mia 的旅行笔记', headimgurl: '/files/avatar/9004.svg' },
];

/**
 * Borrows the picture of author 9001, since avatar routes exist only for the uids in AUTHORS.
 */
const FIRST_USER = { uid: 10001, nickname: '旅行者0001', headimgurl: '/files/avatar/9001.svg' };

/**
 * Each spot is name, address, latitude, longitude, in that order. Cities stand without the ending
 * 市; fixturePosts puts it back for the address, and the feed strips it from the city it is asked
 * for.
 */
const PLACES: { city: string; spots: [string, string, number, number][] }[] = [
  { city: '深圳', spots: [['深圳湾公园', '南山区滨海大道', 22.5165, 113.9536], ['大梅沙', '盐田区盐梅路', 22.6003, 114.3101], ['华侨城创意园', '南山区恩平街', 22.5443, 113.9972]] },
  { city: '杭州', spots: [['西湖断桥', '西湖区北山街', 30.2659, 120.1574], ['灵隐寺', '西湖区法云弄', 30.2464, 120.1080], ['河坊街', '上城区河坊街', 30.2472, 120.1762]] },
  { city: '成都', spots: [['宽窄巷子', '青羊区长顺上街', 30.6698, 104.0618], ['大熊猫繁育研究基地', '成华区熊猫大道', 30.7384, 104.1518], ['锦里', '武侯区武侯祠大街', 30.6519, 104.0542]] },
  { city: '西安', spots: [['大雁塔', '雁塔区雁塔路', 34.2242, 108.9706], ['回民街', '莲湖区北院门', 34.2667, 108.9471], ['城墙永宁门', '碑林区南大街', 34.2576, 108.9530]] },
  { city: '北京', spots: [['故宫博物院', '东城区景山前街', 39.9241, 116.4040], ['南锣鼓巷', '东城区南锣鼓巷', 39.9434, 116.4101], ['颐和园', '海淀区新建宫门路', 40.0066, 116.2823]] },
];

/**
 * The cast keeps each spot a tuple. Without it TypeScript would infer arrays of string or number,
 * and the destructured name and latitude would lose their exact types.
 */
const GUANGZHOU = {
  city: '广州',
  spots: [
    ['广州塔', '海珠区阅江西路', 23.1064, 113.3245],
    ['沙面岛', '荔湾区沙面大街', 23.1075, 113.2433],
    ['陈家祠', '荔湾区中山七路', 23.1254, 113.2448],
  ] as [string, string, number, number][],
};

/**
 * Serves both as the source of fixture types and as the list that creating a post checks against,
 * so a new type becomes valid in both places.
 */
const TYPES = ['景点', '餐厅', '酒店'];
const TITLES = ['清晨的', '傍晚的', '周末打卡', '第一次来', '雨中的', '再访'];
const DESCRIPTIONS = [
  '人不算多，拍照很出片，建议早点去。',
  '本地朋友推荐的路线，走下来大约三小时。',
  '排队二十分钟，味道值得。人均八十左右。',
  '交通方便，地铁出站步行十分钟。',
];

/**
 * Photo paths wrap at this count and register() adds one picture route for each number up to it,
 * so the two stay in step when it changes.
 */
export const PICTURE_COUNT = 12;
const PALETTE = ['#42BEFF', '#FFC231', '#7ED321', '#F5A623', '#BD10E0', '#50E3C2'];

/**
 * Builds the same posts on each call, with no randomness: 4 rounds over 5 cities of 3 spots give
 * ids 1 to 60, then 12 more for 广州 take 61 to 72. The ids must run from 1 without gaps, because
 * the reset derives the next free id from the length.
 */
function fixturePosts(): Post[] {
  const posts: Post[] = [];
  let id = 1;
  for (let round = 0; round < 4; round++) {
    for (const place of PLACES) {
      for (const [name, address, lat, lng] of place.spots) {
        // Every tenth post belongs to the stand-in's first login, so my posts and album have content.
        const author = id % 10 === 0 ? FIRST_USER : (AUTHORS[(id + round) % AUTHORS.length] as (typeof AUTHORS)[number]);
        // One to three pictures with consecutive numbers that wrap after the last. Post 11 gets
        // three: p12, p1 and p2.
        const count = 1 + (id % 3);
        const photos = Array.from({ length: count }, (_, i) => `/files/pic/p${((id + i) % PICTURE_COUNT) + 1}.svg`);
        // Days stay within 1 to 28, so the date is valid in February too. Post 5 in round 0 gets
        // day 1 + 35 % 28 = 8 and hour 13, which makes 2026-01-08 13:30:00.
        const day = 1 + ((id * 7) % 28);
        posts.push({
          id,
          ...author,
          title: `${TITLES[(id + round) % TITLES.length]}${name}`,
          description: DESCRIPTIONS[id % DESCRIPTIONS.length] as string,
          type: TYPES[id % TYPES.length] as string,
          photos,
          city: place.city,
          country: '中国',
          locationName: name,
          locationAddress: `${place.city}市${address}`,
          latitude: lat,
          longitude: lng,
          views: (id * 37) % 500,
          createTime: `2026-0${1 + (round % 3)}-${String(day).padStart(2, '0')} ${String(8 + (id % 12)).padStart(2, '0')}:30:00`,
        });
        id += 1;
      }
    }
  }
  // The browser build locates in Guangzhou: its feed opens on these.
  for (let i = 0; i < GUANGZHOU.spots.length * 4; i++) {
    // Twelve posts over three spots, so each spot comes up four times, once with each picture
    // case: one, two, three or none.
    const [name, address, lat, lng] = GUANGZHOU.spots[i % GUANGZHOU.spots.length]!;
    const author = AUTHORS[i % AUTHORS.length] as (typeof AUTHORS)[number];
    const photos = Array.from({ length: 1 + (i % 4) }, (_, k) => `/files/pic/p${((id + k) % PICTURE_COUNT) + 1}.svg`);
    posts.push({
      id,
      ...author,
      title: `${TITLES[i % TITLES.length]}${name}`,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length] as string,
      type: TYPES[i % TYPES.length] as string,
      // Every fourth of them has no picture: its card shows the app icon.
      photos: i % 4 === 3 ? [] : photos,
      city: '广州',
      country: '中国',
      locationName: i === 1 ? `${name}（天河区天河路东段靠近体育中心南门地铁站B出口往前走两百米左右的位置）` : name,
      locationAddress: `广州市${address}`,
      latitude: lat,
      longitude: lng,
      views: (id * 29) % 400,
      createTime: `2026-02-${String(1 + i).padStart(2, '0')} 10:00:00`,
    });
    id += 1;
  }
  return posts;
}

/**
 * Only posts with an odd id get comments, one to three of them: post 1 has two, post 3 one, post 5
 * three. Even ids keep an empty list. Comment ids run from 1 without gaps, which the reset relies
 * on for nextCommentId.
 */
function fixtureComments(posts: Post[]): Comment[] {
  const out: Comment[] = [];
  let id = 1;
  for (const p of posts.filter((x) => x.id % 2 === 1)) {
    for (let i = 0; i < 1 + (p.id % 3); i++) {
      const a = AUTHORS[(p.id + i + 1) % AUTHORS.length] as (typeof AUTHORS)[number];
      out.push({ id: id++, dynamicId: p.id, uid: a.uid, nickname: a.nickname, headimgurl: a.headimgurl, content: ['好美！', '收藏了，下次去', '请问门票多少钱？'][i % 3] as string, updateTime: '2026-03-05 12:00:00' });
    }
  }
  return out;
}

/** The community's in-memory state; exported for tests that look at what was stored. */
export const community = {
  posts: [] as Post[],
  comments: [] as Comment[],
  likes: new Set<string>(),
  favourites: new Set<string>(),
  commentLikes: new Set<string>(),
  blocks: new Set<string>(),
  reports: [] as { uid: number | null; dynamicId: string; type: string; content: string; pics: string | null }[],
  uploads: new Map<string, UploadedFile>(),
  nextPostId: 1,
  nextCommentId: 1,
  nextUpload: 1,
};

/**
 * Key of a relation kept in a Set, with the acting user first and the post, comment or blocked
 * user second. The counters below search by the second half, so the order must not change.
 */
const pair = (a: number | string, b: number | string) => `${a}:${b}`;

/**
 * A base number derived from the id, plus the likes really given. Post 3 starts at 39 and shows 40
 * after one like. The colon in the suffix matters: ":5" does not match "10001:15", where a bare
 * "5" would.
 */
function likeCount(did: number): number {
  let n = (did * 13) % 40;
  for (const k of community.likes) if (k.endsWith(':' + did)) n += 1;
  return n;
}

/**
 * Works as likeCount does with its own base of 0 to 19; post 3 starts at 15.
 */
function favouriteCount(did: number): number {
  let n = (did * 5) % 20;
  for (const k of community.favourites) if (k.endsWith(':' + did)) n += 1;
  return n;
}

/**
 * A missing parameter becomes 0 and text that is no number becomes NaN. No post has either as its
 * id, so both end as undefined and the caller answers 404.
 */
function postOf(req: StandinRequest, key = 'dynamicId'): Post | undefined {
  const id = Number(text(req, key));
  return community.posts.find((p) => p.id === id);
}

/** A picture path as the address the app loads it from, on the host that answered. */
function absolute(req: StandinRequest, path: string): string {
  // Created posts may hold the full address that the upload route returned; such an address passes
  // through unchanged instead of getting a second host in front.
  if (/^https?:/.test(path)) return path;
  // Paths on the main host sit below MAIN_BASE_PATH and those on the second host do not, so the
  // same picture gets a different address depending on which host was asked.
  return `http://${req.headers.host ?? '127.0.0.1'}${req.host === 'main' ? MAIN_BASE_PATH : ''}${path}`;
}

/**
 * Label and colour go into the markup without escaping, so pass only text free of markup
 * characters. The callers give "P1" to "P12" or the first character of a fixture nickname.
 */
function svg(label: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${color}"/>` +
    `<circle cx="300" cy="100" r="50" fill="#FFFFFF" opacity="0.6"/>` +
    `<path d="M0 320 L120 200 L220 290 L300 230 L400 320 L400 400 L0 400 Z" fill="#FFFFFF" opacity="0.45"/>` +
    `<text x="30" y="370" font-size="48" fill="#333333">${label}</text></svg>`
  );
}

function ensureCommentListRoute(r: Router, id: number): void {
  const path = `/api/dynamic/comments/list/${id}`;
  // The post id is part of the path, so each post needs a route of its own. Ids come round again
  // after a reset, as the counter goes back, and this check keeps the same path from being added
  // twice.
  if (r.find('main', 'GET', path)) return;
  r.get('main', path, (req) => {
    // Comments and likes are read when the request comes in, so a route added once also serves
    // what is posted later or restored by a reset.
    const records = community.comments
      .filter((c) => c.dynamicId === id)
      .map((c) => ({ ...c, headimgurl: absolute(req, c.headimgurl), likeCount: [...community.commentLikes].filter((k) => k.endsWith(':' + c.id)).length }));
    // A missing, zero or unreadable size falls back to 10 and the page number to 1. With 3
    // comments, size 2 and page 2 the slice is 2 to 4, which leaves the third comment. An empty
    // list reports 0 pages, unlike page() below.
    const size = Number(text(req, 'pageSize')) || 10;
    const current = Number(text(req, 'current')) || 1;
    return ok({ records: records.slice((current - 1) * size, current * size), total: records.length, pages: Math.ceil(records.length / size) });
  });
}

function ensureUploadRoute(r: Router, path: string): void {
  // Upload numbers restart at a reset, so a path can come up again. Looking on one host is enough,
  // because the route is added for both at once.
  if (r.find('second', 'GET', path)) return;
  r.get('*', path, () => {
    // The file is looked up by path at each request, so an address from before a reset answers 404
    // once uploads is cleared, unless a new upload has taken the same number.
    const f = community.uploads.get(path);
    return f ? { raw: f.bytes, headers: { 'Content-Type': f.type || 'image/jpeg' } } : { status: 404, json: { code: 404, message: '文件不存在' } };
  });
}

/**
 * Pages count from 1, and one past the end is empty, not an error. There is always at least one
 * page, even for an empty list. 72 posts at size 10 give 8 pages, the last with 2 items.
 */
function page<T>(list: T[], current: number, size: number): { items: T[]; pages: number } {
  return { items: list.slice((current - 1) * size, current * size), pages: Math.max(1, Math.ceil(list.length / size)) };
}

export default function register(r: Router): void {
  // Posts come first, since the comments and the next post id are derived from them. With 72
  // fixture posts the first created one gets id 73.
  r.onReset(() => {
    community.posts = fixturePosts();
    community.comments = fixtureComments(community.posts);
    // The sets must be emptied in place. The like and favourite routes received these very objects
    // when they were registered, so a new Set here would leave them working on the old one.
    community.likes.clear();
    community.favourites.clear();
    community.commentLikes.clear();
    community.blocks.clear();
    community.reports = [];
    community.uploads.clear();
    community.nextPostId = community.posts.length + 1;
    community.nextCommentId = community.comments.length + 1;
    community.nextUpload = 1;
  });
  // Adds the comment routes of the fixture posts. The posts array starts out empty, so the reset
  // callback has to have filled it before this loop runs.
  for (const p of community.posts) ensureCommentListRoute(r, p.id);

  // Each picture is drawn once at registration and the same text is sent every time. The colours
  // repeat after six, so p6 has the first one and p7 the second.
  for (let i = 1; i <= PICTURE_COUNT; i++) {
    const body = svg(`P${i}`, PALETTE[i % PALETTE.length] as string);
    r.get('*', `/files/pic/p${i}.svg`, () => ({ raw: body, headers: { 'Content-Type': 'image/svg+xml' } }));
  }
  for (const a of AUTHORS) {
    const body = svg(a.nickname.slice(0, 1), '#E2F5FF');
    r.get('*', `/files/avatar/${a.uid}.svg`, () => ({ raw: body, headers: { 'Content-Type': 'image/svg+xml' } }));
  }

  // Blocking works one way: the key has the viewer first, so the blocked user still sees the
  // viewer's posts. Only the feed below applies it.
  const visibleTo = (uid: number) => (p: Post) => !community.blocks.has(pair(uid, p.uid));

  r.get(
    'main',
    '/api/dynamic/v2/all',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      // Posts store the city without its ending, so "广州市" has to become "广州" before the
      // comparison. An empty city means no filter.
      const city = text(req, 'city').replace(/市$/, '');
      const search = text(req, 'search');
      let list = community.posts.filter(visibleTo(user.id));
      if (city) list = list.filter((p) => p.city === city);
      if (search) list = list.filter((p) => p.title.includes(search) || p.description.includes(search) || p.locationName.includes(search));
      // "1" sorts by views, "2" by newest, and any other value by views plus five for each like.
      // There 100 views with 10 likes score 150 and come before 140 views with 1 like, at 145.
      // Equal posts go by higher id, which keeps their order steady from page to page.
      const orderBy = text(req, 'orderBy');
      if (orderBy === '1') list = [...list].sort((a, b) => b.views - a.views || b.id - a.id);
      else if (orderBy === '2') list = [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      else list = [...list].sort((a, b) => b.views + likeCount(b.id) * 5 - (a.views + likeCount(a.id) * 5) || b.id - a.id);
      const { items, pages } = page(list, Number(text(req, 'current')) || 1, Number(text(req, 'pageSize')) || 10);
      // total counts all the matches and not just this page. A post without pictures sends an
      // empty thumbnail.
      return ok({
        records: items.map((p) => ({ id: p.id, thumbnail: p.photos[0] ? absolute(req, p.photos[0]) : '', title: p.title, locationName: p.locationName, views: p.views, nickname: p.nickname, headimgurl: absolute(req, p.headimgurl), likeCount: likeCount(p.id) })),
        pages,
        total: list.length,
      });
    }),
  );

  r.get(
    'main',
    '/api/dynamic/v1/fav',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      const type = text(req, 'dataType');
      const search = text(req, 'search');
      // Starts from the posts and not from the favourites, so a deleted post drops out by itself.
      // Both an empty type and 全部 mean no type filter, and the search looks at titles only.
      const list = community.posts.filter(
        (p) => community.favourites.has(pair(user.id, p.id)) && (type === '' || type === '全部' || p.type === type) && (!search || p.title.includes(search)),
      );
      const { items, pages } = page(list, Number(text(req, 'current')) || 1, Number(text(req, 'pageSize')) || 10);
      // The service names the post "did" here, as text, with its author and time.
      return ok({
        records: items.map((p) => ({ did: String(p.id), thumbnail: p.photos[0] ? absolute(req, p.photos[0]) : '', title: p.title, nickname: p.nickname, createTime: p.createTime })),
        pages,
      });
    }),
  );

  // Common start of the two routes below. It hands the refusal back beside the list instead of
  // stopping, so a caller must check refused before it uses the rest. The sort works on the new
  // array from filter and leaves community.posts in order.
  const mine = (req: StandinRequest, user: StandinUser) => {
    const refused = sameUser(req, user, 'uid');
    const list = community.posts.filter((p) => p.uid === user.id).sort((a, b) => b.id - a.id);
    return { refused, list, current: Number(text(req, 'currentPage')) || 1, size: Number(text(req, 'pageSize')) || 10 };
  };

  r.post(
    'second',
    '/api/dynamic/get_dynamic',
    withUser((req, user) => {
      const { refused, list, current, size } = mine(req, user);
      if (refused) return refused;
      const { items, pages } = page(list, current, size);
      return ok({ items: items.map((p) => ({ id: p.id, thumbnailUrl: p.photos[0] ? absolute(req, p.photos[0]) : '', content: p.description, location_name: p.locationName, views: p.views })), totalPage: pages });
    }),
  );

  r.post(
    'second',
    '/api/dynamic/photos',
    withUser((req, user) => {
      const { refused, list, current, size } = mine(req, user);
      if (refused) return refused;
      // The Map keeps months in the order they first appear while walking the posts from the
      // highest id down, not in calendar order. The fixture posts of user 10001 give 2026-01,
      // 2026-03, 2026-02.
      const groups = new Map<string, { url: string; id: number }[]>();
      for (const p of list) {
        const month = p.createTime.slice(0, 7);
        const g = groups.get(month) ?? [];
        for (const photo of p.photos) g.push({ url: absolute(req, photo), id: p.id });
        // A month is stored even when its posts have no pictures, so it can appear with an empty
        // list.
        groups.set(month, g);
      }
      const all = [...groups].map(([title, photos]) => ({ title, photos }));
      // Paging counts months, not pictures: a size of 10 means ten groups, however many photos
      // they hold.
      const { items, pages } = page(all, current, size);
      return ok({ photos: items, totalPage: pages });
    }),
  );

  r.post(
    'second',
    '/api/dynamic/create',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      let photos: unknown;
      try {
        // Parsing an empty text throws, so a missing fileArr ends in the same refusal as broken
        // JSON. An empty array is accepted and makes a post without pictures.
        photos = JSON.parse(text(req, 'fileArr'));
      } catch {
        return refuse(400, '图片格式错误');
      }
      if (!Array.isArray(photos) || photos.some((u) => typeof u !== 'string')) return refuse(400, '图片格式错误');
      const required = ['description', 'title', 'type', 'locationName', 'curCountry', 'curCity', 'locationAddress'];
      for (const k of required) if (!text(req, k)) return refuse(400, `缺少${k}`);
      if (!TYPES.includes(text(req, 'type'))) return refuse(400, '话题不存在');
      const latitude = Number(text(req, 'latitude'));
      const longitude = Number(text(req, 'longitude'));
      // The finite checks cannot be left out: every comparison with NaN is false, so the range
      // tests alone would let an unreadable coordinate through.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return refuse(400, '坐标错误');
      }
      // The counter only goes up between resets, so the id of a deleted post is not given to a new
      // one.
      const id = community.nextPostId++;
      // The city is stored without 市 so that the feed's filter finds it. All created posts share
      // one fixed time; when sorted by newest, the higher id puts the later one first.
      community.posts.push({
        id,
        uid: user.id,
        nickname: String(user.nickname ?? '旅行者'),
        headimgurl: '/files/avatar/9001.svg',
        title: text(req, 'title'),
        description: text(req, 'description'),
        type: text(req, 'type'),
        photos: photos as string[],
        city: text(req, 'curCity').replace(/市$/, ''),
        country: text(req, 'curCountry'),
        locationName: text(req, 'locationName'),
        locationAddress: text(req, 'locationAddress'),
        latitude,
        longitude,
        views: 0,
        createTime: '2026-03-10 09:00:00',
      });
      // Without this the new post would have no comment list route, since the loop at registration
      // covered only the posts that existed then.
      ensureCommentListRoute(r, id);
      return ok(null, '发布成功');
    }),
  );

  r.post(
    'second',
    '/api/dynamic/upload_pic',
    withUser((req) => {
      const { fields, files } = readMultipart(req);
      const file = files.find((f) => f.field === 'file');
      if (!file || file.bytes.length === 0) return refuse(400, '请选择图片');
      if (fields.get('length') !== '1' || fields.get('index') !== '10') return refuse(400, '参数错误');
      // The extension comes from the file name in lower case, and anything unknown becomes jpg:
      // "IMG.PNG" gives png, "photo" gives jpg. The stored name uses a counter, so two uploads
      // with the same file name do not collide.
      const ext = /\.(png|jpe?g|gif|webp|heic)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'jpg';
      const path = `/files/upload/${community.nextUpload++}.${ext}`;
      community.uploads.set(path, file);
      ensureUploadRoute(r, path);
      return ok(absolute(req, path));
    }),
  );

  r.post(
    'main',
    '/api/dynamic/report/submit',
    withUser((req, user) => {
      if (!postOf(req)) return refuse(404, '动态不存在');
      if (!text(req, 'type')) return refuse(400, '请选择举报原因');
      // pics keeps null for a missing parameter, so a test can tell it from one that was sent
      // empty. dynamicId is stored as the text that was sent.
      community.reports.push({ uid: user.id, dynamicId: text(req, 'dynamicId'), type: text(req, 'type'), content: text(req, 'content'), pics: req.q('pics') ?? null });
      return ok(null, '举报成功');
    }),
  );

  r.post(
    'main',
    '/api/dynamic/report/block',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const t = text(req, 'tUid');
      // Only the form of the id is checked, so a block can name a user who has no posts. Blocking
      // the same user again changes nothing, because the pairs are a set.
      if (!/^\d+$/.test(t)) return refuse(400, '用户不存在');
      if (text(req, 'flag') !== '1') return refuse(400, '参数错误');
      community.blocks.add(pair(user.id, t));
      return ok(null, '已屏蔽');
    }),
  );

  r.post(
    'main',
    '/api/dynamic/comments/add',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      const post = postOf(req);
      if (!post) return refuse(404, '动态不存在');
      const content = text(req, 'content');
      // Blank text is refused, but accepted text is stored with its outer spaces untouched.
      if (!content.trim()) return refuse(400, '请输入评论内容');
      community.comments.push({ id: community.nextCommentId++, dynamicId: post.id, uid: user.id, nickname: String(user.nickname ?? '旅行者'), headimgurl: '/files/avatar/9002.svg', content, updateTime: '2026-03-10 10:00:00' });
      return ok(null, '评论成功');
    }),
  );

  r.post(
    'main',
    '/api/dynamic/comments/delete',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      const id = Number(text(req, 'commentId'));
      const i = community.comments.findIndex((c) => c.id === id);
      if (i < 0) return refuse(404, '评论不存在');
      // An unknown comment has already been answered with 404, so 403 here means that it exists
      // and belongs to someone else.
      if (community.comments[i]?.uid !== user.id) return refuse(403, '只能删除自己的评论');
      community.comments.splice(i, 1);
      return ok(null, '删除成功');
    }),
  );

  // Builds both the like and the unlike handler. Repeating either call is harmless, since adding a
  // pair twice or removing an absent one leaves the set as it is.
  const commentLike = (add: boolean) =>
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      const id = Number(text(req, 'commentId'));
      // Both ids must fit the same comment: a valid comment id sent with another post's id counts
      // as not found.
      const c = community.comments.find((x) => x.id === id && String(x.dynamicId) === text(req, 'dynamicId'));
      if (!c) return refuse(404, '评论不存在');
      if (add) community.commentLikes.add(pair(user.id, id));
      else community.commentLikes.delete(pair(user.id, id));
      return ok(null);
    });
  r.post('main', '/api/dynamic/comments/like/add', commentLike(true));
  r.post('main', '/api/dynamic/comments/like/delete', commentLike(false));
  r.get(
    'main',
    '/api/dynamic/comments/like/list/',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      const did = Number(text(req, 'dynamicId'));
      // Returns bare comment ids, limited to one post and to the likes of the asking user.
      return ok(community.comments.filter((c) => c.dynamicId === did && community.commentLikes.has(pair(user.id, c.id))).map((c) => c.id));
    }),
  );

  // One builder for six routes. add is true to set the mark, false to remove it and null to only
  // report whether it is there. The set is fixed at registration, which is why the reset clears it
  // in place.
  const toggle = (set: Set<string>, add: boolean | null, withName: boolean) =>
    withUser((req, user) => {
      const refused = sameUser(req, user, 'userId');
      if (refused) return refused;
      // The name parameter must be present and empty. req.q is used because text() would turn a
      // missing one into the empty string and let it pass.
      if (withName && req.q('name') !== '') return refuse(400, '参数错误');
      const post = postOf(req);
      if (!post) return refuse(404, '动态不存在');
      const key = pair(user.id, post.id);
      if (add === null) return ok(set.has(key));
      if (add) set.add(key);
      else set.delete(key);
      return ok(null);
    });
  r.post('main', '/api/dynamic/like/add', toggle(community.likes, true, false));
  r.post('main', '/api/dynamic/like/delete', toggle(community.likes, false, false));
  r.get('main', '/api/dynamic/like/exist', toggle(community.likes, null, true));
  r.post('main', '/api/dynamic/favorite/add', toggle(community.favourites, true, true));
  r.post('main', '/api/dynamic/favorite/delete', toggle(community.favourites, false, true));
  r.get('main', '/api/dynamic/favorite/exist', toggle(community.favourites, null, true));

  // Open without a login, unlike its neighbours. Only a request that names a user other than "0"
  // must carry that user's token.
  r.get('main', '/api/dynamic/v1/one', (req) => {
    const post = postOf(req);
    if (!post) return refuse(404, '动态不存在');
    // The detail page's second call names the user; "0" is nobody.
    const userId = req.q('userId');
    if (userId !== undefined && userId !== '0' && userOf(req.token)?.id !== Number(userId)) {
      return { status: 401, json: { code: 401, message: '未登录' } };
    }
    // Counted after the checks, so a refused request adds no view, and the number in the reply
    // already includes this one.
    post.views += 1;
    const photos = post.photos.map((p) => absolute(req, p));
    return ok({
      id: post.id,
      title: post.title,
      views: post.views,
      commentCount: community.comments.filter((c) => c.dynamicId === post.id).length,
      likeCount: likeCount(post.id),
      favoriteCount: favouriteCount(post.id),
      nickname: post.nickname,
      headimgurl: absolute(req, post.headimgurl),
      uid: post.uid,
      // Some records keep their pictures as a JSON text, as the service's older posts do.
      photos: post.id % 5 === 0 ? JSON.stringify(photos) : photos,
      description: post.description,
      createTime: post.createTime,
      locationName: post.locationName,
      type: post.type,
    });
  });

  r.delete(
    'main',
    '/api/dynamic/delete',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      // Compared as text, so a missing did matches no post and ends in 404. Ownership is checked
      // only after the post is found.
      const i = community.posts.findIndex((p) => String(p.id) === text(req, 'did'));
      if (i < 0) return refuse(404, '动态不存在');
      if (community.posts[i]?.uid !== user.id) return refuse(403, '只能删除自己的动态');
      community.posts.splice(i, 1);
      return ok(null, '删除成功');
    }),
  );
}
