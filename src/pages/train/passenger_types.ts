import { shownText } from '../../tools/reply_values';

/** Card types in the order of the wheel; the code is what the service stores. */
export const CARD_TYPES = [
  '身份证',
  '护照',
  '港澳居民来往内地通行证',
  '台湾居民来往大陆通行证',
  '外国人永久居留身份证',
  '港澳台居民居住证',
] as const;

export const cardCodeAt = (position: number): number => (position <= 3 ? position + 1 : position + 4);

/** The text of a card type code; codes the app does not know show as "未知证件". */
export function cardTypeText(code: unknown): string {
  const n = typeof code === 'number' ? code : Number(shownText(code));
  const position = n >= 1 && n <= 4 ? n - 1 : n === 8 || n === 9 ? n - 4 : -1;
  return CARD_TYPES[position] ?? '未知证件';
}

export const TICKET_TYPES = ['成人票', '儿童票', '学生票'] as const;
