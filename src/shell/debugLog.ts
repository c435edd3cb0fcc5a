/**
 * The app's diagnostic lines: written to the console, where a developer reads them in the web
 * view's inspector. The test setup switches them off, so that a passing test run shows nothing
 * but the runner's own lines; a test that checks a line spies on these methods.
 */
let writing = true;

export const debugLog = {
  log(...parts: unknown[]): void {
    if (writing) console.log(...parts);
  },
  debug(...parts: unknown[]): void {
    if (writing) console.debug(...parts);
  },
  warn(...parts: unknown[]): void {
    if (writing) console.warn(...parts);
  },
};

/** Switches the diagnostic lines on or off; they are on from the start. */
export function setDebugLog(on: boolean): void {
  writing = on;
}
