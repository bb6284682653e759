// Pictures and fonts required by the app, for the web view tests: registered in React Native for
// Web's asset registry (the one `expo-asset` reads too) and answered with their number, as the web
// bundle does, so that images and `expo-asset` resolve them the way they do in the browser.
const path = require('node:path');

const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process(_source, filename) {
    const { name, ext, dir } = path.parse(filename);
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${path.relative(path.join(__dirname, '..'), dir).split(path.sep).join('/')}`,
      name,
      type: ext.slice(1),
      scales: [1],
      hash: name,
      fileSystemLocation: dir,
    };
    return {
      code: `module.exports = require('react-native').AssetRegistry.registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
