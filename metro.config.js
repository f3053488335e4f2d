// Expo's defaults, with inline requires: a module is evaluated when its first binding is
// used, not at start-up, so code the first view does not touch waits until it is needed.
// Imports made only for their effects (`import 'x'`) still run in order at load.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Release exports leave out the exports nothing imports (Expo's tree shaking; it applies to
// production exports only, so development bundles are unchanged). It also drops an import made
// only for its effects when it is not the first import of its file: React Native's start-up
// import of the back-button handler on Android, which the navigator loads anyway at its first
// mount, and in the browser the backend SDK's registration of its installations service, which
// the SDK's users import again first in their files. So an import made for its effects comes
// first in its file, where it is kept (scripts/check-shaking.mjs holds the app's own to that in
// npm test, for both exports).
// Set here, before the CLI reads them.
const argv = process.argv;
const platformAt = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
const platform =
  platformAt >= 0
    ? argv[platformAt + 1]
    : argv.find((arg) => arg.startsWith('--platform='))?.slice(11);
if (platform === 'android' || platform === 'web') {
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
// The gesture handler's legacy browser handlers' touch library (config/metro/hammer.js): the
// browser build.
const legacyWebOnly = { '@egjs/hammerjs': 'hammer.js' };
const browserOnly = {
  '@sentry-internal/replay': 'sentry-replay.js',
  '@sentry-internal/replay-canvas': 'sentry-replay-canvas.js',
  '@sentry-internal/feedback': 'sentry-feedback.js',
};
// Read in development builds alone; release exports (which set NODE_ENV before this runs)
// carry a stand-in.
const developmentOnly = {
  'react-native-reanimated/scripts/validate-worklets-version': 'reanimated-worklets-version.js',
};
// The date library's locales also carry their parsing and relative-time texts, which the app
// never uses (it only formats dates): every build carries stand-ins for them.
const localeOnly = /^\.\/[\w-]+\/_lib\/(match|formatDistance|formatRelative)\.js$/;
const inLocales = `${path.sep}date-fns${path.sep}locale${path.sep}`;
// Modules of the crash reporter's SDK that only instrument what this app does not have or run
// (the stand-ins say what), as the SDK's index modules name them: device builds carry the
// stand-ins in their place. tests/unit/android-build.test.ts reads this list.
const sdkUnused = {
  [path.join('@sentry', 'core', 'build', 'esm', 'index.js')]: {
    standIn: 'sentry-core-unused.js',
    modules: [
      './integrations/supabase.js',
      './tracing/vercel-ai/index.js',
      './tracing/vercel-ai/utils.js',
      './tracing/openai/index.js',
      './tracing/anthropic-ai/index.js',
      './tracing/google-genai/index.js',
      './tracing/langchain/index.js',
      './tracing/langgraph/index.js',
    ],
  },
  [path.join('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'index.js')]: {
    standIn: 'sentry-browser-unused.js',
    modules: [
      './profiling/index.js',
      './profiling/integration.js',
      './utils/lazyLoadIntegration.js',
      './integrations/reportingobserver.js',
      './integrations/contextlines.js',
      './transports/offline.js',
      './integrations/webWorker.js',
    ],
  },
};
// The animation library's ready-made entering and exiting animations but the fading ones, as
// their index takes them (config/metro/reanimated-animations.js): every build. (Android reads
// the library's sources, the browser its modules.)
const reanimatedAnimations =
  /^\.\/(Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(\.js)?$/;
const reanimatedAnimationsIndex = new RegExp(
  `react-native-reanimated\\${path.sep}.*defaultAnimations\\${path.sep}index\\.(js|ts)$`,
);
const unusedStandIn = (origin, moduleName) => {
  const index = Object.keys(sdkUnused).find((end) => origin.endsWith(path.sep + end));
  return index && sdkUnused[index].modules.includes(moduleName) && sdkUnused[index].standIn;
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const localePart = context.originModulePath.includes(inLocales) && moduleName.match(localeOnly);
  if (localePart)
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'config/metro', `date-fns-${localePart[1]}.js`),
    };
  const standIn =
    (reanimatedAnimations.test(moduleName) &&
      reanimatedAnimationsIndex.test(context.originModulePath) &&
      'reanimated-animations.js') ||
    (platform !== 'web' && Object.hasOwn(browserOnly, moduleName) && browserOnly[moduleName]) ||
    (platform === 'web' && Object.hasOwn(legacyWebOnly, moduleName) && legacyWebOnly[moduleName]) ||
    (platform !== 'web' && unusedStandIn(context.originModulePath, moduleName)) ||
    (process.env.NODE_ENV === 'production' &&
      Object.hasOwn(developmentOnly, moduleName) &&
      developmentOnly[moduleName]);
  if (standIn)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'config/metro', standIn) };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
