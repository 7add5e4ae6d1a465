import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, showDialog } from '../dialog.web';

describe('browser dialog host', () => {
  it('shows queued dialogs one after another, each dismissed by OK', () => {
    render(<DialogHost />);
    expect(screen.queryByText('OK')).toBeNull();

    act(() => {
      showDialog('Emergency reported', 'NK-1 · received');
      showDialog('Location shared');
    });
    expect(screen.getByText('Emergency reported')).toBeTruthy();
    expect(screen.getByText('NK-1 · received')).toBeTruthy();
    expect(screen.queryByText('Location shared')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Emergency reported')).toBeNull();
    expect(screen.getByText('Location shared')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('shows a dialog raised before the host was mounted', () => {
    act(() => showDialog('Permission needed'));
    render(<DialogHost />);
    expect(screen.getByText('Permission needed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
