/*
 * Pins the spoken labels and order of the official call numbers, per language and when filtered.
 */
import { callActions } from '../calls';

describe('callActions', () => {
  it('names every official number after its channel, in English and Kiswahili', () => {
    expect(callActions('en').map((action) => action.accessibilityLabel)).toEqual([
      'Call police, 112',
      'Call police, 999',
      'Call ambulance, 922',
      'Call childline, 116',
    ]);
    // Index 2 is 922 in the English list too, so a different Kiswahili order fails here.
    expect(callActions('sw')[2]).toEqual({
      channel: 'ambulanceHotline',
      number: '922',
      accessibilityLabel: 'Piga simu kwa ambulensi, 922',
    });
  });

  it('keeps only the numbers asked for, in the official order', () => {
    // Passed in reverse, so a result that followed the argument's order would fail.
    expect(callActions('en', ['999', '112']).map((action) => action.number)).toEqual(['112', '999']);
  });
});
