/*
 * Checks how two fixes are compared, how the age of a fix is worded in minutes, and what a report
 * body holds for a pin set by hand. The tables feed small literal positions to the functions, so
 * no state passes between cases and their order is free. The last group builds whole bodies, where
 * a pin set by hand gives up its accuracy and gains a note in the description.
 */
import { fixAgeMinutes, isBetterFix, isMuchBetter } from '../bestFix';
import { reportBody } from '../form';
import type { HeldPosition } from '../form';

/**
 * Two positions built without a time share 1,000, so only their accuracy can tell them apart. An
 * accuracy of 0 means the fix gave none, not a perfect one: it loses even to 2,000 m.
 */
const at = (accuracyM: number, takenAt = 1_000, lat = -1.28): HeldPosition => ({ lat, lng: 36.82, accuracyM, takenAt });

describe('the best fix held', () => {
  it.each<[string, HeldPosition, HeldPosition | null, boolean]>([
    ['a first fix, over nothing', at(900), null, true],
    ['a smaller error', at(40), at(800), true],
    ['a larger error, however fresh', at(300, 9_000), at(40, 1_000), false],
    ['the same error, taken later', at(40, 2_000, -1.3), at(40, 1_000), true],
    ['the same error, taken earlier', at(40, 500), at(40, 1_000), false],
    ['the same fix again', at(40), at(40), false],
    ['any accuracy, over a fix that gave none', at(2_000), at(0), true],
    ['a fix without accuracy, over one that gave some', at(0, 9_000), at(2_000), false],
  ])('%s: %s', (_case, candidate, held, wins) => {
    expect(isBetterFix(candidate, held)).toBe(wins);
  });
});

describe('a fix worth sending after the report', () => {
  // The limit is half the error sent: after 80 m, 40 goes out and 41 does not. After 25 m, 20 is
  // better but still above 12.5. With 0 sent the error was unknown, so 30 m is news.
  it.each<[number, number, boolean]>([
    // [error sent, error found, sent again]
    [80, 40, true],
    [80, 41, false],
    [80, 10, true],
    [25, 20, false],
    [0, 30, true],
    [80, 0, false],
  ])('sent within %i m, found within %i m: %s', (sent, found, again) => {
    expect(isMuchBetter(at(found), at(sent))).toBe(again);
  });
});

describe('the age of the fix', () => {
  const taken = 10_000_000;
  // Whole minutes, rounded down: 210,000 ms is 3.5 minutes and gives 3. Null means there is no age
  // to tell.
  it.each<[string, HeldPosition, number, number | null]>([
    ['half a minute old: nothing said', at(20, taken), taken + 30_000, null],
    ['exactly a minute old: nothing said yet', at(20, taken), taken + 60_000, null],
    ['just past a minute', at(20, taken), taken + 61_000, 1],
    ['three and a half minutes', at(20, taken), taken + 210_000, 3],
    ['a kept fix of unknown time', { lat: 1, lng: 1, accuracyM: 20 }, taken, null],
    ['a pin set by hand', { lat: 1, lng: 1, accuracyM: 0, byHand: true, takenAt: 0 }, taken, null],
  ])('%s', (_case, position, now, minutes) => {
    expect(fixAgeMinutes(position, now)).toBe(minutes);
  });
});

describe('the report body of a pin set by hand', () => {
  const base = {
    category: 'fire',
    title: '',
    clientRef: 'm-1700000000000',
    byHandNote: 'Position set by hand on the map',
  };
  const pin: HeldPosition = { lat: -1.3, lng: 36.9, accuracyM: 0, byHand: true };

  it.each<[string, string, string]>([
    ['nothing typed: the note alone', '  ', 'Position set by hand on the map'],
    [
      'a description: the note opens it',
      ' Smoke from the roof ',
      'Position set by hand on the map\nSmoke from the roof',
    ],
  ])('%s', (_case, description, sent) => {
    const body = reportBody({ ...base, description, position: pin });
    expect(body).toEqual({ category: 'fire', description: sent, lat: -1.3, lng: 36.9, clientRef: base.clientRef });
    // No accuracy is claimed for a spot the phone did not find.
    expect(body).not.toHaveProperty('accuracyM');
  });

  it('never goes past the backend limit of the description', () => {
    // The note is 31 characters and the line break one more, so 1,999 typed would make 2,031; the
    // body is cut to 2,000.
    const body = reportBody({ ...base, description: 'x'.repeat(1999), position: pin });
    expect(body.description).toHaveLength(2000);
  });

  it("a fix of the phone's keeps its accuracy and the description as typed", () => {
    const body = reportBody({ ...base, description: 'Smoke', position: at(14) });
    expect(body).toMatchObject({ description: 'Smoke', accuracyM: 14 });
  });
});
