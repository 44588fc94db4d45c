// `npm run deps` (after dependency-cruiser's own rules): the app's imports run one way.
// Tiers, lowest first; a file may import its own tier or a lower one, never a higher one:
//   base → platform, theme, i18n → core → widgets → features (shared areas)
//   → pupil areas → guardian and teacher areas → role shells → app root
// Feature folders (an area under features/, pupil/, guardian/ or teacher/, and each shell) form no
// cycle: no two of them import each other, directly or around a loop. Type-only imports count.
// Tests, fakes and test support are not app code and are not checked.
import { spawnSync } from 'node:child_process';

export type CruisedModule = {
  source: string;
  dependencies: { resolved: string; dependencyTypes?: string[] }[];
};

export type Violation = { kind: 'upward' | 'cycle' | 'rule'; message: string };

const SHELL = /^src\/(pupil|guardian|teacher)\/shell\//;

/** The tier of an app file, or null for files the check leaves alone. */
export function tierOf(path: string): { tier: number; name: string } | null {
  if (!path.startsWith('src/') || /\.test\.tsx?$/.test(path) || /_fake\.tsx?$/.test(path)) return null;
  if (path.startsWith('src/test_support/')) return null;
  const top = path.split('/')[1];
  if (top === 'base') return { tier: 0, name: 'base' };
  if (top === 'platform' || top === 'theme' || top === 'i18n') return { tier: 1, name: top };
  if (top === 'core') return { tier: 2, name: 'core' };
  if (top === 'widgets') return { tier: 3, name: 'widgets' };
  if (top === 'features') return { tier: 4, name: 'features' };
  if (SHELL.test(path)) return { tier: 7, name: 'role shells' };
  if (top === 'pupil') return { tier: 5, name: 'pupil areas' };
  if (top === 'guardian' || top === 'teacher') return { tier: 6, name: 'guardian and teacher areas' };
  return { tier: 8, name: 'app root' };
}

/** The feature folder a file belongs to ("pupil/exam", "guardian/shell"), or null. */
export function featureFolderOf(path: string): string | null {
  const m = /^src\/(features|pupil|guardian|teacher)\/([^/]+)\//.exec(path);
  return m ? `${m[1]}/${m[2]}` : null;
}

export function findViolations(modules: CruisedModule[]): Violation[] {
  const violations: Violation[] = [];
  const folderEdges = new Map<string, Map<string, string[]>>();
  for (const m of modules) {
    const from = tierOf(m.source);
    if (!from) continue;
    for (const d of m.dependencies) {
      const to = tierOf(d.resolved);
      if (!to) continue;
      if (to.tier > from.tier) {
        violations.push({
          kind: 'upward',
          message: `${m.source} (${from.name}) imports ${d.resolved} (${to.name}), a higher tier`,
        });
      }
      const a = featureFolderOf(m.source);
      const b = featureFolderOf(d.resolved);
      if (a && b && a !== b) {
        const edges = folderEdges.get(a) ?? new Map<string, string[]>();
        folderEdges.set(a, edges);
        const files = edges.get(b) ?? [];
        edges.set(b, files);
        files.push(`${m.source} → ${d.resolved}`);
      }
    }
  }
  for (const cycle of folderCycles(folderEdges)) {
    const lines: string[] = [];
    for (let i = 0; i < cycle.length; i++) {
      const a = cycle[i];
      const b = cycle[(i + 1) % cycle.length];
      for (const f of folderEdges.get(a)?.get(b) ?? []) lines.push(`    ${f}`);
    }
    violations.push({
      kind: 'cycle',
      message: `feature folders import each other: ${[...cycle, cycle[0]].join(' → ')}\n${lines.join('\n')}`,
    });
  }
  return violations;
}

/** One shortest loop through each group of folders that reach one another. */
function folderCycles(edges: Map<string, Map<string, string[]>>): string[][] {
  const nodes = new Set<string>();
  for (const [a, out] of edges) {
    nodes.add(a);
    for (const b of out.keys()) nodes.add(b);
  }
  const next = (n: string) => [...(edges.get(n)?.keys() ?? [])].sort();
  // Tarjan's strongly connected components.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next(v)) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, idx.get(w)!));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const n of [...nodes].sort()) if (!idx.has(n)) visit(n);
  return groups.map((group) => {
    const inGroup = new Set(group);
    const start = [...group].sort()[0];
    // Breadth-first from the start back to itself, inside the group.
    const prev = new Map<string, string>();
    const queue = [start];
    const seen = new Set<string>();
    while (queue.length) {
      const v = queue.shift()!;
      for (const w of next(v)) {
        if (!inGroup.has(w)) continue;
        if (w === start) {
          const path = [v];
          while (path[0] !== start) path.unshift(prev.get(path[0])!);
          return path;
        }
        if (!seen.has(w)) {
          seen.add(w);
          prev.set(w, v);
          queue.push(w);
        }
      }
    }
    return group;
  });
}

function main(): number {
  const run = spawnSync(
    'npx',
    [
      'depcruise',
      'src',
      'index.ts',
      '--config',
      '.dependency-cruiser.cjs',
      '--ts-pre-compilation-deps',
      '-T',
      'json',
    ],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (run.status !== 0 && !run.stdout) {
    process.stderr.write(run.stderr);
    return run.status ?? 1;
  }
  const { modules, summary } = JSON.parse(run.stdout) as {
    modules: CruisedModule[];
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  // dependency-cruiser's own rules (.dependency-cruiser.cjs): cycles, tests, fakes, unresolvable.
  const ruled: Violation[] = summary.violations.map((v) => ({
    kind: 'rule',
    message: `${v.rule.name}: ${v.from} → ${v.to}`,
  }));
  const violations = [...ruled, ...findViolations(modules)];
  for (const v of violations) console.error(`✖ ${v.message}`);
  if (violations.length) {
    console.error(`\n${violations.length} import rule(s) broken: see docs/architecture.md, "Tiers".`);
    return 1;
  }
  console.log(`import tiers: ${modules.length} modules, no upward import, no folder cycle`);
  return 0;
}

if (require.main === module) process.exit(main());
