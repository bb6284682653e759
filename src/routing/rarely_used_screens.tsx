// Signed-out screens most visits never open. The web build loads them on first use (the .web file); a
// native build has them in its one bundle anyway.
export { ForgetPasswordScreenWidget } from '../auth/forget_password_screen/forget_password_screen_widget';
export { SignupScreenWidget } from '../auth/signup_screen/signup_screen_widget';

/** Nothing to fetch: they are in the bundle. */
export function preloadRarelyUsedScreens(): void {}
