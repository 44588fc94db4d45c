// Adds jest's and the browser tests' counts into one closing line.
const fs = require('fs');

function read(path) {
  try {
    return JSON.parse(fs.readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const jest = read('test-results/jest-results.json');
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashed before running its tests adds nothing to numFailedTests, so each counts
  // as one failure: 2 failed tests and 1 crashed suite give 3.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
}
const e2e = read('test-results/e2e-results.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected || 0;
  failed += (e2e.stats.unexpected || 0) + (e2e.stats.flaky || 0);
}
const status = Number(process.argv[2] || 0);
// A failing exit status without counted failures still shows one.
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
