import type { AmuseModelResq } from '../model/amuse_model_resq';
import { formatYmd } from '../model/amuse_model_resq';
import { FightModelResp } from '../model/fight_model_resp';
import { UserManager } from '../manager/user_manager';
import { QVTNet, type QVTArgs } from '../qvt_net/qvt_net';
import type { QVTResp } from '../qvt_net/qvt_resp';
import { Log } from '../tools/log';

type Query = Record<string, unknown>;

type Shown = 'overlay' | 'noOverlay' | 'silent';

/**
 * How a call presents itself: the loading overlay with toasts, toasts only, or
 * nothing at all; with its receive time-out where it has one.
 */
function shown(how: Shown, receiveTimeout?: number): Omit<QVTArgs, 'queryParameters'> {
  return {
    needLoading: how === 'overlay',
    ...(how === 'silent' ? { forbidLogicErrorHand: true, forbidNetErrorHand: true } : {}),
    ...(receiveTimeout ? { options: { receiveTimeout } } : {}),
  };
}
const overlay = (t?: number) => shown('overlay', t);
const noOverlay = (t?: number) => shown('noOverlay', t);
const silent = (t?: number) => shown('silent', t);

const S = 1000;

const ymd = (d: Date | null): string => (d ? formatYmd(d) : '');

/** Train-ticket operations live on the second host, without the main base path. */
const second = (path: string): string => QVTNet.host2 + path;

/** The planner's API: one static operation per endpoint. */
export class AmuseDao {
  /** Plan generation; the page shows its own waiting dialog, so no overlay, but refusals are toasted. */
  static queryTourism_synthesize2(request: AmuseModelResq): Promise<QVTResp> {
    const query: Query = { ...request.toJson(), uid: UserManager.userIdText ?? '' };
    return QVTNet.get('/api/tourismWX/queryTourism_synthesize/v2', { queryParameters: query, ...noOverlay(180 * S) });
  }

  /** Starts a flight search under a stamp; the result is fetched by polling. */
  static requestFlight(request: AmuseModelResq, stamp: number): Promise<QVTResp> {
    const uid = UserManager.userIdText ?? '';
    return QVTNet.post('/api/flight/v2/getFlight', {
      queryParameters: {
        startCity: request.from,
        endCity: request.to,
        timestamp: String(stamp),
        startDate: ymd(request.startDate),
        endDate: ymd(request.endDate),
        userId: uid,
        uid,
        currency: 'CNY',
        countryCode: 'CN',
        market: 'zh-CN',
      },
      ...silent(30 * S),
    });
  }

  /** One poll for the result of the search posted under the stamp. */
  static async getFlightResult(sid: string, stamp: number): Promise<FightModelResp> {
    const resp = await QVTNet.get('/api/flight/v2/getFlight', {
      queryParameters: { flag: 'false', timestamp: String(stamp), userId: UserManager.userIdText ?? '', sid },
      ...silent(30 * S),
    });
    Log.print('getFlightResult', resp.code, resp.data);
    return FightModelResp.classify(resp.code, resp.data);
  }

  /** Train search; "to" is the destinations as they are, without the plan query's leading comma. */
  static async getTrainTicket(request: AmuseModelResq, flag = 'false'): Promise<QVTResp> {
    const resp = await QVTNet.post(second('/api/train_ticket/panhe/v2'), {
      queryParameters: {
        from: request.from,
        to: request.to,
        fromDate: ymd(request.startDate),
        toDate: ymd(request.endDate),
        uid: UserManager.userIdText ?? '',
        flag,
      },
      ...silent(180 * S),
    });
    Log.print('getTrainTicket', resp.code, resp.data);
    return resp;
  }

  /** The booking link of a flight offer. */
  static getFlightInfo(flight: Record<string, unknown>, legs: string): Promise<QVTResp> {
    return QVTNet.post('/api/flight/getInfo', { queryParameters: { id: flight.id, legs }, ...overlay(180 * S) });
  }

  static q_myScheme(currentPage: string, pageSize: string, search: string, city: string): Promise<QVTResp> {
    return QVTNet.get('/api/homePageWX/q_myScheme', {
      queryParameters: { uid: UserManager.userIdText ?? '', currentPage, pageSize, search, city },
      ...overlay(30 * S),
    });
  }

  /** The service takes the id inside the path; it is encoded so that it cannot add parameters of its own. */
  static getSchemeDetail(id: string | number): Promise<QVTResp> {
    return QVTNet.get(`/api/homePageWX/q_schemeDetail?schemeid=${encodeURIComponent(String(id))}`, overlay());
  }

  /** Renames a saved plan; without a title only "sid" is sent. */
  static saveWXPlanningInfo(sid: unknown, title?: string | null): Promise<QVTResp> {
    const query: Query = { sid: String(sid) };
    if (title !== undefined && title !== null) query.title = title;
    return QVTNet.post('/api/tourismWX/update_scheme', { queryParameters: query, ...overlay() });
  }

  /** One itinerary edit: the ids of one period's items of one kind. */
  static updateScheme(data: string, day: string, sid: string, level: string, time: string, type: string): Promise<QVTResp> {
    return QVTNet.post('/api/tourismWX/update_scheme', {
      queryParameters: { sid, level, day, time, type, data },
      ...overlay(),
    });
  }

  static tourismWXExport(sid: string): Promise<QVTResp> {
    return QVTNet.post('/api/tourismWX/export', { queryParameters: { sid }, ...overlay() });
  }

  static queryHotelByNameCity(key: string, city: string): Promise<QVTResp> {
    return QVTNet.post('/api/tourism/queryHotelListByKey', { queryParameters: { key, city }, ...overlay() });
  }

  static queryScenicListByKey2(city: string, key: string): Promise<QVTResp> {
    return QVTNet.post('/api/tourism/queryScenicListByKey2', { queryParameters: { city, key }, ...overlay() });
  }

  static queryScenicListByPoint(lat: string, lng: string): Promise<QVTResp> {
    return QVTNet.post('/api/tourismWX/queryScenicListByPoint', { queryParameters: { lat, lng }, ...overlay() });
  }

  static getHotelByPoint(lat: string, lng: string, city: string): Promise<QVTResp> {
    return QVTNet.get('/api/tourismHotel/queryHotelByPoint', { queryParameters: { lat, lng, city }, ...overlay() });
  }

  static queryHotelById(id: string): Promise<QVTResp> {
    return QVTNet.get('/api/tourismHotel/queryHotelById', { queryParameters: { id }, ...overlay() });
  }

  static queryScenicById(id: string): Promise<QVTResp> {
    return QVTNet.get('/api/tourismSce/queryScenicById', { queryParameters: { id }, ...overlay() });
  }

  static queryvideoListV2(keyword: string, page: string): Promise<QVTResp> {
    return QVTNet.get('/api/video/list/v3', { queryParameters: { keyword, page, pageSize: '10' }, ...overlay() });
  }

  static getTrainTiketAll(outbound: boolean): Promise<QVTResp> {
    return QVTNet.post(second('/api/train_ticket/all'), {
      queryParameters: { uid: UserManager.userIdText ?? '', goBackValue: outbound ? 'go' : 'back' },
      ...overlay(60 * S),
    });
  }

  static getTrainTiketAllStation(trainCode: string): Promise<QVTResp> {
    return QVTNet.post(second('/api/train_ticket/query_by_train_code'), {
      queryParameters: { trainCode },
      ...overlay(30 * S),
    });
  }

  /** account and password are the encrypted texts of the railway login page. */
  static getTrainTiketPassengers(account: string, password: string): Promise<QVTResp> {
    return QVTNet.post(second('/api/train_ticket/get_passengers'), {
      queryParameters: { account, password },
      ...overlay(30 * S),
    });
  }

  /** Adds a passenger to the railway account, or changes the one with that id; 200 and 0 both mean done. */
  static editTrainTicketPerson(
    account: string,
    cardNo: string,
    cardType: string,
    id: string,
    mobile: string,
    name: string,
    password: string,
    ticketType: string,
  ): Promise<QVTResp> {
    return QVTNet.post(second('/api/train_ticket/add_passenger'), {
      queryParameters: { account, password, name, id, mobile, cardType, cardNo, ticketType },
      ...overlay(30 * S),
    });
  }

  /** passengers is one JSON text; the contact is the logged-in user. */
  static createTrainTicketOrder(
    account: string,
    fromDateTime: string,
    fromStation: string,
    passengers: string,
    password: string,
    price: string,
    toDateTime: string,
    toStation: string,
    trainCode: string,
  ): Promise<QVTResp> {
    const user = UserManager.instance.user;
    return QVTNet.post(second('/api/train_ticket/create_order'), {
      queryParameters: {
        uid: UserManager.userIdText ?? '',
        trainAccount: account,
        trainPassword: password,
        contactName: user?.nickname ?? '',
        contactMobile: user?.mobile ?? '',
        trainCode,
        fromStation,
        toStation,
        fromDateTime,
        toDateTime,
        price,
        isChooseSeats: false,
        passengers,
      },
      ...overlay(30 * S),
    });
  }
}
