import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const REPO_ROOT = resolve(__dirname, '..');

/** The demo's API address: a path, so the build talks to whichever origin serves it. */
export const DEMO_API_PATH = '/api/v1';

// Exports the web build with the API address inlined (Expo reads EXPO_PUBLIC_* at build time).
// Gives the exit code of the export.
export function exportWeb(outDir: string, apiBase: string = DEMO_API_PATH): number {
  const run = (clear: boolean) => {
    rmSync(outDir, { recursive: true, force: true });
    const args = [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
    ];
    const result = spawnSync('npx', args, {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase, CI: '1' },
    });
    if (result.error) throw result.error;
    return result.status ?? 1;
  };
  const code = run(false);
  if (code !== 0) return code;
  // Metro's cache can keep the address of an earlier build; build again from scratch then.
  return builtFor(outDir, apiBase) ? 0 : run(true);
}

// Whether an existing build talks to this API address and to no other loopback one (a reused
// build may be for another; a bare "/api/v1" may stand in a text too, so that alone proves little).
export function builtFor(outDir: string, apiBase: string = DEMO_API_PATH): boolean {
  const bundles = join(outDir, '_expo', 'static', 'js', 'web');
  const inlined = JSON.stringify(apiBase);
  let sources: string[];
  try {
    sources = readdirSync(bundles)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(bundles, name), 'utf8'));
  } catch {
    return false;
  }
  const loopback = /"https:\/\/127\.0\.0\.1:\d+\/api\/v1"/g;
  if (sources.some((source) => (source.match(loopback) ?? []).some((found) => found !== inlined)))
    return false;
  return sources.some((source) => source.includes(inlined));
}
