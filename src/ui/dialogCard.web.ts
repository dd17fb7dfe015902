/** In the browser the modal layer is already the named dialog; a second one inside it is noise. */
export const DIALOG_CARD_ROLE = {} as const;
