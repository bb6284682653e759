import type { KrelvoTheme } from '../theme';
import { insetsSymmetric } from './insets';
import type { KrelvoButtonOptions } from './krelvo_button_widget';

/** The small round "Try again" button shown where something could not be loaded. */
export function retryButtonOptions(theme: KrelvoTheme): KrelvoButtonOptions {
  return {
    height: 36,
    color: theme.primary,
    textStyle: { ...theme.bodyMedium, color: theme.info },
    borderRadius: 18,
    contentInsets: insetsSymmetric(16, 4),
  };
}
