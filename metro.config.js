// Expo's defaults, with inline requires: a module is evaluated when its first binding is
// used, not at start-up, so code the first view does not touch waits until it is needed.
// Imports made only for their effects (`import 'x'`) still run in order at load.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true },
  };
};

module.exports = config;
