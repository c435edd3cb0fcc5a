import { installRuntime } from '../runtime';
import { ControlPanel } from './controlPanel';
import { SimulatedPhone, type PhoneEvent, type PositionFix } from './SimulatedPhone';

/** The controls a test uses to play the phone's part. */
export interface SimulatedPhoneControls {
  pressBack(): void;
  copyAndReturn(text: string): void;
  tapNotice(route: string): void;
  setPosition(fix: Partial<PositionFix>): void;
  failPosition(times: number): void;
  readonly events: readonly PhoneEvent[];
}

declare global {
  interface Window {
    simulatedPhone?: SimulatedPhoneControls;
  }
}

/** Installs the simulated phone as the app's runtime; the bridge reports ready on the next turn. */
export function startSimulatedPhone(): SimulatedPhone {
  const phone = new SimulatedPhone();
  installRuntime(phone);
  new ControlPanel(phone);
  window.simulatedPhone = {
    pressBack: () => phone.pressBack(),
    copyAndReturn: (text) => phone.copyAndReturn(text),
    tapNotice: (route) => phone.tapNotice(route),
    setPosition: (fix) => phone.setPosition(fix),
    failPosition: (times) => phone.failPosition(times),
    get events() {
      return phone.events;
    },
  };
  setTimeout(() => phone.becomeReady(), 0);
  return phone;
}
