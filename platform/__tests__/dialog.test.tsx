import { Alert } from 'react-native';
import { showDialog } from '../dialog';

describe('native dialog', () => {
  it('hands title and message to the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Emergency reported', 'NK-1 · received');
    expect(alert).toHaveBeenCalledWith('Emergency reported', 'NK-1 · received');
  });
});
