/* global module, require */
/* eslint-disable @typescript-eslint/no-require-imports */
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCheckoutCache } = require('../../scripts/metro/checkout_cache');

// The lesson page of the render benchmark draws the app's own renderer from src/ with the app's
// node_modules.
const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [
  path.join(repoRoot, 'src'),
  path.join(repoRoot, 'bench'),
  path.join(repoRoot, 'node_modules'),
];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = withCheckoutCache(config, 'bench-lesson_page');
