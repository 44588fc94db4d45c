// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rearrange } = require('./nested_chunks') as { rearrange: (chunks: Set<FakeChunk>) => void };

type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
type FakeModule = { path: string; dependencies: Map<string, Dep> };
type FakeChunk = {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  requiredChunks: Set<FakeChunk>;
  graph: { dependencies: Map<string, FakeModule> };
};

// A module graph: name → [static imports, dynamic imports, prefetches].
function world(layout: Record<string, [string[], string[], string[]?]>) {
  const modules = new Map<string, FakeModule>();
  for (const name of Object.keys(layout)) modules.set(name, { path: name, dependencies: new Map() });
  for (const [name, [imports, lazy, prefetched = []]] of Object.entries(layout)) {
    const deps = modules.get(name)!.dependencies;
    for (const to of imports) deps.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    for (const to of lazy)
      deps.set(`lazy:${to}`, { absolutePath: to, data: { data: { asyncType: 'async' } } });
    for (const to of prefetched)
      deps.set(`prefetch:${to}`, { absolutePath: to, data: { data: { asyncType: 'prefetch' } } });
  }
  const graph = { dependencies: modules };
  const chunk = (name: string, entry: string, deps: string[], isAsync = true): FakeChunk => ({
    name,
    entries: new Set([modules.get(entry)!]),
    deps: new Set([entry, ...deps].map((d) => modules.get(d)!)),
    isAsync,
    isEntry: !isAsync,
    sealed: false,
    requiredChunks: new Set(),
    graph,
  });
  return { chunk };
}

const names = (c: FakeChunk) => [...c.deps].map((m) => m.path).sort();

describe('the layered web chunks', () => {
  // main → app (at start) → kit → pupil / guardian; Expo put everything two chunks share in common.
  function build(mainPrefetches: string[] = []) {
    const { chunk } = world({
      main: [['react'], ['app'], mainPrefetches],
      react: [[], []],
      app: [['landing', 'core'], ['kit']],
      landing: [['core'], []],
      core: [[], []],
      kit: [
        ['paper', 'core'],
        ['pupil', 'guardian'],
      ],
      paper: [[], []],
      pupil: [['paper', 'widget', 'lesson', 'core'], []],
      guardian: [['paper', 'widget', 'core'], []],
      widget: [['paper'], []],
      lesson: [[], []],
    });
    const entry = chunk('/index.js', 'main', ['react'], false);
    const app = chunk('/app.js', 'app', ['landing']);
    const kit = chunk('/kit.js', 'kit', []);
    const pupil = chunk('/pupil.js', 'pupil', ['lesson']);
    const guardian = chunk('/guardian.js', 'guardian', []);
    const common = chunk('/__common.js', 'core', ['paper', 'widget']);
    common.entries = new Set();
    entry.requiredChunks.add(common);
    return { chunks: new Set([entry, app, kit, pupil, guardian, common]), app, kit, pupil, guardian, common };
  }

  // A chunk the entry only prefetches is laid out as when the entry does not name it: not a chunk
  // of the start, it still leaves out what the chunks that run before it hold.
  it.each([
    ['with no prefetch', []],
    ["with the pupil's chunk prefetched by the entry", ['pupil']],
  ])(
    'gives the rest to the chunks that need it, less what a chunk loaded before them holds, %s',
    (_, prefetched) => {
      const { chunks, kit, pupil, guardian, app, common } = build(prefetched);
      rearrange(chunks);
      // The one chunk loaded at start carries what it shares with the later ones.
      expect(names(app)).toEqual(['app', 'core', 'landing']);
      expect(names(kit)).toEqual(['kit', 'paper']);
      // Both roles need the widget and no chunk before them has it: each carries it.
      expect(names(pupil)).toEqual(['lesson', 'pupil', 'widget']);
      expect(names(guardian)).toEqual(['guardian', 'widget']);
      expect(chunks.has(common)).toBe(false);
    },
  );

  it('drops an emptied common chunk and the start page no longer loads it', () => {
    const { chunk } = world({
      main: [[], ['a', 'b']],
      a: [['x'], []],
      b: [['x'], []],
      x: [[], []],
    });
    const entry = chunk('/index.js', 'main', [], false);
    // Both lazy chunks are loaded from the entry, so x is needed at start: it stays.
    const common = chunk('/__common.js', 'x', []);
    common.entries = new Set();
    entry.requiredChunks.add(common);
    const chunks = new Set([entry, chunk('/a.js', 'a', []), chunk('/b.js', 'b', []), common]);
    rearrange(chunks);
    expect(chunks.has(common)).toBe(true);

    const later = world({
      main: [[], ['hub']],
      hub: [[], ['a', 'b']],
      a: [['x'], []],
      b: [['x'], []],
      x: [[], []],
    });
    const e2 = later.chunk('/index.js', 'main', [], false);
    const c2 = later.chunk('/__common.js', 'x', []);
    c2.entries = new Set();
    e2.requiredChunks.add(c2);
    const a = later.chunk('/a.js', 'a', []);
    const all = new Set([e2, later.chunk('/hub.js', 'hub', []), a, later.chunk('/b.js', 'b', []), c2]);
    rearrange(all);
    expect(all.has(c2)).toBe(false);
    expect(e2.requiredChunks.has(c2)).toBe(false);
    expect(names(a)).toEqual(['a', 'x']);
  });
});
