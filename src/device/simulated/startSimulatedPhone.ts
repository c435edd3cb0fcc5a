import { installRuntime } from '../runtime';
import { ControlPanel } from './controlPanel';
import { PhoneOverlays } from './overlays';
import { SimulatedPhone, type PhoneEvent, type PositionFix } from './SimulatedPhone';

/** The controls a test uses to play the phone's part. */
export interface SimulatedPhoneControls {
  pressBack(): void;
  copyAndReturn(text: string): void;
  tapNotice(route: string): void;
  setPosition(fix: Partial<PositionFix>): void;
  failPosition(times: number): void;
  /** Answers the open action sheet (the share sheet): 0 cancels, 1 a friend, 2 the moments. */
  chooseShareTarget(index: number): void;
  /** Signs in with the server's account at `index` (from 0) on the open WeChat or QQ consent. */
  chooseAccount(serviceId: string, index: number): Promise<void>;
  /** Reads a code with the scanner view that is scanning. */
  scanCode(text: string): void;
  /** Answers the open gallery; null cancels. */
  pickFiles(files: File[] | null): void;
  /** Answers the dialling confirmation. */
  answerDial(call: boolean): void;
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
  const panel = new ControlPanel(phone);
  phone.attachDisplay(new PhoneOverlays(panel.shadow));
  window.simulatedPhone = {
    pressBack: () => phone.pressBack(),
    copyAndReturn: (text) => phone.copyAndReturn(text),
    tapNotice: (route) => phone.tapNotice(route),
    setPosition: (fix) => phone.setPosition(fix),
    failPosition: (times) => phone.failPosition(times),
    chooseShareTarget: (index) => phone.chooseShareTarget(index),
    chooseAccount: (serviceId, index) => phone.chooseAccount(serviceId, index),
    scanCode: (text) => phone.scanCode(text),
    pickFiles: (files) => phone.pickFiles(files),
    answerDial: (call) => phone.answerDial(call),
    get events() {
      return phone.events;
    },
  };
  setTimeout(() => phone.becomeReady(), 0);
  return phone;
}
