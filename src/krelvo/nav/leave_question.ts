/** The question a form with unsaved edits asks before it is left. */
export const LEAVE_QUESTION = {
  title: 'Discard changes?',
  message: 'What you typed or picked here is not saved yet.',
  stay: 'Keep editing',
  leave: 'Discard',
} as const;
