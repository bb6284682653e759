// On a wide window (a desktop browser, a tablet) the app is a centred column of a phone's
// width, with its tab bar, sheets and snack bars inside it; on a phone it is the whole screen.
import type { ViewStyle } from 'react-native';

export const APP_COLUMN_MAX_WIDTH = 480;

/** The column itself: full height, the window's width up to a phone's. */
export const $appColumn: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: APP_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};

/** Something drawn over the column (a sheet, a snack bar): as wide as it, centred. */
export const $withinAppColumn: ViewStyle = {
  width: '100%',
  maxWidth: APP_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};
