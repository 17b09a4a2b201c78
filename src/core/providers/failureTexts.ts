/** The one message for every write that failed. */
export const NOT_SAVED_TEXT = 'Not saved — check your connection and try again.';

/** A reload failed while a value was on screen; the value stays. */
export const NOT_REFRESHED_TEXT = "Couldn't refresh — showing what was loaded before.";

/** A write made offline, applied on screen, that goes when the connection returns. */
export const WAITING_TO_SEND_TEXT = 'Waiting to send';

/** Something never kept on the phone, met offline. */
export const NOT_KEPT_TEXT = 'Not on this phone yet — it will load when you are back online.';
