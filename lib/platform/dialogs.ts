/*
 * Maps both dialogs onto React Native's Alert. Neither call waits for an answer: showAlert and
 * confirmDestructive return at once, and onConfirm runs later from the button press.
 */
import { Alert } from 'react-native';

import type { ConfirmDestructive, ShowAlert } from './dialogs.types';

export const showAlert = ((title, message) => {
  Alert.alert(title, message);
}) satisfies ShowAlert;

export const confirmDestructive = (({ title, message, confirmLabel, onConfirm }) => {
  Alert.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}) satisfies ConfirmDestructive;
