/*
 * Checks the two conversions against each other and then against fixed figures, because a round
 * trip alone would also pass if neither moved the point.
 */
import { bd09ToGcj02, gcj02ToBd09 } from './coord_convert';

const places = [
  { case: 'Tian’anmen, Beijing', latitude: 39.908823, longitude: 116.39747 },
  { case: 'Shenzhen civic centre', latitude: 22.543096, longitude: 114.057865 },
  { case: 'Urumqi (far west)', latitude: 43.825592, longitude: 87.616848 },
  { case: 'Sanya (far south)', latitude: 18.252847, longitude: 109.511909 },
];

describe('GCJ-02 and BD-09', () => {
  it.each(places)('round trip stays within a few centimetres: $case', (p) => {
    const back = bd09ToGcj02(gcj02ToBd09(p));
    // A small error remains because the inverse takes its sine and cosine corrections at slightly
    // different coordinates.
    expect(Math.abs(back.latitude - p.latitude)).toBeLessThan(1e-6);
    expect(Math.abs(back.longitude - p.longitude)).toBeLessThan(1e-6);
  });

  it('BD-09 lies about 0.006° north and 0.0065° east of GCJ-02 in Beijing', () => {
    const bd = gcj02ToBd09({ latitude: 39.908823, longitude: 116.39747 });
    // Three digits here means a difference below 0.0005 degrees.
    expect(bd.latitude).toBeCloseTo(39.91509, 3);
    expect(bd.longitude).toBeCloseTo(116.40387, 3);
  });
});
