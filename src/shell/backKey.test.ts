import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SimulatedPhone } from '../device/simulated/SimulatedPhone';
import { installBootBackHandler } from './backKey';
import { registerLayer } from './backLayers';
import { appHistory, goToLogin } from './navigation';

let phone: SimulatedPhone;
let go: MockInstance<typeof appHistory.go>;

beforeEach(() => {
  vi.useFakeTimers();
  phone = new SimulatedPhone();
  // Entries of the app's own behind the current one, so that back has somewhere to go.
  appHistory.replace('/');
  appHistory.push('/category');
  appHistory.push('/gDetail/1');
  go = vi.spyOn(appHistory, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const quits = () => phone.events.filter((event) => event.type === 'quit').length;

/** Presses the back key at each offset in ms from the first press, running timers in between. */
function pressAt(offsets: number[]): void {
  let elapsed = 0;
  for (const offset of offsets) {
    vi.advanceTimersByTime(offset - elapsed);
    elapsed = offset;
    phone.pressBack();
  }
}

describe('boot back-key handler', () => {
  describe.each([
    ['the kit step in the slot', () => undefined],
    ['no previous step', () => (phone.kit.back = undefined)],
  ])('with %s', (_, prepare) => {
    beforeEach(() => {
      prepare();
      installBootBackHandler(phone);
    });

    it.each<[string, number[], number[], number]>([
      ['one press goes back one entry', [0], [-1], 0],
      ['a second press within 1000 ms quits', [0, 999], [-1], 1],
      ['a second press at 1000 ms goes back again', [0, 1000], [-1, -1], 0],
      ['a third press after a late second one quits', [0, 1500, 1600], [-1, -1], 1],
      ['presses 1000 ms apart never quit', [0, 1000, 2000, 3000], [-1, -1, -1, -1], 0],
    ])('%s', (__, offsets, steps, quitCount) => {
      pressAt(offsets);
      expect(go.mock.calls.map(([delta]) => delta)).toEqual(steps);
      expect(quits()).toBe(quitCount);
    });
  });

  // The login entry says why it was opened; the "isLoginView" flag (here left "yes" by an earlier
  // run of the tab) does not decide.
  it.each([
    ['action', 'one entry, to the screen that asked', -1],
    ['guard', 'two entries, past the screen that cannot show without an account', -2],
  ] as const)('goes back from a login opened by an %s %s', (reason, _, steps) => {
    installBootBackHandler(phone);
    window.sessionStorage.setItem('isLoginView', 'yes');
    goToLogin(reason);
    pressAt([0]);
    expect(go.mock.calls).toEqual([[steps]]);
  });

  it('does nothing while the kit step closes something of its own', () => {
    installBootBackHandler(phone);
    const closeOverlay = vi.fn();
    phone.addClosable(closeOverlay);
    pressAt([0, 200]);
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    // The press that closed the overlay did not arm the quit window: the next one goes back.
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(quits()).toBe(0);
  });

  it("closes the app's topmost open layer, after the kit's own, instead of going back", () => {
    installBootBackHandler(phone);
    const closed: string[] = [];
    registerLayer(() => closed.push('dialog'));
    registerLayer(() => closed.push('alert'));
    phone.addClosable(() => void closed.push('kit'));
    pressAt([0, 100, 200, 300]);
    expect(closed).toEqual(['kit', 'alert', 'dialog']);
    // Only the press after the layers went back, and it armed the quit window afresh.
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(quits()).toBe(0);
  });

  it('does nothing while the kit step keeps returning false', () => {
    installBootBackHandler(phone);
    phone.addClosable(() => false);
    pressAt([0, 100, 200]);
    expect(go).not.toHaveBeenCalled();
    expect(quits()).toBe(0);
  });

  it('does nothing for a press 1000 ms or more after arming while the disarm is still due', () => {
    installBootBackHandler(phone);
    pressAt([0]);
    // The clock moves on without the disarm timer having run yet.
    vi.setSystemTime(Date.now() + 1000);
    phone.pressBack();
    expect(go).toHaveBeenCalledTimes(1);
    expect(quits()).toBe(0);
  });
});
