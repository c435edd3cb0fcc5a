/*
 * Checks when the app offers WeChat and QQ sign-in, by installing different runtimes into the
 * module-level state of `./runtime` and asking `offersSocialSignIn`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectRuntime, installRuntime, offersSocialSignIn } from './runtime';
import { SimulatedPhone } from './simulated/SimulatedPhone';

/** A phone whose sign-in services say whether they are offered at all, or say nothing. */
function phoneSaying(offered?: boolean): SimulatedPhone {
  const phone = new SimulatedPhone();
  // Without an argument the field stays absent, and an absent `offered` counts as a yes, since
  // just an explicit false withholds sign-in.
  if (offered !== undefined) Object.assign(phone.oauth, { offered });
  return phone;
}

// Also clears the mark `expectRuntime` leaves.
afterEach(() => installRuntime(undefined));

describe('offersSocialSignIn', () => {
  it.each([
    ['no runtime (the web copy)', undefined, false],
    ['a runtime that says nothing (the simulated phone)', phoneSaying(), true],
    ['a phone with WeChat and QQ', phoneSaying(true), true],
    ['a phone without them', phoneSaying(false), false],
  ])('with %s', (_name, runtime, offered) => {
    installRuntime(runtime);
    expect(offersSocialSignIn()).toBe(offered);
  });

  it('offers them while the simulated phone is on its way', () => {
    expectRuntime();
    expect(offersSocialSignIn()).toBe(true);
  });
});
