/*
 * Checks the fixed list of call targets, its order and its protection against changes, and the
 * tel: links made from number texts.
 */
import { CALL_TARGETS, telUrl } from '../calls';

describe('CALL_TARGETS', () => {
  it('splits "112/999" into two targets and keeps the channels in their order', () => {
    expect(CALL_TARGETS).toEqual([
      { channel: 'policeHotline', number: '112' },
      { channel: 'policeHotline', number: '999' },
      { channel: 'ambulanceHotline', number: '922' },
      { channel: 'childline', number: '116' },
    ]);
  });

  it('cannot be changed by a caller', () => {
    // Reflect.set returns false for a refused write instead of throwing. The entry is tested as
    // well as the list because Object.freeze does not reach nested objects.
    expect(Reflect.set(CALL_TARGETS[0], 'number', '000')).toBe(false);
    expect(Object.isFrozen(CALL_TARGETS)).toBe(true);
  });
});

describe('telUrl', () => {
  it.each([
    ['112', 'tel:112'],
    [' 999 ', 'tel:999'],
    ['+254 700 000 001', 'tel:+254700000001'],
    ['112\njavascript:alert()', 'tel:112'],
  ])('%j dials %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
