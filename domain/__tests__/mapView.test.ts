/*
 * Checks the geometry and address handling behind a map view. Bearings between two points are
 * turned into compass names, a configured tile address is accepted or refused before tiles are
 * filled in, and a set of points is framed by a centre and a zoom. The framing tests project
 * points themselves with worldPoint to confirm the result independently of how the zoom was
 * chosen.
 */
import { bearingDegrees, compassPoint, greatCircleMetres } from '../geo';
import { fitFrame, tileOrigin, tileTemplate, tileUrl, worldPoint } from '../mapView';

const nairobi = { lat: -1.2864, lng: 36.8172 };

describe('bearing and compass point', () => {
  it.each<[string, { lat: number; lng: number }, number]>([
    ['due north', { lat: -1.2764, lng: 36.8172 }, 0],
    ['due east', { lat: -1.2864, lng: 36.8272 }, 90],
    ['due south', { lat: -1.2964, lng: 36.8172 }, 180],
    ['due west', { lat: -1.2864, lng: 36.8072 }, 270],
  ])('%s', (_case, to, bearing) => {
    // Zero digits means within half a degree. The comparison does not wrap, so a northward bearing
    // of 359.9 would fail against 0.
    expect(bearingDegrees(nairobi, to)).toBeCloseTo(bearing, 0);
  });

  it('has no bearing for the same spot or a broken fix', () => {
    expect(bearingDegrees(nairobi, nairobi)).toBeNull();
    expect(bearingDegrees(nairobi, { lat: Number.NaN, lng: 36 })).toBeNull();
  });

  // Eight points share the circle, 45° each and centred on their bearing, so north ends at 22.5:
  // 22.4 is still north and 22.6 is north-east. From 337.5 the circle wraps back to north.
  // Bearings outside 0 to 360 are normalised first: -45 counts as 315 and 405 as 45.
  it.each<[number, string]>([
    [0, 'north'],
    [22.4, 'north'],
    [22.6, 'north_east'],
    [45, 'north_east'],
    [135, 'south_east'],
    [200, 'south'],
    [247.6, 'west'],
    [337.6, 'north'],
    [359.9, 'north'],
    [-45, 'north_west'],
    [405, 'north_east'],
  ])('%p° reads as %s', (bearing, point) => {
    expect(compassPoint(bearing)).toBe(point);
  });
});

describe('tile template', () => {
  // A template needs all three placeholders and https; plain http passes for the local machine.
  // Settings of another type give null instead of throwing.
  it.each<[unknown, string | null]>([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    ['  https://tiles.example.org/{z}/{x}/{y}.png ', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:4650/{z}/{x}/{y}.png', 'http://127.0.0.1:4650/{z}/{x}/{y}.png'],
    ['http://localhost:8080/t/{z}/{x}/{y}', 'http://localhost:8080/t/{z}/{x}/{y}'],
    // Tiles from another machine in the clear could be swapped on the way.
    ['http://tiles.example.org/{z}/{x}/{y}.png', null],
    ['https://tiles.example.org/{z}/{x}.png', null],
    ['javascript:alert(1)//{z}{x}{y}', null],
    ['{z}/{x}/{y}', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p gives %p', (setting, template) => {
    expect(tileTemplate(setting)).toBe(template);
  });

  it('fills in one tile and names its origin', () => {
    expect(tileUrl('https://t.example.org/{z}/{x}/{y}.png', 12, 2466, 2061)).toBe(
      'https://t.example.org/12/2466/2061.png',
    );
    // The port belongs to the origin, so it must be kept.
    expect(tileOrigin('https://t.example.org:8443/{z}/{x}/{y}.png')).toBe('https://t.example.org:8443');
    expect(tileOrigin(null)).toBeNull();
  });
});

describe('framing points', () => {
  // With the padding taken off both sides, 320 by 160 pixels remain for the points.
  const view = { width: 360, height: 200, padding: 20 };

  it('centres one point at the nearest zoom allowed', () => {
    // A single point has no extent to fit, so the upper zoom limit decides.
    const frame = fitFrame([nairobi], { ...view, maxZoom: 16 })!;
    expect(frame.zoom).toBe(16);
    expect(frame.center.lat).toBeCloseTo(nairobi.lat, 6);
    expect(frame.center.lng).toBeCloseTo(nairobi.lng, 6);
  });

  it('fits two points apart with both inside the padded view', () => {
    const responder = { lat: -1.2714, lng: 36.8322 };
    const frame = fitFrame([nairobi, responder], view)!;
    // Both points lie inside the view at that zoom, and not at the next one.
    const inside = (zoom: number) => {
      // The world is 256 pixels wide at zoom 0 and doubles with each step, so this turns
      // worldPoint's fractions into pixels. The points are 0.015° apart: at zoom 13 they lie about
      // 44 pixels above and below the centre, within the 80 allowed, and at zoom 14 about 87,
      // outside it.
      const scale = 256 * 2 ** zoom;
      const c = worldPoint(frame.center);
      return [nairobi, responder].every((point) => {
        const p = worldPoint(point);
        return (
          Math.abs((p.x - c.x) * scale) <= view.width / 2 - view.padding &&
          Math.abs((p.y - c.y) * scale) <= view.height / 2 - view.padding
        );
      });
    };
    expect(inside(frame.zoom)).toBe(true);
    expect(inside(frame.zoom + 1)).toBe(false);
    // A precision of -1 allows a difference of less than 5 metres.
    expect(greatCircleMetres(frame.center, nairobi)).toBeCloseTo(greatCircleMetres(frame.center, responder)!, -1);
  });

  it('leaves out broken points and gives nothing for none', () => {
    expect(fitFrame([], view)).toBeNull();
    expect(fitFrame([{ lat: Number.NaN, lng: 1 }], view)).toBeNull();
    // The point with latitude 200 is dropped and one remains, so the zoom is the default upper
    // limit.
    expect(fitFrame([nairobi, { lat: 200, lng: 1 }], view)!.zoom).toBe(16);
  });

  it('keeps to the widest zoom for points across the country', () => {
    const frame = fitFrame([nairobi, { lat: -4.05, lng: 39.66 }, { lat: 3.1, lng: 35.6 }], { ...view, minZoom: 5 })!;
    // The points span about 163 pixels of height at zoom 5, slightly more than the 160 available,
    // so the lower limit wins over the fit.
    expect(frame.zoom).toBe(5);
  });
});
