import type { LocationResult } from './location_result';
import { LocationService } from '../platform/location';
import type { LatLng } from '../tools/coord_convert';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';

/** The place attached to a new post; coordinates in BD-09, as located. */
export class LocationModelResq {
  name?: string;
  address?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;

  constructor(fields: Partial<LocationModelResq> = {}) {
    Object.assign(this, fields);
  }

  /** A located place: named after its first point of interest, else its description. */
  static fromLocation(r: LocationResult): LocationModelResq {
    return new LocationModelResq({
      name: r.pois?.[0]?.name ?? r.locationDetail,
      address: r.address,
      city: r.city,
      country: r.country,
      latitude: r.latitude,
      longitude: r.longitude,
    });
  }

  /** BD-09 to common (GCJ-02) coordinates, or null when the service fails; a post's place in China is sent converted. */
  static async baiduConvertCOMMON(latitude: number, longitude: number): Promise<LatLng | null> {
    const map = LocationService.instance.map;
    try {
      return PlatformSwitch.isIOS
        ? await map.convertToCommon({ latitude, longitude }, 'bd09ll', 'common')
        : await map.convertToCommon({ latitude, longitude }, 'bd09ll');
    } catch (e) {
      Log.print('坐标转换失败', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
