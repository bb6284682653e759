import { getStateFromPath } from '@react-navigation/native';

import { createLinking } from '../krelvo/nav/linking';
import { ERROR_ROUTE } from '../krelvo/nav/nav_types';
import { errorRoute, krelvoRoutes } from './route_table';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../krelvo/nav/transition_info';

const linking = createLinking(krelvoRoutes, errorRoute);

function routeAt(path: string) {
  const route = getStateFromPath(path, linking.config)?.routes[0];
  return { name: route?.name, params: route?.params };
}

describe('web addresses', () => {
  it.each([
    ['/', '_initialize'],
    ['/initScreen', 'init_screen'],
    ['/signinScreen', 'signin_screen'],
    ['/signupScreen', 'signup_screen'],
    ['/homeScreen', 'home_screen'],
    ['/settingsScreen', 'settings_screen'],
    ['/profileScreen', 'profile_screen'],
    ['/createPost', 'create_post'],
    ['/forgetPasswordScreen', 'forget_password_screen'],
    ['/testPage', 'test_page'],
    ['/contactUs', 'contact_us'],
  ])('%s opens %s', (path, name) => {
    expect(routeAt(path).name).toBe(name);
  });

  it.each(['/nowhere', '/homeScreen/extra', '/signinscreens'])(
    '%s opens the error page',
    (path) => {
      expect(routeAt(path).name).toBe(ERROR_ROUTE);
    },
  );

  it('reads query parameters as route parameters', () => {
    expect(routeAt('/homeScreen?from=link')).toEqual({
      name: 'home_screen',
      params: { from: 'link' },
    });
  });

  it('leaves the transition out of the address', () => {
    const state = {
      routes: [
        {
          name: 'signup_screen',
          params: { [TRANSITION_INFO_KEY]: TransitionInfo.of('slideFromRight'), from: 'signin' },
        },
      ],
    };
    expect(linking.getPathFromState?.(state, linking.config)).toBe('/signupScreen?from=signin');
  });
});
