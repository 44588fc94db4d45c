// `npm test`: every check. The static checks, both exports and jest run side by side (type checking
// and lint keep one core each, so jest fills the rest), then the browser suite alone on the web
// build made in the first step (its workers spread over the machine).
// A step beside others prints its output whole when it ends, a step alone as it comes; the first failing step stops what comes after.
// The two exports run one after the other: side by side they would write Metro's one file-map cache.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

type Step = { name: string; scripts: string[]; env?: Record<string, string> };

const REPO_ROOT = resolve(__dirname, '..');

const phases: Step[][] = [
  [
    { name: 'typecheck', scripts: ['typecheck'] },
    { name: 'lint', scripts: ['lint'] },
    { name: 'dependency rules and translation keys', scripts: ['deps', 'keys'] },
    { name: 'web and Android exports', scripts: ['export:web', 'export:android'] },
    // Half the cores: the other steps want theirs, and an overloaded machine only slows every test.
    { name: 'jest', scripts: ['jest -- --maxWorkers=50%'] },
  ],
  [{ name: 'browser tests', scripts: ['e2e'], env: { E2E_SKIP_BUILD: '1' } }],
];

function run(step: Step, alone: boolean): Promise<number> {
  const started = Date.now();
  const chain = step.scripts.map((script) => `npm run -s ${script}`).join(' && ');
  return new Promise((done) => {
    const child = spawn('sh', ['-c', chain], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    const keep = (chunk: Buffer) => (alone ? process.stdout.write(chunk) : output.push(chunk));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const status = code ?? 1;
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(
        `\n== ${step.name}: ${status === 0 ? 'passed' : `failed (exit ${status})`}, ${seconds} s\n`,
      );
      process.stdout.write(Buffer.concat(output));
      done(status);
    });
  });
}

async function main(): Promise<number> {
  for (const phase of phases) {
    const codes = await Promise.all(phase.map((step) => run(step, phase.length === 1)));
    const failed = codes.find((code) => code !== 0);
    if (failed !== undefined) return failed;
  }
  return 0;
}

void main().then((code) => process.exit(code));
