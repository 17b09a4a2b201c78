/**
 * Warnings a test expects (a library's own notice of a failure the test
 * causes on purpose): each matching one passes silently for the rest of that
 * test; any other warning still prints. Cleared after every test.
 */
const expected: RegExp[] = [];

export function expectWarnings(pattern: RegExp): void {
  expected.push(pattern);
}

export function isExpectedWarning(args: unknown[]): boolean {
  const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
  return expected.some((pattern) => pattern.test(text));
}

export function clearExpectedWarnings(): void {
  expected.length = 0;
}
