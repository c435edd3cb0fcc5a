import type { ActionSheet, ViewFrame } from '../PhoneRuntime';
import type { SimulatedAccount } from './devAccounts';

export type Hide = () => void;

export interface ConsentView {
  showAccounts(accounts: SimulatedAccount[]): void;
  /** Replaces the card by a message that goes away by itself. */
  showFailure(text: string): void;
  hide(): void;
}

export interface WindowView {
  /**
   * Shows the window on the address, or a notice when the address cannot be shown; `loaded`
   * runs when its page has loaded.
   */
  show(address: string | undefined, waitingText: string | undefined, loaded: () => void): void;
  hide(): void;
  remove(): void;
}

/**
 * What the simulated phone draws. The phone keeps the state and the rules; a display only draws
 * and reports the person's taps through the callbacks, the same way a test answers.
 */
export interface PhoneDisplay {
  actionSheet(sheet: ActionSheet, choose: (index: number) => void): Hide;
  consent(serviceId: string, choose: (index: number) => void, cancel: () => void): ConsentView;
  waiting(text: string): Hide;
  dialConfirm(number: string, answer: (call: boolean) => void): Hide;
  gallery(maximum: number, chosen: (files: File[]) => void, cancel: () => void): Hide;
  scanner(frame: ViewFrame, read: (text: string) => void): Hide;
  window(top: string, bottom: string): WindowView;
  toast(text: string): void;
}

const nothing = (): void => {};

/** Draws nothing: the phone is played by a test alone. */
export const NO_DISPLAY: PhoneDisplay = {
  actionSheet: () => nothing,
  consent: () => ({ showAccounts: nothing, showFailure: nothing, hide: nothing }),
  waiting: () => nothing,
  dialConfirm: () => nothing,
  gallery: () => nothing,
  scanner: () => nothing,
  window: () => ({ show: nothing, hide: nothing, remove: nothing }),
  toast: nothing,
};
