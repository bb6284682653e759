// Every route of the app: its name for named navigation, its path, which is also its web
// address, and the page's name in the browser's title (none: the app's title alone). The
// screens (src/routing/route_table.tsx), the linking config and the typed param list all derive from this
// list.

export const routePaths = [
  { name: '_initialize', path: '/', title: null },
  { name: 'init_screen', path: '/initScreen', title: 'Welcome' },
  { name: 'signin_screen', path: '/signinScreen', title: 'Sign in' },
  { name: 'signup_screen', path: '/signupScreen', title: 'Create account' },
  { name: 'home_screen', path: '/homeScreen', title: 'Home' },
  { name: 'settings_screen', path: '/settingsScreen', title: 'Settings' },
  { name: 'profile_screen', path: '/profileScreen', title: 'Profile' },
  { name: 'create_post', path: '/createPost', title: 'New post' },
  { name: 'forget_password_screen', path: '/forgetPasswordScreen', title: 'Reset password' },
  { name: 'test_page', path: '/testPage', title: 'Test page' },
  { name: 'contact_us', path: '/contactUs', title: 'Contact us' },
] as const;

export type KrelvoRouteName = (typeof routePaths)[number]['name'];

export const ROOT_ROUTE: KrelvoRouteName = '_initialize';
