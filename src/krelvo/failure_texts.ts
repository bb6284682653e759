// The words for a failure that brought no message of its own, kept in one place so every screen
// says it alike.

/** Shown in place of a message: by the answer rule, load errors and the render failure page. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The same as a sentence, for the snackbars of sign-in and New Post, which end with a full stop. */
export const SOMETHING_WENT_WRONG_SENTENCE = 'Something went wrong.';
