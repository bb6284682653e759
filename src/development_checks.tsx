// React's StrictMode in development: its rehearsal unmount and second draw catch a view that
// disposes what it still uses, or works on its first draw only.
export { StrictMode as DevelopmentChecks } from 'react';
