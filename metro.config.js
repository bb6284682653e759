// Expo's Metro defaults with a few changes.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A release export inlines the EXPO_PUBLIC_* settings into the transformed modules, but Metro's
// transform cache (one per machine, shared by every checkout) is not keyed by them: without this a
// build for one stack could reuse modules transformed for another and talk to the wrong ports.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

// Requires inlined: a module is evaluated when its first export is used instead of when the
// bundle starts, so the screens and libraries the first screen does not touch cost nothing at
// start-up. Exports also shake out unused exports (EXPO_UNSTABLE_TREE_SHAKING, set in .env),
// which needs the import statements kept for the serializer.
const treeShaking = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: treeShaking, inlineRequires: true },
});

// The web serves the text faces as WOFF2 (src/krelvo/theme/use_app_fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
