const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The build flavour is read from the environment inside transformed modules, which Metro's
// transform cache does not see: without it in the key, a release export could reuse modules
// transformed for the development build, or the other way round.
config.cacheVersion = [
  config.cacheVersion,
  `dev-build=${process.env.EXPO_PUBLIC_DEV_BUILD ?? ''}`,
].join('|');

// A module runs when one of its exports is first used, not when the bundle starts, so the launch
// runs only what the first screen touches. A module that must run for its side effects is
// imported for them alone (`import './x'`), or its export is used where it loads.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
