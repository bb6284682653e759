// The hand-over from the system's splash to the app's own: the system's stays up until the app's
// picture has drawn, or failed to. The splash-screen module is the stand-in for the device's.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { holdNativeSplash } from './native_splash';
import { SplashPage } from './splash_page';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));

const system = jest.mocked(SplashScreen);

beforeEach(() => jest.clearAllMocks());

describe('the splash hand-over', () => {
  it.each(['load', 'error'])(
    'keeps the system splash up until the picture fires %s, then lets it go once',
    (event) => {
      holdNativeSplash();
      render(<SplashPage />);
      expect(system.preventAutoHideAsync).toHaveBeenCalledTimes(1);
      expect(system.hideAsync).not.toHaveBeenCalled();

      fireEvent(screen.getByRole('image', { name: 'Vellory' }), event);
      expect(system.hideAsync).toHaveBeenCalledTimes(1);
    },
  );
});
