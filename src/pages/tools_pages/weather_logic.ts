import { isJsonMap, type JsonMap, mapsOf } from '../../tools/reply_values';

export const WIND_FORCE_NAMES = [
  '无风', '软风', '轻风', '微风', '和风', '清风', '强风', '疾风', '大风', '烈风', '狂风', '暴风', '飓风',
] as const;

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export function iconPath(code: unknown): string {
  return `images/weather/${typeof code === 'string' ? code : String(code ?? '')}.svg`;
}

function wholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The hour label of an ISO time: 09:00 gives 9时; no time part, or no digits there, gives 0时. */
export function changeTime(fxTime: string): string {
  const parts = fxTime.split('T');
  const time = parts[1] ?? '';
  const hour = parts.length < 2 || time.length < 3 ? 0 : wholeNumber(time.slice(0, 2));
  return `${hour}时`;
}

/** The weekday name of a yyyy-MM-dd date; month or day 0 counts back as calendar arithmetic does. */
export function changeWeek(fxDate: string): string {
  const year = fxDate.length < 4 ? 0 : wholeNumber(fxDate.slice(0, 4));
  const month = fxDate.length < 7 ? 0 : wholeNumber(fxDate.slice(5, 7));
  const day = fxDate.length < 10 ? 0 : wholeNumber(fxDate.slice(8, 10));
  const d = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor maps years 0 to 99 onto 1900 to 1999.
  d.setFullYear(year, month - 1, day);
  return WEEK_NAMES[(d.getDay() + 6) % 7]!;
}

/** 2023-06-03 gives 06/03; a short text gives 01 for the part it lacks. */
export function dateLabel(fxDate: string): string {
  const month = fxDate.length < 8 ? '01' : fxDate.slice(5, 7);
  const day = fxDate.length < 10 ? '01' : fxDate.slice(8, 10);
  return `${month}/${day}`;
}

/**
 * The wind-force cell: a whole number 0 to 12 gives its Beaufort name; anything
 * else the service sends (a range such as 1-2) is shown with 级 rather than lost.
 */
export function windName(windScale: unknown): string {
  const text = typeof windScale === 'number' ? String(windScale) : typeof windScale === 'string' ? windScale : '';
  if (/^\d+$/.test(text) && Number(text) <= 12) return WIND_FORCE_NAMES[Number(text)]!;
  return text === '' ? '' : `${text}级`;
}

export interface WeatherData {
  todayWeather: JsonMap;
  weatherReport: JsonMap[];
  weatherWarning: JsonMap[];
  weather24h: (JsonMap | null)[];
  weatherAir: JsonMap;
}

export const EMPTY_WEATHER: WeatherData = {
  todayWeather: {},
  weatherReport: [],
  weatherWarning: [],
  weather24h: [],
  weatherAir: {},
};

/** Takes each key whose value has the expected kind; any other stays empty. */
export function takeReply(data: unknown): WeatherData {
  const d = isJsonMap(data) ? data : {};
  return {
    todayWeather: isJsonMap(d['weather']) ? d['weather'] : {},
    weatherReport: mapsOf(d['weatherReport']),
    weatherWarning: mapsOf(d['weatherWarning']),
    weather24h: Array.isArray(d['weather24h']) ? d['weather24h'].map((h: unknown) => (isJsonMap(h) ? h : null)) : [],
    weatherAir: isJsonMap(d['weatherAir']) ? d['weatherAir'] : {},
  };
}

export function handleWeatherReport(days: JsonMap[]): void {
  days.forEach((day, i) => {
    const fxDate = typeof day['fxDate'] === 'string' ? day['fxDate'] : '';
    day['week'] = i === 0 ? '今天' : i === 1 ? '明天' : changeWeek(fxDate);
    day['fxDate'] = dateLabel(fxDate);
    day['iconDay'] = iconPath(day['iconDay']);
  });
}

export function handleWeather24h(hours: (JsonMap | null)[]): void {
  for (const hour of hours) {
    if (!hour) continue;
    hour['fxTime'] = changeTime(typeof hour['fxTime'] === 'string' ? hour['fxTime'] : '');
    hour['icon'] = iconPath(hour['icon']);
  }
}
