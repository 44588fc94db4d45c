const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCheckoutCache } = require('./scripts/metro/checkout_cache');
const { installCompileHints } = require('./scripts/metro/compile_hints');
const { installNestedChunks } = require('./scripts/metro/nested_chunks');

// Web chunks load in the app's own layers (see scripts/metro/nested_chunks.js).
installNestedChunks(__dirname);

const config = getDefaultConfig(__dirname);
// Expo inlines EXPO_PUBLIC_* while transforming, and Metro's cache keys do not see the environment:
// the API address is part of the key, so a build for one address never reuses another's modules.
config.cacheVersion = `${config.cacheVersion}:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;
// Modules run when first used, so pages and heavy libraries cost nothing at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${root}\\${path.sep}(demo|e2e|bench|dist-[^\\${path.sep}]*)\\${path.sep}.*`),
];
// The chunks loaded at start, and those a signed-in start runs before its home (the full root's
// and the roles' homes), are compiled while they stream in (scripts/metro/compile_hints.js).
installCompileHints(config, ['app', 'pupil_home', 'guardian_home', 'teacher_home']);
module.exports = withCheckoutCache(config, 'app');
