import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

type ScreenLoaders<Names extends string> = {
  [Name in Names]: () => Promise<Record<Name, ComponentType>>;
};

/** Screens whose code is fetched when each is first drawn, as a chunk of its own. */
function lazyScreens<Names extends string>(
  loaders: ScreenLoaders<Names>,
): Record<Names, LazyExoticComponent<ComponentType>> {
  const entries = Object.entries<() => Promise<Record<string, ComponentType>>>(loaders).map(
    ([name, load]) => [name, lazy(async () => ({ default: (await load())[name] }))],
  );
  return Object.fromEntries(entries) as Record<Names, LazyExoticComponent<ComponentType>>;
}

// Each import stays a literal, so the bundler makes a chunk of it.
export const {
  SignupScreenWidget,
  ForgetPasswordScreenWidget,
  ProfileScreenWidget,
  CreatePostWidget,
  ContactUsWidget,
  TestPageWidget,
} = lazyScreens({
  SignupScreenWidget: () => import('../../auth/signup_screen/signup_screen_widget'),
  ForgetPasswordScreenWidget: () =>
    import('../../auth/forget_password_screen/forget_password_screen_widget'),
  ProfileScreenWidget: () => import('../../settings/profile_screen/profile_screen_widget'),
  CreatePostWidget: () => import('../../home/create_post/create_post_widget'),
  ContactUsWidget: () => import('../../settings/contact_us/contact_us_widget'),
  TestPageWidget: () => import('../../test_page/test_page_widget'),
});
