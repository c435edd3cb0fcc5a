import type { PhoneRuntime } from './PhoneRuntime';

let current: PhoneRuntime | undefined;

/** The phone runtime the app runs on, or undefined outside any (the web copy in a browser). */
export function getRuntime(): PhoneRuntime | undefined {
  return current;
}

export function installRuntime(runtime: PhoneRuntime | undefined): void {
  current = runtime;
}

/** Runs the handler when the bridge is ready; never without a runtime. */
export function whenReady(handler: (runtime: PhoneRuntime) => void): void {
  const runtime = current;
  runtime?.onReady(() => handler(runtime));
}
