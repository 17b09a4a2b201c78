/** The one message for every write that failed. */
export const NOT_SAVED_TEXT = 'Not saved — check your connection and try again.';

/** A reload failed while a value was on screen; the value stays. */
export const NOT_REFRESHED_TEXT = "Couldn't refresh — showing what was loaded before.";
