// Where the local stack listens. A leaf module (no imports), so the browser-test config can read it.
export const BACKEND_PORT = 8787;
export const WEB_PORT = 8081;
/** A page the backend serves once it is up. */
export const BACKEND_READY_URL = `http://127.0.0.1:${BACKEND_PORT}/pages/privacy.html`;
