// Prints "N passed, N failed" from Vitest's JSON report, counting a failed
// type-check or lint as one failure each, and exits non-zero on any failure.
import { existsSync, readFileSync } from 'node:fs';

const [report, failedChecksText = '0', vitestStatusText = '0'] = process.argv.slice(2);
const failedChecks = Number(failedChecksText);
const vitestStatus = Number(vitestStatusText);

const json = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
const passed = json?.numPassedTests ?? 0;
let failed = json ? (json.numFailedTests ?? 0) : 1;
// A file that failed to load counts once, since its tests never ran.
if (vitestStatus !== 0 && failed === 0) failed = 1;
failed += failedChecks;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
