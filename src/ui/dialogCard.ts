/** What makes a dialog's card the modal dialog for the phone's screen readers. */
export const DIALOG_CARD_ROLE = { role: 'dialog', 'aria-modal': true } as const;
