/*
 * Drives the browser dialog host through React Native Testing Library, by the text on screen and
 * presses on OK. showDialog is called from outside the component tree; the host shows one waiting
 * dialog at a time and moves on when it is dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, showDialog } from '../dialog.web';

describe('browser dialog host', () => {
  it('shows queued dialogs one after another, each dismissed by OK', async () => {
    await render(<DialogHost />);
    expect(screen.queryByText('OK')).toBeNull();

    // Both are raised in one `act`, so a host that kept only the latest request would lose the
    // first.
    await act(() => {
      showDialog('Emergency reported', 'NK-1 · received');
      showDialog('Location shared');
    });
    expect(screen.getByText('Emergency reported')).toBeTruthy();
    expect(screen.getByText('NK-1 · received')).toBeTruthy();
    expect(screen.queryByText('Location shared')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Emergency reported')).toBeNull();
    expect(screen.getByText('Location shared')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('shows a dialog raised before the host was mounted', async () => {
    await act(() => showDialog('Permission needed'));
    await render(<DialogHost />);
    expect(screen.getByText('Permission needed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
