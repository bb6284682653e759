// Module resolution for the view tests: the app's modules and the libraries it uses load the
// builds the platform's bundle takes, while the reference backend some tests start in-process,
// and the libraries it loads, keep Node's. A library folder a Node-side module was found in stays
// Node-side, so the backend's libraries pull in Node builds of theirs too; the app's own folders
// never do (the backend's tests import the app's call classes).
// Jest always adds the `node` condition, which packages that list it first (Firebase) would answer
// with their Node build on the app's side too; the bundles never ask for it.
const path = require('node:path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const serverFolder = path.join(__dirname, '..', 'server') + path.sep;
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const NODE_CONDITIONS = ['node', 'require', 'default'];
const nodeSideFolders = new Set();

module.exports = (request, options) => {
  const from = options.basedir + path.sep;
  const nodeSide = from.startsWith(serverFolder) || nodeSideFolders.has(options.basedir);
  if (!nodeSide) {
    const conditions = options.conditions?.filter((condition) => condition !== 'node');
    return reactNativeResolver(request, { ...options, conditions });
  }
  const found = options.defaultResolver(request, { ...options, conditions: NODE_CONDITIONS });
  if (found.includes(NODE_MODULES)) nodeSideFolders.add(path.dirname(found));
  return found;
};
