// Closes the run with one plain line, "N passed, N failed", which CI reads as the outcome.
// A journey marked test.fail() that fails as expected counts as passed; one that unexpectedly
// passes counts as failed, so the mark comes off once the app is mended.
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private suite: Suite | null = null;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? [];
    const ran = tests.some((test) => test.results.length > 0);
    // --list, or a run that never got as far as a journey.
    if (!ran) {
      if (result.status !== 'passed') console.log(`the run ended (${result.status}) before any journey did`);
      return;
    }
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    let known = 0;
    for (const test of tests) {
      const outcome = test.outcome();
      if (outcome === 'skipped') skipped += 1;
      else if (outcome === 'unexpected') failed += 1;
      else {
        passed += 1;
        if (test.expectedStatus === 'failed') known += 1;
      }
    }
    if (known > 0) console.log(`(${known} of the passed are known failures, marked test.fail)`);
    console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
