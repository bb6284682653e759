// Module resolution for the web view tests: the app's modules and the libraries it uses load
// their browser builds, as in the web bundle, while the reference backend some tests start
// in-process, and everything it loads, keeps Node's. A folder a Node-side module was found in
// stays Node-side, so the backend's libraries pull in Node builds of theirs too.
const path = require('node:path');

const serverFolder = path.join(__dirname, 'server') + path.sep;
const NODE_CONDITIONS = ['node', 'require', 'default'];
const nodeSideFolders = new Set();

module.exports = (request, options) => {
  const from = options.basedir + path.sep;
  const nodeSide = from.startsWith(serverFolder) || nodeSideFolders.has(options.basedir);
  if (!nodeSide) return options.defaultResolver(request, options);
  const found = options.defaultResolver(request, { ...options, conditions: NODE_CONDITIONS });
  nodeSideFolders.add(path.dirname(found));
  return found;
};
