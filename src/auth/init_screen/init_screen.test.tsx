import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KrelvoParamList } from '../../krelvo/nav/nav_types';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../krelvo/nav/transition_info';
import { InitScreenWidget } from './init_screen_widget';

const Stack = createNativeStackNavigator<KrelvoParamList>();

function SignInStandIn() {
  return <Text>Sign-in page</Text>;
}

describe('welcome screen', () => {
  it('replaces the stack with the sign-in screen, sliding in from the right', async () => {
    const navigation = createNavigationContainerRef<KrelvoParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="init_screen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="init_screen" component={InitScreenWidget} />
          <Stack.Screen name="signin_screen" component={SignInStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('header', { name: 'Join the Ultimate Adventure!' })).toBeOnTheScreen();
    expect(screen.getByText('Share moments, laughs and memories')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Let’s Go!' }));
    });

    await screen.findByText('Sign-in page');
    const state = navigation.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['signin_screen']);
    expect(state.routes[0].params).toEqual({
      [TRANSITION_INFO_KEY]: TransitionInfo.of('slideFromRight'),
    });
    expect(navigation.canGoBack()).toBe(false);
  });
});
