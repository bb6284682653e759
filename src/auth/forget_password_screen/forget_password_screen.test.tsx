import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KrelvoParamList } from '../../krelvo/nav/nav_types';
import { pushNamed, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { currentSnackbar, hideSnackbar } from '../../krelvo/snackbar/snackbar_store';
import {
  createAccount,
  expectEmulatorRunning,
  sentOobCodes,
  uniqueEmail,
} from '../firebase_auth/testing/auth_emulator';
import { ForgetPasswordScreenWidget } from './forget_password_screen_widget';

// The preset swaps in React Native's fetch, which has no network under Jest; Firebase needs
// Node's own to reach the emulator.
const preset = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };
if (preset.originalfetch) preset.fetch = preset.originalfetch;

const Stack = createNativeStackNavigator<KrelvoParamList>();

function SignInStandIn() {
  const navigation = useKrelvoNavigation();
  return (
    <Text accessibilityRole="link" onPress={() => pushNamed(navigation, 'forget_password_screen')}>
      Sign-in page
    </Text>
  );
}

async function openResetScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="signin_screen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="signin_screen" component={SignInStandIn} />
        <Stack.Screen name="forget_password_screen" component={ForgetPasswordScreenWidget} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Sign-in page'));
  await screen.findByText('Forget Password?');
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
}

async function resetCodesFor(email: string) {
  return (await sentOobCodes()).filter(
    (code) => code.email === email && code.requestType === 'PASSWORD_RESET',
  );
}

beforeAll(expectEmulatorRunning);

afterEach(() => {
  const shown = currentSnackbar();
  if (shown) hideSnackbar(shown.id);
});

describe('password-reset screen', () => {
  it.each([
    ['an empty field', '', 'Please enter email address.'],
    ['a malformed address', 'resident@', 'Please enter valid email address.'],
    [
      'an address with blanks around it',
      ' resident@vellory.test ',
      'Please enter valid email address.',
    ],
  ])('refuses %s under the field and sends nothing', async (_case, email, message) => {
    await openResetScreen();
    await submit(email);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Forget Password?')).toBeOnTheScreen();
    expect(currentSnackbar()).toBeNull();
    if (email.trim()) expect(await resetCodesFor(email.trim())).toHaveLength(0);
  });

  it('has the reset mail sent, says so and returns to the sign-in page', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'secret-123');
    await openResetScreen();
    await submit(email);

    await waitFor(() => expect(currentSnackbar()?.text).toBe('Password reset email sent'));
    expect(currentSnackbar()?.kind).toBe('plain');
    expect(await resetCodesFor(email)).toHaveLength(1);
    await screen.findByText('Sign-in page');
    expect(screen.queryByText('Forget Password?')).toBeNull();
  });

  it('shows Firebase refusing an unknown address and still returns to the sign-in page', async () => {
    const email = uniqueEmail('nobody');
    await openResetScreen();
    await submit(email);

    await waitFor(() => expect(currentSnackbar()?.text).toMatch(/^Error: .+/));
    expect(await resetCodesFor(email)).toHaveLength(0);
    await screen.findByText('Sign-in page');
  });

  it('goes back to the sign-in page with the back arrow', async () => {
    await openResetScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Sign-in page');
  });
});
