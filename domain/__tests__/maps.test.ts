/*
 * Checks the address that opens a position in a maps app or on the web. Each platform has its own
 * form, a label is added where that form takes one, and a position that is not a valid coordinate
 * gives null.
 */
import { mapsUrl, type MapsTarget } from '../maps';

const NAIROBI = { lat: -1.286389, lng: 36.817223 };

describe('mapsUrl', () => {
  // Coordinates are written with six decimals, so 0.0000123 becomes 0.000012 and -4.0435 becomes
  // -4.043500. Labels are percent-encoded, though round brackets stay as they are. On iOS a blank
  // label counts as none, and the coordinates take its place in the query. The web form leaves the
  // label out.
  it.each<[string, MapsTarget, { lat: number; lng: number }, string | undefined, string]>([
    [
      'Android drops a named pin',
      'android',
      NAIROBI,
      'NK-2026-000123',
      'geo:-1.286389,36.817223?q=-1.286389,36.817223(NK-2026-000123)',
    ],
    ['Android without a name', 'android', NAIROBI, undefined, 'geo:-1.286389,36.817223?q=-1.286389,36.817223'],
    [
      'Android escapes the name',
      'android',
      NAIROBI,
      'Fire (2nd floor) & smoke',
      'geo:-1.286389,36.817223?q=-1.286389,36.817223(Fire%20(2nd%20floor)%20%26%20smoke)',
    ],
    [
      'iOS centres Apple Maps and names the pin',
      'ios',
      NAIROBI,
      'Kitchen fire',
      'maps://?ll=-1.286389,36.817223&q=Kitchen%20fire',
    ],
    [
      'iOS without a name shows the point',
      'ios',
      NAIROBI,
      '  ',
      'maps://?ll=-1.286389,36.817223&q=-1.286389%2C36.817223',
    ],
    [
      'web links to a maps search',
      'web',
      NAIROBI,
      'Kitchen fire',
      'https://www.google.com/maps/search/?api=1&query=-1.286389%2C36.817223',
    ],
    [
      'a point near zero keeps plain decimals, never an exponent',
      'web',
      { lat: 0.0000123, lng: -0.0000456 },
      undefined,
      'https://www.google.com/maps/search/?api=1&query=0.000012%2C-0.000046',
    ],
    [
      'the far east and the south',
      'android',
      { lat: -4.0435, lng: 39.6682 },
      undefined,
      'geo:-4.043500,39.668200?q=-4.043500,39.668200',
    ],
  ])('%s', (_case, target, position, label, expected) => {
    expect(mapsUrl(target, position, label)).toBe(expected);
  });

  it.each([
    ['a latitude that is not a number', { lat: Number.NaN, lng: 36.8 }],
    ['a latitude past the pole', { lat: 90.5, lng: 36.8 }],
    ['a longitude past the date line', { lat: -1.2, lng: -180.01 }],
    ['an infinite longitude', { lat: -1.2, lng: Number.POSITIVE_INFINITY }],
  ])('gives no address for %s', (_case, position) => {
    // The check must come before the platform is chosen, so the same bad position is tried on all
    // three. 90.5 and -180.01 lie just outside the allowed ranges.
    for (const target of ['android', 'ios', 'web'] as const) expect(mapsUrl(target, position)).toBeNull();
  });
});
