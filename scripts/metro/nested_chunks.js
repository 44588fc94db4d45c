// Web chunks that follow the app's own loading order.
//
// Expo's web export moves every module that two lazily loaded chunks share into one common chunk
// that the page loads at start. The app loads its pages in layers (the app's chunk, then the page
// kit, then one role's pages), so that rule would put the whole page kit and every shared widget
// on the landing page's start path. This pass runs just before the chunks are named: it gives the
// common chunk's modules back to the chunks that need them, except those two chunks loaded at
// start share, and drops from each chunk what a chunk that is always loaded before it holds.
// A module that two sibling chunks both need is then in both; Metro defines a module once and
// ignores a second definition, so loading both costs bytes, never behaviour.
const path = require('path');

function modulePaths(dir) {
  return require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', {
    paths: [dir],
  });
}

/** The modules a chunk pulls in without a dynamic import, from its entries. */
function closureOf(chunk, graph) {
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dep of module.dependencies.values()) {
      if (dep.data?.data?.asyncType || !dep.absolutePath) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/**
 * The chunks whose entry one of these modules imports dynamically. A prefetch only fetches a
 * chunk's file, running none of it: the chunk still runs where it is imported, after its parents.
 */
function childrenOf(modules, chunkByEntry) {
  const out = new Set();
  for (const module of modules) {
    for (const dep of module.dependencies.values()) {
      const type = dep.data?.data?.asyncType;
      if (!type || type === 'prefetch' || !dep.absolutePath) continue;
      const child = chunkByEntry.get(dep.absolutePath);
      if (child) out.add(child);
    }
  }
  return out;
}

function rearrange(chunks) {
  const all = [...chunks];
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  const common = all.find((c) => c.name === '/__common.js');
  if (!entry || !common) return;
  const lazy = all.filter((c) => c.isAsync && !c.sealed && c !== common);
  const graph = entry.graph;
  const closures = new Map(lazy.map((c) => [c, closureOf(c, graph)]));
  const chunkByEntry = new Map();
  for (const c of lazy) for (const e of c.entries) chunkByEntry.set(e.path, c);

  const parents = new Map(lazy.map((c) => [c, new Set()]));
  for (const child of childrenOf(entry.deps, chunkByEntry)) parents.get(child).add(entry);
  for (const c of lazy)
    for (const child of childrenOf(closures.get(c), chunkByEntry)) parents.get(child).add(c);

  // Dominators: the chunks loaded before this one on every way the app can reach it.
  const dom = new Map(lazy.map((c) => [c, new Set(lazy)]));
  let changed = true;
  while (changed) {
    changed = false;
    for (const c of lazy) {
      let next = null;
      for (const p of parents.get(c)) {
        const d = p === entry ? new Set() : new Set([p, ...dom.get(p)]);
        next = next === null ? d : new Set([...next].filter((x) => d.has(x)));
      }
      next = next ?? new Set();
      next.delete(c);
      if (next.size !== dom.get(c).size || [...next].some((x) => !dom.get(c).has(x))) {
        dom.set(c, next);
        changed = true;
      }
    }
  }
  const atStart = new Set(lazy.filter((c) => parents.get(c).has(entry)));
  const heldBefore = (c, module) => [...dom.get(c)].some((d) => closures.get(d).has(module));

  for (const module of [...common.deps]) {
    const users = lazy.filter((c) => closures.get(c).has(module));
    // Only what two chunks loaded at start share is loaded with the page; what one of them needs
    // comes with it, so a chunk the start loads late does not weigh on the first frame.
    if (users.filter((c) => atStart.has(c)).length > 1) continue;
    common.deps.delete(module);
    for (const c of users) if (!heldBefore(c, module)) c.deps.add(module);
  }
  for (const c of lazy) {
    for (const module of [...c.deps])
      if (heldBefore(c, module) && !c.entries.has(module)) c.deps.delete(module);
  }
  if (common.deps.size === 0) {
    chunks.delete(common);
    for (const c of chunks) c.requiredChunks.delete(common);
  }
}

/** Installs the pass; call from metro.config.js. */
function installNestedChunks(projectRoot) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const names = require(modulePaths(expoDir));
  const original = names.precomputeChunkFilenames;
  if (original.nestedChunks) return;
  const patched = function (options) {
    rearrange(options.chunks);
    for (const c of options.chunks) {
      for (const module of c.deps) {
        const held = options.chunksByPath.get(module.path);
        if (!held || !options.chunks.has(held)) options.chunksByPath.set(module.path, c);
      }
    }
    return original.apply(this, arguments);
  };
  patched.nestedChunks = true;
  names.precomputeChunkFilenames = patched;
}

module.exports = { installNestedChunks, rearrange };
