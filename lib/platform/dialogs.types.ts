export type DestructiveConfirmation = {
  title: string;
  message: string;
  /** Label of the destructive button; the other button is "Cancel", which only closes the dialog. */
  confirmLabel: string;
  onConfirm: () => void;
};

/** Plain notice with one button that closes it. */
export type ShowAlert = (title: string, message: string) => void;

/** Asks before an action that cannot be undone; only the destructive button runs it. */
export type ConfirmDestructive = (confirmation: DestructiveConfirmation) => void;
