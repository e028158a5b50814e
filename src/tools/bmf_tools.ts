import { MapCoords, type MapPoint } from '../platform/map';
import { Log } from './log';

/** The two coordinate rules the map and the place pages share. */
export class BMFTool {
  /** Places in China carry GCJ-02 coordinates: exactly "中国", no other spelling. */
  static needChange(country: unknown): boolean {
    return country === '中国';
  }

  /** GCJ-02 ("common") to BD-09; null when the conversion fails. */
  static async COMMONConvertBaidu(lat: number, lng: number): Promise<MapPoint | null> {
    try {
      return await MapCoords.instance.convert({ latitude: lat, longitude: lng }, 'common', 'bd09ll');
    } catch (e) {
      Log.print('coordinate conversion failed', String(e));
      return null;
    }
  }
}
