import { type ComponentType, lazy } from 'react';

/** A screen whose code is fetched when it is first drawn, as a chunk of its own. */
function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  exportName: Name,
) {
  return lazy<ComponentType>(async () => ({ default: (await load())[exportName] }));
}

export const SignupScreenWidget = lazyScreen(
  () => import('../../auth/signup_screen/signup_screen_widget'),
  'SignupScreenWidget',
);
export const ForgetPasswordScreenWidget = lazyScreen(
  () => import('../../auth/forget_password_screen/forget_password_screen_widget'),
  'ForgetPasswordScreenWidget',
);
export const ProfileScreenWidget = lazyScreen(
  () => import('../../settings/profile_screen/profile_screen_widget'),
  'ProfileScreenWidget',
);
export const CreatePostWidget = lazyScreen(
  () => import('../../home/create_post/create_post_widget'),
  'CreatePostWidget',
);
export const ContactUsWidget = lazyScreen(
  () => import('../../settings/contact_us/contact_us_widget'),
  'ContactUsWidget',
);
export const TestPageWidget = lazyScreen(
  () => import('../../test_page/test_page_widget'),
  'TestPageWidget',
);
