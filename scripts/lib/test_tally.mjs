// How many tests each part of `npm test` passed and failed, read from the reports Jest and
// Playwright write as JSON, and the closing table with the total on its last line.
import fs from 'node:fs';

/** Counts of one part, or why it has none. */
export class Tally {
  constructor(name) {
    this.name = name;
    this.passed = 0;
    this.failed = 0;
    /** 'not run', or a reason it was skipped; null once the part ran. */
    this.note = 'not run';
  }

  add(passed, failed) {
    this.passed += passed;
    this.failed += failed;
    this.note = null;
  }

  skip(reason) {
    this.note = `skipped: ${reason}`;
  }
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A Jest run's counts from its `--json --outputFile` report. A test file that could not run
 * counts as one failure, and so does a run that failed without writing its report.
 */
export function addJestReport(tally, file, exitedCleanly) {
  const report = readJson(file);
  if (report === null) {
    tally.add(0, exitedCleanly ? 0 : 1);
    return;
  }
  const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  tally.add(report.numPassedTests, failed === 0 && !exitedCleanly ? 1 : failed);
}

/** A Playwright run's counts from its JSON reporter; errors outside any test count as failures. */
export function addPlaywrightReport(tally, file, exitedCleanly) {
  const report = readJson(file);
  if (report === null) {
    tally.add(0, exitedCleanly ? 0 : 1);
    return;
  }
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats ?? {};
  const failed = unexpected + (report.errors?.length ?? 0);
  tally.add(expected + flaky, failed === 0 && !exitedCleanly ? 1 : failed);
}

const counts = (passed, failed) => `${passed} passed, ${failed} failed`;

/** The closing lines: one per part, then the total (checks count one each). */
export function tallyLines(tallies) {
  const width = Math.max(...tallies.map((tally) => tally.name.length));
  const lines = tallies.map(
    (tally) => `${tally.name.padEnd(width)}  ${tally.note ?? counts(tally.passed, tally.failed)}`,
  );
  const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
  const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
  return [...lines, counts(passed, failed)];
}
