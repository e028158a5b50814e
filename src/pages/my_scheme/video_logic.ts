import { AppUnit } from '../../tool_tool';
import { textOrEmpty } from '../../tools/reply_values';

type JsonMap = Record<string, unknown>;

/** What a video card shows and plays, read defensively from one search entry. */
export interface VideoEntry {
  cover: string;
  play: string;
  source: string;
  desc: string;
  nickname: string;
  avatar: string;
  date: string;
}

/** The video search's keyword: the address (or a blank and the name), ending in "景区". */
export function searchKeyword(record: JsonMap): string {
  const address = record.address;
  let base: string;
  if (address === undefined || address === null) {
    const name = typeof record.name === 'string' ? record.name : '';
    base = name === '' ? '' : ` ${name}`;
  } else {
    base = typeof address === 'string' ? address : AppUnit.changeToString(address);
  }
  return base.length >= 2 && base.endsWith('景区') ? base : `${base} 景区`;
}

/** A list value counts only with at least one element. */
function list(v: unknown): unknown[] | null {
  return Array.isArray(v) && v.length > 0 ? v : null;
}

/**
 * The publication date in local time, "2023-7-5". Values up to 10^12 are
 * seconds, larger ones milliseconds; a missing one is the epoch, one that is
 * no number shows no date.
 */
export function videoDate(value: unknown): string {
  let t: number;
  if (value === undefined || value === null) t = 0;
  else {
    try {
      t = AppUnit.changeToInt(value);
    } catch {
      return '';
    }
  }
  const ms = t <= 1e12 ? t * 1000 : t;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function videoEntryOf(raw: unknown): VideoEntry {
  const e: JsonMap = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};
  const covers = list(e.show_cover_urls);
  const urls = list(e.show_urls);
  const avatars = list(e.show_author_image);
  return {
    cover: covers ? textOrEmpty(covers[0]) : '',
    play: urls ? textOrEmpty(urls[urls.length - 1]) : '',
    source: textOrEmpty(e.from),
    desc: textOrEmpty(e.show_desc),
    nickname: textOrEmpty(e.show_author_nickname),
    avatar: typeof e.show_author_image === 'string' ? e.show_author_image : avatars ? textOrEmpty(avatars[0]) : '',
    date: videoDate(e.show_create_time),
  };
}

/** The source whose videos play in its WeChat mini program. */
export const BILIBILI = '哔哩哔哩';

/**
 * The mini program's page for a video: the last piece of the play address
 * less its first two characters ("av") is the video id. Null when the piece is
 * too short or the id is not letters and digits, which would change the path.
 */
export function miniProgramPath(playUrl: string, nowMs: number): string | null {
  const piece = playUrl.split('/').pop() ?? '';
  if (piece.length < 3) return null;
  const id = piece.slice(2);
  if (!/^[A-Za-z0-9]+$/.test(id)) return null;
  return `pages/video/video?__preload_=${nowMs * 10 + 3}&__key_=${nowMs * 10 + 4}&avid=${id}`;
}
