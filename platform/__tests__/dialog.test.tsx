/*
 * Checks how showDialog turns its arguments into a React Native Alert.alert call. The native call
 * is replaced by a spy, and the tests read its recorded arguments by position: title, message,
 * buttons, options.
 */
import { Alert } from 'react-native';
import { showDialog } from '../dialog';

describe('native dialog', () => {
  it('hands title and message to the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Emergency reported', 'NK-1 · received');
    expect(alert).toHaveBeenCalledWith('Emergency reported', 'NK-1 · received', undefined, expect.anything());
  });

  it("lets Android's back key close it, as OK would", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Could not attach the photo');
    expect(alert.mock.calls[0][3]).toMatchObject({ cancelable: true });
  });

  // The close callback has two routes in, the button's onPress and the options' onDismiss; each
  // run fires one of them by hand.
  it.each([
    ['its OK', (call: unknown[]) => (call[2] as { onPress: () => void }[])[0].onPress()],
    ['the back key', (call: unknown[]) => (call[3] as { onDismiss: () => void }).onDismiss()],
  ])('tells the screen when it is closed by %s', (_how, close) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const closed = jest.fn();
    showDialog('Emergency reported', 'NK-1 · Received', 'OK', closed);
    // Takes the latest recorded call, so earlier calls on the same spy do not matter.
    close(alert.mock.calls.at(-1)!);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
