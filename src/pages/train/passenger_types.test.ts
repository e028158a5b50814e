/*
 * Checks that card types map from wheel position to code and from code to text.
 */
import { cardCodeAt, cardTypeText, CARD_TYPES } from './passenger_types';

describe('card types', () => {
  it.each(CARD_TYPES.map((text, position) => [text, position, [1, 2, 3, 4, 8, 9][position]] as const))(
    '%s at wheel position %i has code %i',
    (text, position, code) => {
      expect(cardCodeAt(position)).toBe(code);
      expect(cardTypeText(code)).toBe(text);
    },
  );

  // 5 and 7 lie in the gap between codes 4 and 8.
  it.each([0, 5, 7, 10, 'x', null])('code %p is no known type', (code) => {
    expect(cardTypeText(code)).toBe('未知证件');
  });
});
