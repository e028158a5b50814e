import type { AmuseModelResq } from '../../model/amuse_model_resq';
import type { CalendarResult } from '../mine/test/2/calendar_model';
import { tripDayCount } from '../business_amuse/free_slots';

/** The calendar's range becomes the trip's dates; gives the new day count. */
export function applyLocalRange(request: AmuseModelResq, range: CalendarResult): number {
  request.startDate = range.startDate;
  request.endDate = range.endDate;
  return tripDayCount(range.startDate, range.endDate);
}

/** The plus icon: the typed text joins the must-stay hotels exactly as typed, an empty text too. */
export function addHotel(request: AmuseModelResq, text: string): void {
  request.favHotels.push(text);
}

/** A chip's delete action: the first entry with its text goes. */
export function removeHotel(request: AmuseModelResq, name: string): void {
  const i = request.favHotels.indexOf(name);
  if (i >= 0) request.favHotels.splice(i, 1);
}
