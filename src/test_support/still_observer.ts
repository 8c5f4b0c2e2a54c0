// Lists that draw in batches as their end nears the screen: an observer that never reports
// keeps them at their first batch for the test.

/** Stubs IntersectionObserver for the running test with one that sees nothing. */
export function stubStillObserver(): void {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}
