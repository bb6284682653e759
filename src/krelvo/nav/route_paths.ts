// Every route of the app: its name for named navigation and its path, which is also its web
// address. The screens (route_table.tsx), the linking config and the typed param list all
// derive from this list.

export const routePaths = [
  { name: '_initialize', path: '/' },
  { name: 'init_screen', path: '/initScreen' },
  { name: 'signin_screen', path: '/signinScreen' },
  { name: 'signup_screen', path: '/signupScreen' },
  { name: 'home_screen', path: '/homeScreen' },
  { name: 'settings_screen', path: '/settingsScreen' },
  { name: 'profile_screen', path: '/profileScreen' },
  { name: 'create_post', path: '/createPost' },
  { name: 'forget_password_screen', path: '/forgetPasswordScreen' },
  { name: 'test_page', path: '/testPage' },
  { name: 'contact_us', path: '/contactUs' },
] as const;

export type KrelvoRouteName = (typeof routePaths)[number]['name'];

export const ROOT_ROUTE: KrelvoRouteName = '_initialize';
