/*
 * Checks the sentences that stand in for a map, using one pair of points read from both ends. The
 * direction therefore flips: north-east from the incident, south-west from the responder.
 */
import { incidentMapText, jobMapText, relativePlace } from '../mapWords';

const incident = { lat: -1.2864, lng: 36.8172 };
// About 1.8 km to the north-east of it.
const responder = { lat: -1.2749, lng: 36.8287 };

describe('what a screen reader hears of a map', () => {
  it.each([
    ['en', 'Map: the incident, and the responder 1.8 km to the north-east'],
    ['sw', 'Ramani: tukio, na mhudumu 1.8 km upande wa kaskazini mashariki'],
  ] as const)('the incident and its responder, in %s', (language, text) => {
    expect(incidentMapText(language, incident, responder)).toBe(text);
  });

  it.each([
    ['en', 'Map: you, and the incident 1.8 km to the south-west'],
    ['sw', 'Ramani: wewe, na tukio 1.8 km upande wa kusini magharibi'],
  ] as const)("a job seen from the responder's own position, in %s", (language, text) => {
    expect(jobMapText(language, incident, responder)).toBe(text);
  });

  it('names the incident alone while no second position is known', () => {
    // Without a second position both functions give the same incident-only text, so a job map does
    // not say "you" either.
    expect(incidentMapText('en', incident, null)).toBe('Map: the incident');
    expect(jobMapText('sw', incident, null)).toBe('Ramani: tukio');
  });

  it('gives no direction for two marks on the same spot', () => {
    // The marks differ by 0.00001 degrees each way, under 2 m and so below the 20 m limit; a
    // latitude that is no number gives null instead.
    expect(relativePlace('en', incident, { lat: -1.28641, lng: 36.81721 })).toBe('at the same spot');
    expect(relativePlace('en', incident, { lat: Number.NaN, lng: 0 })).toBeNull();
  });
});
