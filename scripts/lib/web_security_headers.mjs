// The security headers the web app is served with. The app runs only its own bundle (and, for
// Google sign-in, Firebase's popup with Google's gapi script); it talks to the backend and
// Firebase Authentication, shows pictures from the backend and ones it made itself (blob:, data:),
// and its styles are injected by React Native for Web at run time. The README's hosting section
// gives the same headers for a real deployment.
import { AUTH_EMULATOR_HOST, BACKEND_URL } from './stack_addresses.mjs';

/** The headers for an app whose backend, Auth emulator (if any) and Auth domain are given. */
export function webSecurityHeaders({ backendUrl, authEmulatorUrl = null, authDomain }) {
  const origin = (url) => new URL(url).origin;
  const backend = origin(backendUrl);
  const auth = authEmulatorUrl
    ? [origin(authEmulatorUrl)]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  const policy = {
    'default-src': ["'self'"],
    'script-src': ["'self'", 'https://apis.google.com'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', backend],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", backend, ...auth],
    'frame-src': [`https://${authDomain}`, ...(authEmulatorUrl ? [origin(authEmulatorUrl)] : [])],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return {
    'Content-Security-Policy': Object.entries(policy)
      .map(([directive, sources]) => [directive, ...sources].join(' '))
      .join('; '),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Firebase's sign-in popup reports back to the page that opened it.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
  };
}

/** The headers pointed at the local stack: the browser tests' server and `npm run dev` send them. */
export function localStackWebHeaders() {
  return webSecurityHeaders({
    backendUrl: BACKEND_URL,
    authEmulatorUrl: `http://${AUTH_EMULATOR_HOST}`,
    authDomain: 'demo-vellory.firebaseapp.com',
  });
}
