import type { Reporter, TestModule, TestSuite } from 'vitest/node';

// CI reads the last line of the run; Vitest prints no "N passed, N failed" line of its own.
// A test file that fails to load, or a suite whose hook fails, counts as one failure.
export default class ClosingLineReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      let failedHere = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failedHere++;
        else skipped++;
      }
      const suiteErrors = [...mod.children.allSuites()].filter((s: TestSuite) => s.errors().length > 0).length;
      const moduleErrors = mod.errors().length > 0 ? 1 : 0;
      failedHere += suiteErrors + moduleErrors;
      if (failedHere === 0 && mod.state() === 'failed') failedHere = 1;
      failed += failedHere;
    }
    failed += unhandledErrors.length;
    const tail = skipped > 0 ? `, ${skipped} skipped` : '';
    process.stdout.write(`\n${passed} passed, ${failed} failed${tail}\n`);
  }
}
