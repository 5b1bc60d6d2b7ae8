/*
 * Checks the arguments handed to React Native's Alert, which is stubbed so no dialog opens.
 */
import { Alert } from 'react-native';

import { confirmDestructive, showAlert } from './dialogs';

describe('dialogs', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));

  it('shows a plain notice', () => {
    showAlert('Subscription', 'Unable to start checkout.');
    expect(Alert.alert).toHaveBeenCalledWith('Subscription', 'Unable to start checkout.');
  });

  // The stub presses no button, so the proof lies in the button list: onPress must be the very
  // onConfirm passed in, and Cancel has no handler at all.
  it('offers Cancel and the destructive action, which alone runs it', () => {
    const onConfirm = jest.fn();
    confirmDestructive({ title: 'Deactivate account?', message: 'Sure?', confirmLabel: 'Deactivate', onConfirm });
    expect(Alert.alert).toHaveBeenCalledWith('Deactivate account?', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Deactivate', style: 'destructive', onPress: onConfirm },
    ]);
  });
});
