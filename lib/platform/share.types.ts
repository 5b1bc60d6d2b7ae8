/** What the system share sheet is opened with; the address is left out when there is none to share. */
export type ShareContent = { title: string; message: string; url?: string };

export type ShareAdapter = {
  /** Opens the system share sheet. Resolves whatever the outcome: shared, dismissed or failed to open. */
  open(content: ShareContent): Promise<void>;
};
