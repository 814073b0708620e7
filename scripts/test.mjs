// npm test: install what is missing, then lint, type check, unit and end-to-end tests.
// Prints the added-up count of both test runners as its last line.

import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build, ensureBrowser, ensureNode, ensurePackages, ROOT, run } from './setup.mjs';

// These three run before everything below because the later steps start tools from
// node_modules/.bin and a browser.
ensureNode();
ensurePackages();
ensureBrowser();

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const steps = [];
let failedStep = false;
/**
 * Records a result without stopping the run, so a lint failure still lets the tests run.
 * failedStep never goes back to false.
 */
function step(name, code) {
  steps.push(`${name}: ${code === 0 ? 'ok' : 'FALLÓ'}`);
  if (code !== 0) failedStep = true;
}

// Exit codes chain with ||: eslint's 0 is falsy, so prettier runs and gives the result; a 1 from
// eslint skips prettier.
step('lint', run(bin('eslint'), ['.']) || run(bin('prettier'), ['--check', '.', '--log-level', 'warn']));
step('tipos', run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));

const out = path.join(ROOT, 'test-output');
mkdirSync(out, { recursive: true });
const unitJson = path.join(out, 'unit.json');
const e2eJson = path.join(out, 'e2e.json');
rmSync(unitJson, { force: true });
// Without this, a Playwright run that dies before writing its report would be counted from an
// earlier file.
rmSync(e2eJson, { force: true });

// Every rule must hold in zones with and without daylight saving.
let unitPassed = 0;
let unitFailed = 0;
const zones = ['America/Argentina/Buenos_Aires', 'America/Santiago', 'Europe/Madrid'];
for (const tz of zones) {
  const file = path.join(out, `unit-${tz.replace(/\//g, '_')}.json`);
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  const code = run(bin('vitest'), args, { env: { ...process.env, TZ: tz } });
  step(`unit (${tz})`, code);
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    unitPassed += r.numPassedTests;
    unitFailed += r.numFailedTests;
  } catch {
    // A report that can't be read counts as one failure.
    unitFailed += 1;
  }
}

build();
const e2eCode = run(bin('playwright'), ['test'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eJson },
});
step('e2e', e2eCode);
let e2ePassed = 0;
let e2eFailed = 0;
try {
  const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
  // Flaky tests passed on a retry, so they count as passed.
  e2ePassed = r.stats.expected + (r.stats.flaky ?? 0);
  e2eFailed = r.stats.unexpected;
} catch {
  e2eFailed += 1;
}
if (e2eCode !== 0 && e2eFailed === 0) e2eFailed = 1;

console.log('\n' + steps.join('\n'));
const passed = unitPassed + e2ePassed;
/**
 * A failed lint or type check adds 1 only when no test failed: "40 passed, 1 failed".
 */
const failed = unitFailed + e2eFailed + (failedStep && unitFailed + e2eFailed === 0 ? 1 : 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
