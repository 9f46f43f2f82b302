// The sizes of a feedback, shared with the local stand-in server, which refuses what is longer;
// keep this file free of app imports.

/** Characters (code points) a feedback text may have. */
export const FEEDBACK_MAX_LENGTH = 200;
/** Characters (code points) a feedback's contact may have. */
export const FEEDBACK_CONTACT_MAX_LENGTH = 64;
