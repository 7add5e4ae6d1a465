/*
 * Draws a call row with two numbers, one with a caption and one without, and checks the prompt,
 * the links' accessible names and what a press hands on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CallRow } from '../CallRow';

const ITEMS = [
  { number: '112', accessibilityLabel: 'Call police, 112', caption: 'Police' },
  { number: '922', accessibilityLabel: 'Call ambulance, 922' },
];

describe('CallRow on a phone', () => {
  it('offers each number as a named call action that hands the number to the dialler', async () => {
    const onDial = jest.fn();
    await render(<CallRow items={ITEMS} onDial={onDial} prompt="Emergency?" />);
    expect(screen.getByText('Emergency?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Call ambulance, 922' }));
    expect(onDial).toHaveBeenCalledWith('922');
    // Text content joins caption and number with nothing between: "Police" and "112".
    expect(screen.getByRole('link', { name: 'Call police, 112' })).toHaveTextContent('Police112');
  });
});
