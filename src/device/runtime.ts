import type { PhoneRuntime } from './PhoneRuntime';

let current: PhoneRuntime | undefined;
let coming = false;
let waiting: Array<(runtime: PhoneRuntime) => void> = [];

/** The phone runtime the app runs on, or undefined outside any (the web copy in a browser). */
export function getRuntime(): PhoneRuntime | undefined {
  return current;
}

/**
 * Marks a runtime as on its way: the simulated phone is installed after the first draw, so that
 * it never delays the first screen. Until it is installed the app behaves as on a phone whose
 * bridge is not ready yet.
 */
export function expectRuntime(): void {
  coming = true;
}

export function installRuntime(runtime: PhoneRuntime | undefined): void {
  current = runtime;
  coming = false;
  const handlers = waiting;
  waiting = [];
  if (runtime) for (const handler of handlers) handler(runtime);
}

/** What a control that needs the phone says when the bridge has not reported ready yet. */
export const NOT_READY_TEXT = '设备未就绪，请稍后再试';

/** False in the web copy, where no phone runtime exists: controls that need one are not offered. */
export function hasPhoneRuntime(): boolean {
  return current !== undefined || coming;
}

/**
 * False where no WeChat or QQ sign-in can be offered: the web copy, and a phone runtime that has
 * neither (the phone build without its social plugin).
 */
export function offersSocialSignIn(): boolean {
  return hasPhoneRuntime() && current?.oauth.offered !== false;
}

/** The runtime once its bridge is ready; undefined before that and without one. */
export function readyRuntime(): PhoneRuntime | undefined {
  return current?.ready ? current : undefined;
}

/**
 * Runs the handler with the runtime: at once when it is installed, on its installation when it
 * is on its way (handlers then run in the order they were given); never without one.
 */
export function withRuntime(handler: (runtime: PhoneRuntime) => void): void {
  if (current) handler(current);
  else if (coming) waiting.push(handler);
}

/** Runs the handler when the bridge is ready; never without a runtime. */
export function whenReady(handler: (runtime: PhoneRuntime) => void): void {
  withRuntime((runtime) => runtime.onReady(() => handler(runtime)));
}
