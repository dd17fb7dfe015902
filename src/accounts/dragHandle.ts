/** Extra style of a drag handle; the phone build's responder already owns the touch. */
export const dragHandle = {};
