// Not on the web: React Native for Web 0.21's Modal adds its portal's element during the draw
// and removes it in an effect's clean-up, so StrictMode's rehearsal unmount leaves every dialog
// and sheet drawn into a detached element, unseen. The phones' development builds keep the
// checks, and the models' tests run inside StrictMode on all three platforms.
import { Fragment } from 'react';

export { Fragment as DevelopmentChecks };
