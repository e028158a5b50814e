/** "yyyy-MM-dd" of a local date: the service reads the trip days in the traveller's own calendar. */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The trip request one form flow fills and hands on by reference, page to page,
 * until plan generation stamps and sends it.
 */
export class AmuseModelResq {
  typeName = '纯玩游';
  /** "yyyyMMdd" -> free periods of that day (0 morning, 1 afternoon, 2 evening); null: all free. */
  freeSlots: Record<string, number[]> | null = null;
  /** -1 none chosen, 0 plane, 1 train. */
  transport = -1;
  from = '深圳';
  /** Destination names joined by ",". */
  to = '深圳';
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** Milliseconds since the epoch, written by plan generation each time it starts. */
  timestamp: number | null = null;
  theme: string[] = ['现代娱乐'];
  journey = '5';
  ageCls: string | null = null;
  favSces: string[] = [];
  favHotels: string[] = [];

  get play_time(): string {
    if (!this.startDate || !this.endDate) return '';
    return `${formatYmd(this.startDate)},${formatYmd(this.endDate)}`;
  }

  /** Key of this trip's train results: equal trip data finds the results of an earlier request. */
  get trainTicketKey(): string {
    const start = this.startDate ? formatYmd(this.startDate) : '';
    const end = this.endDate ? formatYmd(this.endDate) : '';
    return `trainTicket_${this.from}${this.to}${start}${end}`;
  }

  /** The plan query's parameters, in the order the service reads them. */
  toJson(): Record<string, string | null> {
    return {
      countryList: JSON.stringify(['中国']),
      Starting: this.from,
      // The service expects the comma first, also for a single city.
      destination: `,${this.to}`,
      play_time: this.play_time,
      theme: `[${this.theme.join(', ')}]`,
      journey: this.journey,
      // Unset travels as the bare key, which the service reads as "no preference".
      age_cls: this.ageCls,
      visitors: '',
      star_hotels: '',
      favSces: this.favSces.join(','),
      favHotels: this.favHotels.join(','),
    };
  }
}
