// Eager compilation for the web chunks the page loads at start.
//
// V8 compiles a function on its first call, on the main thread, unless the script asks for more.
// The chunks the HTML shell loads are what runs before the first page shows, so they open with
// V8's hint that every function in them is called on load: the functions are then compiled while
// the script streams in, off the main thread. So do the lazily loaded chunks a start runs before
// its first page (`startChunks`: the full root's and each role's home); other chunks stay lazy.
const path = require('path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** A chunk's name: its file's name without the content hash. */
const chunkName = (filename) => path.basename(filename).replace(/(-[0-9a-f]+)?\.js$/, '');

/** The export's files with the hint on each chunk loaded at start, its source map one line on. */
function withCompileHints(files, startChunks = []) {
  // A renamed chunk would silently lose its hint.
  const names = new Set(files.filter((a) => a.type === 'js').map((a) => chunkName(a.filename)));
  const missing = startChunks.filter((name) => !names.has(name));
  if (missing.length > 0) throw new Error(`compile hints: no chunk named ${missing.join(', ')}`);
  const maps = new Map(files.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const asset of files) {
    if (asset.type !== 'js') continue;
    if (asset.metadata?.isAsync !== false && !startChunks.includes(chunkName(asset.filename))) continue;
    if (typeof asset.source !== 'string' || asset.source.startsWith(HINT)) continue;
    asset.source = HINT + asset.source;
    const map = maps.get(`${asset.filename}.map`);
    if (map && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return files;
}

/** Wraps the config's serializer (Expo's, set by getDefaultConfig) for web exports. */
function installCompileHints(config, startChunks = []) {
  const serializer = config.serializer.customSerializer;
  if (!serializer || serializer.compileHints) return config;
  const hinted = async function (...args) {
    const output = await serializer.apply(this, args);
    // An export gives its files as a list (of artifacts); the dev server's bundles stay as they are.
    const files = Array.isArray(output) ? output : output?.artifacts;
    if (args[2]?.transformOptions?.platform === 'web' && Array.isArray(files))
      withCompileHints(files, startChunks);
    return output;
  };
  // Expo recognises its serializer by the marks it carries.
  config.serializer.customSerializer = Object.assign(hinted, serializer, { compileHints: true });
  return config;
}

module.exports = { installCompileHints, withCompileHints, HINT };
