import {
  PostDraft,
  addressesFromStored,
  type DraftClearResult,
} from '../manager/post_draft';
import { UserManager } from '../manager/user_manager';
import { LocationModelResq } from '../model/location_model_resq';
import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';
import { AppUnit } from '../tool_tool';
import { Log } from '../tools/log';

/** Pictures above this size are compressed before they are uploaded. */
export const UPLOAD_COMPRESS_BYTES = 20 * 1024 * 1024;

/** The place of a post (a `LocationModelResq`): BD-09 coordinates, as located. */
export interface PostPlace {
  name?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** Thrown before anything is sent when a post's place lacks one of its six values. */
export class IncompletePlaceError extends Error {
  constructor(readonly missing: string) {
    super(`post place without ${missing}`);
    this.name = 'IncompletePlaceError';
  }
}

/** The "fileArr" of a new post: ["a", "b"], each address in JSON quotes; [] when none. */
export function postFileArr(addresses: readonly string[]): string {
  return '[' + addresses.map((a) => JSON.stringify(a)).join(', ') + ']';
}

function placeValues(place: PostPlace) {
  const texts = { name: place.name, address: place.address, city: place.city, country: place.country };
  for (const [k, v] of Object.entries(texts)) {
    if (v === null || v === undefined) throw new IncompletePlaceError(k);
  }
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) throw new IncompletePlaceError('latitude');
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) throw new IncompletePlaceError('longitude');
  return { ...(texts as Record<keyof typeof texts, string>), latitude, longitude };
}

/**
 * The point sent with a post: Baidu's BD-09 turned into GCJ-02 by the map
 * service for a place in China, the place's own point elsewhere. A conversion
 * that fails or gives no finite point sends the place's own point rather than
 * none or NaN.
 */
export async function postPoint(place: { country: string; latitude: number; longitude: number }): Promise<{ latitude: number; longitude: number }> {
  const own = { latitude: place.latitude, longitude: place.longitude };
  if (place.country !== '中国') return own;
  const converted = await LocationModelResq.baiduConvertCOMMON(own.latitude, own.longitude);
  if (!converted || !Number.isFinite(converted.latitude) || !Number.isFinite(converted.longitude)) {
    Log.print('坐标转换失败，使用原坐标', own);
    return own;
  }
  return converted;
}

/** Posts ("dynamics"), their comments, likes and favourites, and the local post draft. */
export class GetDynamicDao {
  static getdynaimc(currentPage: string, pageSize: string, uid: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/dynamic/get_dynamic', { queryParameters: { uid, currentPage, pageSize } });
  }

  static getphotos(currentPage: string, pageSize: string, uid: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/dynamic/photos', { queryParameters: { uid, currentPage, pageSize } });
  }

  /**
   * Publishes a post. fileArr is the list text of the uploaded addresses
   * (`postFileArr`). Rejects with IncompletePlaceError, sending nothing, when the
   * place lacks a value.
   */
  static async create(description: string, fileArr: string, location: PostPlace, title: string, type: string, uid: string): Promise<QVTResp> {
    const place = placeValues(location);
    const point = await postPoint(place);
    return QVTNet.post(QVTNet.host2 + '/api/dynamic/create', {
      queryParameters: {
        uid,
        fileArr,
        description,
        type,
        title,
        locationName: place.name,
        curCountry: place.country,
        curCity: place.city,
        locationAddress: place.address,
        latitude: AppUnit.doubleToString(point.latitude),
        longitude: AppUnit.doubleToString(point.longitude),
      },
    });
  }

  /** Uploads one picture of a post; data is its address. */
  static async upload_pic(file: string): Promise<QVTResp> {
    const compressed = await AppUnit.imageCompressAndGetFile(file, UPLOAD_COMPRESS_BYTES);
    const path = compressed.path !== '' ? compressed.path : file;
    return QVTNet.upLoadFile(QVTNet.host2 + '/api/dynamic/upload_pic', path, 'file', { length: '1', index: '10' });
  }

  static dynamicReport(content: string, dynamicId: string, type: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/report/submit', { queryParameters: { dynamicId, type, content, pics: '' } });
  }

  static reportBlock(tUid: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/report/block', { queryParameters: { uid: UserManager.userIdText ?? '', tUid, flag: '1' } });
  }

  static commentsadd(content: string, dynamicId: string, userId: string): Promise<QVTResp> {
    Log.print(content);
    return QVTNet.post('/api/dynamic/comments/add', { queryParameters: { dynamicId, userId, content } });
  }

  static commentslist(dynamicId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/comments/list/' + encodeURIComponent(dynamicId), {
      queryParameters: { current: '1', pageSize: '10' },
    });
  }

  static commentsdelete(commentId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/comments/delete', { queryParameters: { commentId, userId } });
  }

  static commentslikeadd(commentId: string, dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/comments/like/add', { queryParameters: { dynamicId, userId, commentId }, needLoading: false });
  }

  static commentsLikeDelete(commentId: string, dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/comments/like/delete', { queryParameters: { dynamicId, userId, commentId }, needLoading: false });
  }

  static commentsLikeList(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/comments/like/list/', { queryParameters: { dynamicId, userId } });
  }

  static favoriteadd(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/favorite/add', { queryParameters: { dynamicId, userId, name: '' }, needLoading: false });
  }

  static favoriteDelete(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/favorite/delete', { queryParameters: { dynamicId, userId, name: '' }, needLoading: false });
  }

  static favoriteexist(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/favorite/exist', { queryParameters: { dynamicId, userId, name: '' } });
  }

  static likeadd(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/like/add', { queryParameters: { dynamicId, userId }, needLoading: false });
  }

  static likeDelete(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.post('/api/dynamic/like/delete', { queryParameters: { dynamicId, userId }, needLoading: false });
  }

  static likeExist(dynamicId: string, userId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/like/exist', { queryParameters: { dynamicId, userId, name: '' } });
  }

  /** The post's header (counters and author); never names the user. */
  static dynamicv1one(dynamicId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/v1/one', { queryParameters: { dynamicId } });
  }

  /** The post's body (pictures, text, time), asked for as the user, or "0" for nobody. */
  static getdetail(dynamicId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/v1/one', { queryParameters: { dynamicId, userId: UserManager.userIdText ?? '0' } });
  }

  /**
   * Saves the draft's texts and addresses (a list, or the older joined text) and,
   * when given, its pictures as files. Resolves false when nothing was changed
   * because a write failed.
   */
  static save(description: string, fileArr1: readonly string[] | string, title: string, type: string, pictures?: readonly string[]): Promise<boolean> {
    const addresses = typeof fileArr1 === 'string' ? addressesFromStored(fileArr1) : fileArr1;
    return PostDraft.save({ type, title, description, addresses, pictures });
  }

  /**
   * The five stored texts [type, title, description, fileArr, fileArr1], null for a
   * missing key. fileArr1 is read with `addressesFromStored`; `PostDraft.load`
   * gives the whole draft with its pictures.
   */
  static load(): Promise<(string | null)[]> {
    return PostDraft.texts();
  }

  /** Deletes the draft; the pictures the page still shows (`shown`) are kept apart, see `PostDraft.clear`. */
  static clear(shown?: readonly string[] | (() => readonly string[])): Promise<DraftClearResult> {
    return PostDraft.clear(shown);
  }
}
