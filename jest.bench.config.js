// The jest set-up of the app, for benchmarks that need React Native's renderer.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '.',
  testMatch: [process.env.BENCH_FILE ?? '<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 600_000,
};
