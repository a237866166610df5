// Adds up the results of the test tiers into one closing line.
const fs = require('fs');
const path = require('path');

const dir = path.resolve('test-results');
/**
 * A results file that is missing or not valid JSON reads as null, so a tier that did not run adds
 * nothing to the totals.
 */
const read = (name) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    return null;
  }
};

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['unit.json', 'integration.json']) {
  const r = read(name);
  if (!r) continue;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests || 0);
  // A suite that crashed before its tests ran has no failed tests to count, so it counts as one
  // failure itself.
  if (r.numRuntimeErrorTestSuites) failed += r.numRuntimeErrorTestSuites;
}
const e2e = read('e2e.json');
if (e2e && e2e.stats) {
  // A flaky test passed on a retry: 10 expected and 1 flaky make 11 passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
