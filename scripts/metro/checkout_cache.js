const fs = require('fs');
const path = require('path');

// Metro keeps its transform cache in the system's temporary folder by default, one folder for
// every checkout on the machine: a build made there for one checkout's API address could be served
// to another. Every Metro config of this checkout keeps its cache inside the checkout instead.
const CACHE_DIR = path.join(path.resolve(__dirname, '..', '..'), 'node_modules', '.cache', 'metro');

/** The config with its caches in this checkout; `name` keeps the projects' caches apart. */
function withCheckoutCache(config, name) {
  const root = path.join(CACHE_DIR, name);
  config.cacheStores = ({ FileStore }) => [new FileStore({ root: path.join(root, 'transforms') })];
  config.fileMapCacheDirectory = path.join(root, 'file-map');
  // Metro makes the transform folder itself but not the file map's.
  fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
  return config;
}

module.exports = { withCheckoutCache, CACHE_DIR };
