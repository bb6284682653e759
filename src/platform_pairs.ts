// The platform versions of a module (`x.ts` beside `x.web.ts` or `x.native.ts`) are picked by the
// bundler, while the type check sees only `x.ts` from the callers. Each pair below must export the
// same names with the same types, so a version whose signature drifts fails the type check.
// Nothing imports this file: it exists for the type check alone.

import type { ComponentType } from 'react';

/**
 * The platform's value fits where the shared one is used: a parameter more on one side fails. A
 * screen may be a component of another kind (a chunk loaded on first use), taking the same props.
 */
type Fits<Shared, Platform> = [Platform] extends [Shared]
  ? true
  : [Shared] extends [ComponentType<infer Props extends object>]
    ? [Platform] extends [ComponentType<Props>]
      ? true
      : false
    : false;
/**
 * Every export the callers see in `Shared` is in `Platform` and fits. A platform version may
 * export more, for its own tests.
 */
type Implements<Shared, Platform> = keyof Shared extends keyof Platform
  ? false extends {
      [Name in keyof Shared]: Fits<Shared[Name], Platform[Name & keyof Platform]>;
    }[keyof Shared]
    ? false
    : true
  : false;
type Holds<Check extends true> = Check;

export type PlatformPairs = [
  Holds<
    Implements<typeof import('./auth/auth_api_call'), typeof import('./auth/auth_api_call.web')>
  >,
  Holds<
    Implements<
      typeof import('./auth/firebase_auth/firebase_sdk_loader'),
      typeof import('./auth/firebase_auth/firebase_sdk_loader.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./auth/firebase_auth/google_auth'),
      typeof import('./auth/firebase_auth/google_auth.native')
    >
  >,
  Holds<
    Implements<
      typeof import('./backend/api_requests/platform_fetch'),
      typeof import('./backend/api_requests/platform_fetch.native')
    >
  >,
  Holds<
    Implements<
      typeof import('./backend/api_requests/request_body'),
      typeof import('./backend/api_requests/request_body.native')
    >
  >,
  Holds<
    Implements<
      typeof import('./backend/api_requests/request_body'),
      typeof import('./backend/api_requests/request_body.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./backend/firebase/create_auth'),
      typeof import('./backend/firebase/create_auth.native')
    >
  >,
  Holds<
    Implements<
      typeof import('./backend/firebase/create_auth'),
      typeof import('./backend/firebase/create_auth.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./components/paged_list/list_refresh_control'),
      typeof import('./components/paged_list/list_refresh_control.web')
    >
  >,
  Holds<
    Implements<typeof import('./development_checks'), typeof import('./development_checks.web')>
  >,
  Holds<
    Implements<typeof import('./krelvo/a11y/announce'), typeof import('./krelvo/a11y/announce.web')>
  >,
  Holds<
    Implements<
      typeof import('./krelvo/a11y/contrast_preference'),
      typeof import('./krelvo/a11y/contrast_preference.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/animations/native_driver'),
      typeof import('./krelvo/animations/native_driver.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/clock/app_start'),
      typeof import('./krelvo/clock/app_start.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/models/form_element'),
      typeof import('./krelvo/models/form_element.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/models/submit_form'),
      typeof import('./krelvo/models/submit_form.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/nav/browser_back'),
      typeof import('./krelvo/nav/browser_back.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/nav/confirm_leaving'),
      typeof import('./krelvo/nav/confirm_leaving.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/nav/page_focus'),
      typeof import('./krelvo/nav/page_focus.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/nav/page_transition'),
      typeof import('./krelvo/nav/page_transition.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./routing/rarely_used_screens'),
      typeof import('./routing/rarely_used_screens.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./components/paged_list/list_end'),
      typeof import('./components/paged_list/list_end.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/lifecycle/foreground'),
      typeof import('./krelvo/lifecycle/foreground.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./place_picker/places_headers'),
      typeof import('./place_picker/places_headers.native')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/storage/other_tabs'),
      typeof import('./krelvo/storage/other_tabs.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/storage/secure_credentials'),
      typeof import('./krelvo/storage/secure_credentials.native')
    >
  >,
  Holds<
    Implements<typeof import('./krelvo/testing/shown'), typeof import('./krelvo/testing/shown.web')>
  >,
  Holds<
    Implements<
      // The phones' bundled font files: the web fetches its faces by address instead.
      Omit<typeof import('./krelvo/theme/use_app_fonts'), 'bundledFontFaces'>,
      typeof import('./krelvo/theme/use_app_fonts.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/uploads/picture_pipeline'),
      typeof import('./krelvo/uploads/picture_pipeline.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/uploads/use_picture_uri'),
      typeof import('./krelvo/uploads/use_picture_uri.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/utils/open_page'),
      typeof import('./krelvo/utils/open_page.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/widgets/dom_props'),
      typeof import('./krelvo/widgets/dom_props.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/widgets/shrink_to_fit_text'),
      typeof import('./krelvo/widgets/shrink_to_fit_text.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./krelvo/widgets/use_keyboard_height'),
      typeof import('./krelvo/widgets/use_keyboard_height.web')
    >
  >,
  Holds<
    Implements<
      typeof import('./signed_in_parts_loader'),
      typeof import('./signed_in_parts_loader.web')
    >
  >,
  Holds<Implements<typeof import('./tab_switch'), typeof import('./tab_switch.web')>>,
];
