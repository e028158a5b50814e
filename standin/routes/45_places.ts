/**
 * The map service's reverse geocoding, as the stand-in answers it: the places
 * near a BD-09 point, from a small table of its own, nearest first.
 */
import type { Router } from '../router';

/**
 * Here the city keeps its ending 市, unlike the cities in the community posts.
 */
interface Place {
  name: string;
  addr: string;
  city: string;
  lat: number;
  lng: number;
}

const PLACES: Place[] = [
  { name: '广州塔', addr: '广东省广州市海珠区阅江西路222号', city: '广州市', lat: 23.1124, lng: 113.3312 },
  { name: '花城广场', addr: '广东省广州市天河区珠江东路', city: '广州市', lat: 23.1255, lng: 113.3316 },
  { name: '海心沙', addr: '广东省广州市天河区临江大道', city: '广州市', lat: 23.1197, lng: 113.3293 },
  { name: '广东省博物馆', addr: '广东省广州市天河区珠江东路2号', city: '广州市', lat: 23.1207, lng: 113.3328 },
  { name: '沙面岛', addr: '广东省广州市荔湾区沙面大街', city: '广州市', lat: 23.1138, lng: 113.2500 },
  { name: '陈家祠', addr: '广东省广州市荔湾区中山七路恩龙里34号', city: '广州市', lat: 23.1317, lng: 113.2513 },
  { name: '长隆欢乐世界', addr: '广东省广州市番禺区汉溪大道东299号', city: '广州市', lat: 23.0058, lng: 113.3324 },
  { name: '大学城广工', addr: '广东省广州市番禺区外环西路100号', city: '广州市', lat: 22.9701, lng: 113.4044 },
  { name: '番禺广场', addr: '广东省广州市番禺区市桥街', city: '广州市', lat: 22.9437, lng: 113.3905 },
  { name: '深圳湾公园', addr: '广东省深圳市南山区滨海大道', city: '深圳市', lat: 22.5225, lng: 113.9603 },
  { name: '世界之窗', addr: '广东省深圳市南山区深南大道9037号', city: '深圳市', lat: 22.5405, lng: 113.9795 },
  { name: '西湖断桥', addr: '浙江省杭州市西湖区北山街', city: '杭州市', lat: 30.2719, lng: 120.1641 },
];

/**
 * Log of the reverse geocoding calls, exported so that it can be read from outside. The reset
 * empties the array in place, so a reference taken earlier still shows the current log.
 */
export const places = { requests: [] as { ak: string; location: string }[] };

export default function register(r: Router): void {
  r.onReset(() => {
    places.requests.length = 0;
  });
  r.get('*', '/reverse_geocoding/v3/', (req) => {
    const ak = req.q('ak') ?? '';
    const location = req.q('location') ?? '';
    // Logged before the checks, so refused calls are recorded too. Errors travel in the body's own
    // status, while the HTTP status stays 200.
    places.requests.push({ ak, location });
    if (ak === '') return { status: 200, json: { status: 101, message: 'AK参数不存在' } };
    // The order is latitude, then longitude. A text without a comma leaves the longitude undefined
    // and is refused below.
    const [lat, lng] = location.split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 200, json: { status: 2, message: '参数错误' } };
    // Missing, unreadable or 0 gives 10; the rest is held between 1 and 50, so 100 becomes 50 and
    // -3 becomes 1.
    const size = Math.min(Math.max(Number(req.q('poi_page_size')) || 10, 1), 50);
    // Squared differences in degrees are enough for ordering, so no root is taken. In the result x
    // is the longitude and y the latitude.
    const near = [...PLACES]
      .map((p) => ({ p, d: (p.lat - lat!) ** 2 + (p.lng - lng!) ** 2 }))
      .sort((a, b) => a.d - b.d)
      .slice(0, size)
      .map(({ p }) => ({ name: p.name, addr: p.addr, point: { x: p.lng, y: p.lat } }));
    // The city is that of the nearest place, however far away the point is.
    return {
      status: 200,
      json: { status: 0, result: { location: { lat, lng }, addressComponent: { country: '中国', city: near[0] ? PLACES.find((p) => p.name === near[0]!.name)!.city : '' }, pois: near } },
    };
  });
  r.get('*', '/place/v2/suggestion', (req) => {
    const query = (req.q('query') ?? '').trim();
    if (!req.q('ak')) return { status: 200, json: { status: 101, message: 'AK参数不存在' } };
    // Every text includes the empty one, so without the first test an empty query would return the
    // whole table.
    const found = PLACES.filter((p) => query !== '' && (p.name.includes(query) || p.addr.includes(query)));
    return {
      status: 200,
      json: { status: 0, result: found.map((p) => ({ name: p.name, address: p.addr, city: p.city, country: '中国', location: { lat: p.lat, lng: p.lng } })) },
    };
  });
}
