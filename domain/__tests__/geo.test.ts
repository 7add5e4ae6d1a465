/*
 * Checks the distance between two coordinates and the text it is shown as. The distance cases
 * compare known city pairs in both directions and expect null for coordinates out of range; the
 * text cases cover the steps from metres to kilometres.
 */
import { formatDistance, greatCircleMetres } from '../geo';

const NAIROBI = { lat: -1.2921, lng: 36.8219 };
const MOMBASA = { lat: -4.0435, lng: 39.6682 };
const KISUMU = { lat: -0.0917, lng: 34.768 };
const NAKURU = { lat: -0.3031, lng: 36.08 };

describe('greatCircleMetres', () => {
  // Reference distances from the spherical law of cosines, a formula independent of the one under
  // test (±0.5 %).
  it.each([
    ['Nairobi–Mombasa', NAIROBI, MOMBASA, 440_000],
    ['Nairobi–Kisumu', NAIROBI, KISUMU, 264_000],
    ['Nairobi–Nakuru', NAIROBI, NAKURU, 137_000],
  ])('%s', (_name, from, to, expected) => {
    const metres = greatCircleMetres(from, to)!;
    // The error is relative: for the 440 km pair the result may be off by just under 2.2 km.
    expect(Math.abs(metres - expected) / expected).toBeLessThan(0.005);
    expect(greatCircleMetres(to, from)).toBeCloseTo(metres, 3);
  });

  it('measures a few metres across a street, and zero for the same place', () => {
    // 0.0001° of latitude is about 11.1 m anywhere.
    expect(greatCircleMetres(NAIROBI, { lat: NAIROBI.lat + 0.0001, lng: NAIROBI.lng })).toBeCloseTo(11.12, 1);
    expect(greatCircleMetres(NAIROBI, NAIROBI)).toBe(0);
  });

  it.each([
    ['NaN latitude', { lat: Number.NaN, lng: 36.8 }],
    ['latitude past the pole', { lat: 91, lng: 36.8 }],
    ['longitude past the date line', { lat: -1.2, lng: 181 }],
  ])('gives no distance for %s', (_name, broken) => {
    // A broken point must give null in either position, so both arguments are tried.
    expect(greatCircleMetres(NAIROBI, broken)).toBeNull();
    expect(greatCircleMetres(broken, NAIROBI)).toBeNull();
  });
});

describe('formatDistance', () => {
  // Metres are rounded to tens, so 4 gives "0 m" and 347 gives "350 m". One decimal is kept at
  // 9940, and none at 10,400.
  it.each([
    [4, '0 m'],
    [347, '350 m'],
    [994, '990 m'],
    [1000, '1.0 km'],
    [1249, '1.2 km'],
    [9940, '9.9 km'],
    [10_400, '10 km'],
    [440_120, '440 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
