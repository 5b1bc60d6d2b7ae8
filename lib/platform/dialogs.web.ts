import type { ConfirmDestructive, ShowAlert } from './dialogs.types';

// React Native's Alert does nothing in the browser, so the browser's own dialogs stand in for it.
export const showAlert = ((title, message) => {
  window.alert(`${title}\n\n${message}`);
}) satisfies ShowAlert;

export const confirmDestructive = (({ title, message, onConfirm }) => {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}) satisfies ConfirmDestructive;
