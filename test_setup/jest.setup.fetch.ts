// Node's fetch pools connections per Jest worker, across every test file the worker runs. A file
// that began a few busy seconds after the one before could send its first request to the Auth
// emulator on a pooled connection the emulator was just closing for idleness ("fetch failed:
// other side closed"). So each request of a test goes out on a connection of its own.
const pooledFetch = globalThis.fetch;

globalThis.fetch = (input, init) => {
  const headers = new Headers(
    init?.headers ?? (input instanceof Request ? input.headers : undefined),
  );
  headers.set('connection', 'close');
  return pooledFetch(input, { ...init, headers });
};
