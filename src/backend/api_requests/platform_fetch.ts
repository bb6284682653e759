// The fetch the request layer sends with: the platform's own in browsers and on Node (read at
// each call, so a replaced global is used).
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
