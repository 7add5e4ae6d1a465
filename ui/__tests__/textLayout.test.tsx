// Text drawn much larger: the layouts that give each long word the room it needs, and the
// syllable breaks of the app's own long words.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hyphenate } from '../hyphenate';
import { SegmentControl } from '../SegmentControl';
import { cardWidth } from '../textScale';

const SOFT = '\u00AD';

describe('hyphenate', () => {
  it.each([
    ['Organizations', `Or${SOFT}gan${SOFT}i${SOFT}za${SOFT}tions`],
    ['Notifications', `No${SOFT}ti${SOFT}fi${SOFT}ca${SOFT}tions`],
    ['Ambulensi', `Am${SOFT}bu${SOFT}len${SOFT}si`],
    ['Mashirika', `Ma${SOFT}shi${SOFT}ri${SOFT}ka`],
    // Capitals as the word has them, and words it does not know left alone.
    ['AMBULANCE', `AM${SOFT}BU${SOFT}LANCE`],
    ['Home', 'Home'],
    ['Call the Ambulance now', `Call the Am${SOFT}bu${SOFT}lance now`],
    ['', ''],
  ])('%p becomes %p', (text, expected) => {
    expect(hyphenate(text)).toBe(expected);
  });

  it('changes nothing but where a line may break', () => {
    for (const word of ['Organizations', 'Notifications', 'Ambulance', 'Childline', 'Ambulensi']) {
      expect(hyphenate(word).replace(new RegExp(SOFT, 'g'), '')).toBe(word);
    }
  });
});

describe('cardWidth', () => {
  it.each([
    [1, 390, '48.5%'],
    [1.1, 390, '100%'],
    [1.3, 390, '100%'],
    [2, 390, '100%'],
    // The smallest phones have no room for two even at the normal size.
    [1, 320, '100%'],
    [1, 768, '48.5%'],
    [2, 768, '48.5%'],
  ])('at text %p times its size on a %i-wide screen gives %p', (scale, screenWidth, width) => {
    expect(cardWidth(scale, screenWidth)).toBe(width);
  });
});

describe('SegmentControl with larger text', () => {
  const options = [
    { value: 'phone', label: 'Nambari ya simu' },
    { value: 'email', label: 'Barua pepe' },
  ] as const;
  const probe = () => screen.getByText('0', { includeHiddenElements: true });
  const track = () => screen.getByLabelText('Njia ya kuingia');

  it.each([
    [20, 'row', 'horizontal'],
    [25, 'row', 'horizontal'],
    [30, 'column', 'vertical'],
    [40, 'column', 'vertical'],
  ])('with the probe line drawn %i high lays the segments out as a %s', async (height, direction, orientation) => {
    await render(<SegmentControl options={options} value="phone" onChange={jest.fn()} label="Njia ya kuingia" />);
    await fireEvent(probe(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height } } });
    expect(StyleSheet.flatten(track().props.style).flexDirection).toBe(direction);
    expect(track()).toHaveProp('aria-orientation', orientation);
    // Either way both segments are there, the chosen one still chosen.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Nambari ya simu');
  });
});
