// jsdom for the web view tests, with Node's own fetch and the web platform pieces it works with.
// jsdom has no fetch, and its own AbortSignal, Blob and streams are not the ones Node's fetch
// accepts; Firebase, the request layer and the in-process reference backend all need them to
// agree, as they do in a browser.
const { TestEnvironment } = require('jest-environment-jsdom');

const nodeGlobals = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'structuredClone',
  'BroadcastChannel',
  'MessageChannel',
  'MessagePort',
  'setImmediate',
  'clearImmediate',
];

class WebViewsEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of nodeGlobals) this.global[name] = globalThis[name];
    // Object URLs for Node's blobs, which its fetch reads back.
    this.global.URL.createObjectURL = URL.createObjectURL;
    this.global.URL.revokeObjectURL = URL.revokeObjectURL;
    // Node's subtle crypto: hashing picture bytes, as the browser's does.
    Object.defineProperty(this.global, 'crypto', { value: globalThis.crypto, configurable: true });
  }
}

module.exports = WebViewsEnvironment;
