import type { PhoneEvent } from '../device/simulated/SimulatedPhone';
import { installRuntime } from '../device/runtime';
import { SimulatedPhone, type SimulatedPhoneOptions } from '../device/simulated/SimulatedPhone';

/**
 * A simulated phone installed as the app's runtime, its bridge ready unless `ready` is false.
 * The test plays the phone's part through it; uninstall it after the test.
 */
export function installPhone({
  ready = true,
  ...options
}: SimulatedPhoneOptions & { ready?: boolean } = {}): SimulatedPhone {
  const phone = new SimulatedPhone(options);
  if (ready) phone.becomeReady();
  installRuntime(phone);
  return phone;
}

/** The events of one type the phone recorded, in order. */
export const eventsOf = (phone: SimulatedPhone, type: string): PhoneEvent[] =>
  phone.events.filter((event) => event.type === type);
