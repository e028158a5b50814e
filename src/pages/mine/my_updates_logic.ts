import { isJsonMap } from '../../tools/reply_values';
import { postIdOf } from '../community/feed_logic';

/** A picture address as the service sends it, with every double quote taken out. */
export function cleanPictureUrl(url: unknown): string {
  return typeof url === 'string' ? url.replace(/"/g, '') : '';
}

export interface MyPost {
  id: number | null;
  /** The cleaned address; empty for none. */
  thumbnail: string;
  content: string;
  place: unknown;
  views: unknown;
}

export interface AlbumGroup {
  title: string;
  photos: { url: string; id: number | null }[];
}

/** My posts of a reply's data, in its order; null when "items" is no list (nothing changes then). */
export function readPosts(data: unknown): MyPost[] | null {
  const items = isJsonMap(data) ? data['items'] : undefined;
  if (!Array.isArray(items)) return null;
  return items.filter(isJsonMap).map((p) => ({
    id: postIdOf(p['id']),
    thumbnail: cleanPictureUrl(p['thumbnailUrl']),
    content: typeof p['content'] === 'string' ? p['content'] : '',
    place: p['location_name'],
    views: p['views'],
  }));
}

/** The album's groups of a reply's data; null when "photos" is no list. */
export function readAlbum(data: unknown): AlbumGroup[] | null {
  const groups = isJsonMap(data) ? data['photos'] : undefined;
  if (!Array.isArray(groups)) return null;
  return groups.filter(isJsonMap).map((g) => ({
    title: typeof g['title'] === 'string' ? g['title'] : '',
    photos: (Array.isArray(g['photos']) ? g['photos'] : []).filter(isJsonMap).map((ph) => ({
      url: cleanPictureUrl(ph['url']),
      id: postIdOf(ph['id']),
    })),
  }));
}
