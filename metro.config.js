// Expo's defaults, with inline requires: a module is evaluated when its first binding is
// used, not at start-up, so code the first view does not touch waits until it is needed.
// Imports made only for their effects (`import 'x'`) still run in order at load.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Android release bundles leave out the exports nothing imports (Expo's tree shaking; it
// applies to production exports only, so development bundles are unchanged). Not on the web:
// there it also drops imports made only for their effects, such as the one that registers the
// browser analytics' installations service. On Android it drops one such import too (React
// Native's start-up import of the back-button handler, which the navigator loads anyway at its
// first mount), so an import made for its effects comes first in its file, where it is kept
// (scripts/check-android-shaking.mjs holds the app's own to that in npm test).
// Set here, before the CLI reads them.
const argv = process.argv;
const platformAt = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
const platform =
  platformAt >= 0
    ? argv[platformAt + 1]
    : argv.find((arg) => arg.startsWith('--platform='))?.slice(11);
if (platform === 'android') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true },
  };
};

// The crash reporter's browser-only parts, which the React Native SDK uses on the web alone
// (off the web it has its own replay and feedback form): native builds carry inert entry
// points in their place.
const browserOnly = {
  '@sentry-internal/replay': 'sentry-replay.js',
  '@sentry-internal/replay-canvas': 'sentry-replay-canvas.js',
  '@sentry-internal/feedback': 'sentry-feedback.js',
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && Object.hasOwn(browserOnly, moduleName))
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'config/metro', browserOnly[moduleName]),
    };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
