/** Navigation-state key set when an automatic sign-in failed. */
export const SIGN_IN_FAILED = 'signInFailed';

/** What the sign-in screen says after a failed sign-in. */
export const SIGN_IN_FAILED_MESSAGE = "We couldn't sign you in. Please try again.";

/** Navigation-state key set when the backend ended the session. */
export const SESSION_ENDED_STATE = 'sessionEnded';
