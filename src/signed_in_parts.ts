// What only a signed-in resident uses: their screens (and the development page of their address
// card), and the backend's call catalogue with the request layer behind it. The web fetches all of it as one chunk (signed_in_parts_loader.web.ts):
// a module two chunks shared would move into the chunk every page loads up front.
export { AuthAPICall } from './backend/api_requests/api_calls';
export { CreatePostWidget } from './home/create_post/create_post_widget';
export { HomeScreenWidget } from './home/home_screen/home_screen_widget';
export { NavBarPage } from './nav_bar_page';
export { ContactUsWidget } from './settings/contact_us/contact_us_widget';
export { ProfileScreenWidget } from './settings/profile_screen/profile_screen_widget';
export { SettingsScreenWidget } from './settings/settings_screen/settings_screen_widget';
export { TestPageWidget } from './test_page/test_page_widget';
