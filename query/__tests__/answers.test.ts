/*
 * Pins the contract of the readers that an answer passes through before the app uses it: each
 * returns what it was given, or the rows inside it, or throws UnreadableAnswerError. The first
 * group hands them wrong shapes and follows one failure through to the sentence shown for it. The
 * second group shows that sound answers, empty lists and zero figures included, come through
 * unharmed. The casts to `never` let the cases pass shapes the types forbid.
 */
import { failureText } from '../failureText';
import { UnreadableAnswerError, failureKind } from '@/client';
import { figuresOf, itemsOf, listOf, objectOf, recordOf } from '../answers';
import { NO_CONNECTION, unreadableAnswer } from '@/test/failures';

// What a proxy, a captive portal or a broken service can hand back with a 200.
const notLists: [string, unknown][] = [
  ['an empty body', null],
  ['an object', { items: [] }],
  ['a text', 'ok'],
  ['a number', 0],
  ['a list with a hole', [{ id: 'a' }, null]],
  ['a list of texts', ['a', 'b']],
];

describe('answers that are not answers fail the read', () => {
  it.each(notLists)('a list read given %s', (_case, answer) => {
    expect(() => listOf(answer as never)).toThrow(UnreadableAnswerError);
  });

  // A bare list fails here although `listOf` takes the same value: a page is an object, and its
  // `items` must itself be a list.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a bare list', [{ id: 'a' }]],
    ['a page without items', { total: 3 }],
    ['a page whose items are no list', { items: {}, total: 0 }],
    ['a text', '<html>'],
  ])('a page read given %s', (_case, answer) => {
    expect(() => itemsOf(answer as never)).toThrow(UnreadableAnswerError);
  });

  // An empty id counts as no id, while the number 7 passes further down, so the rule is not "must
  // be text".
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['an empty object', {}],
    ['an empty id', { id: '' }],
    ['a null id', { id: null, ref: 'NK-1' }],
    ['a list', [{ id: 'a' }]],
  ])('a record read given %s', (_case, answer) => {
    expect(() => recordOf(answer as never)).toThrow(UnreadableAnswerError);
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a list', []],
    ['a text', 'x'],
  ])('an object read given %s', (_case, answer) => {
    expect(() => objectOf(answer as never)).toThrow(UnreadableAnswerError);
  });

  // Each figure asked for by name must be there as a number; '2' is refused, not converted.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['no figures', {}],
    ['one figure missing', { activeDisasters: 2 }],
    ['a figure as text', { activeDisasters: '2', affectedEstimate: 10 }],
  ])('a summary of figures given %s', (_case, answer) => {
    expect(() => figuresOf(answer as never, ['activeDisasters', 'affectedEstimate'])).toThrow(UnreadableAnswerError);
  });

  it("is the client's unreadable answer, and reads as its sentence in both languages", () => {
    // Returns the thrown error so that one failure can be checked for class, kind and wording; the
    // null for "nothing thrown" fails the first of those checks.
    const failure = (() => {
      try {
        listOf(null as never);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect(failureKind(failure)).toBe('unreadable');
    expect(failureText(failure, 'en')).toBe(NO_CONNECTION.en);
    expect(failureText(failure, 'sw')).toBe(failureText(unreadableAnswer(200), 'sw'));
  });
});

describe('sound answers pass as they are', () => {
  it('an empty list is a real answer: nothing there', () => {
    expect(listOf([])).toEqual([]);
    expect(itemsOf({ items: [], total: 0 })).toEqual([]);
  });

  it('keeps rows, records and figures untouched, absent optional fields included', () => {
    const rows = [{ id: 'a' }, { id: 'b', note: null }];
    // `toBe` compares identity: the caller gets the very array it passed in, not a copy.
    expect(listOf(rows)).toBe(rows);
    expect(itemsOf({ items: rows, total: 2 })).toBe(rows);
    const incident = { id: 'inc-1', ref: 'NK-1' };
    expect(recordOf(incident)).toBe(incident);
    expect(recordOf({ id: 7 })).toEqual({ id: 7 });
    expect(objectOf({ tracking: null })).toEqual({ tracking: null });
    expect(figuresOf({ activeDisasters: 0, affectedEstimate: 0 }, ['activeDisasters', 'affectedEstimate'])).toEqual({
      activeDisasters: 0,
      affectedEstimate: 0,
    });
  });
});
