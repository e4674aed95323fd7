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

module.exports = config;
