// The demo server's console: codes that the real platform would send by SMS or e-mail are printed here.
// DEMO_QUIET=1 silences it (the jest run sets it).
export function demoLog(...parts: unknown[]): void {
  if (process.env.DEMO_QUIET === '1') return;
  const time = new Date().toISOString().slice(11, 19);
  console.log(`[demo ${time}]`, ...parts);
}
