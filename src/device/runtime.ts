import type { PhoneRuntime } from './PhoneRuntime';

let current: PhoneRuntime | undefined;

/** The phone runtime the app runs on, or undefined outside any (the web copy in a browser). */
export function getRuntime(): PhoneRuntime | undefined {
  return current;
}

export function installRuntime(runtime: PhoneRuntime | undefined): void {
  current = runtime;
}

/** What a control that needs the phone says when the bridge has not reported ready yet. */
export const NOT_READY_TEXT = '设备未就绪，请稍后再试';

/** False in the web copy, where no phone runtime exists: controls that need one are not offered. */
export function hasPhoneRuntime(): boolean {
  return current !== undefined;
}

/** The runtime once its bridge is ready; undefined before that and without one. */
export function readyRuntime(): PhoneRuntime | undefined {
  return current?.ready ? current : undefined;
}

/** Runs the handler when the bridge is ready; never without a runtime. */
export function whenReady(handler: (runtime: PhoneRuntime) => void): void {
  const runtime = current;
  runtime?.onReady(() => handler(runtime));
}
