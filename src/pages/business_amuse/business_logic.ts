import { AmuseDao } from '../../dao/amuse_dao';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import type { LocationResult } from '../../model/location_result';
import { AppUnit, BriskJudge } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import type { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { tripDayCount } from './free_slots';
import { replyText } from '../../tools/reply_text';

export function newBusinessRequest(): AmuseModelResq {
  const request = new AmuseModelResq();
  request.typeName = '出差游';
  return request;
}

export interface BusinessForm {
  /** "我未在目的地酒店" expanded. */
  travel: boolean;
  hotelName: string;
  startDate: Date;
  endDate: Date;
  card: SelectSourceTargetCity;
  location: LocationResult | null;
}

/**
 * "下一步": fills the request from the form and gives the day count for the
 * free-slot page, or the message that stops the user.
 */
export function fillBusinessRequest(request: AmuseModelResq, form: BusinessForm): { days: number } | { message: string } {
  let from: string;
  let to: string;
  if (form.travel) {
    from = form.card.sourceCity ?? '';
    to = (form.card.targetCitys ?? []).join(',');
  } else {
    if (form.hotelName === '') return { message: '找不到附近的宾馆' };
    from = to = AppUnit.chageCity(form.location?.city ?? '');
    request.favHotels = [form.hotelName];
  }
  request.startDate = form.startDate;
  request.endDate = form.endDate;
  if (from === '') return { message: '请选择出发城市' };
  if (to === '') return { message: '请选择目的地城市' };
  request.from = from;
  request.to = to;
  if (!form.travel) request.transport = -1;
  return { days: tripDayCount(form.startDate, form.endDate) };
}

/**
 * The hotel at the last fix, or null when the service names none. A refusal is
 * toasted here; a transport failure was toasted by the network client.
 */
export async function lookupHotel(location: LocationResult | null): Promise<string | null> {
  const city = AppUnit.chageCity(location?.city ?? '');
  const lat = AppUnit.doubleToString(AppUnit.changeToDouble(location?.latitude));
  const lng = AppUnit.doubleToString(AppUnit.changeToDouble(location?.longitude));
  let resp;
  try {
    resp = await AmuseDao.getHotelByPoint(lat, lng, city);
  } catch {
    return null;
  }
  if (resp.code !== 200) {
    DialogUtils.showErrorMessage(replyText(resp));
    return null;
  }
  const data = resp.data;
  const hotel = data && typeof data === 'object' ? (data as Record<string, unknown>).data : undefined;
  if (!hotel || typeof hotel !== 'object' || Array.isArray(hotel)) return null;
  return BriskJudge.getString((hotel as Record<string, unknown>).name);
}
