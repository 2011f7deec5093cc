import { launcherShortcutsAvailable, publishCommandShortcuts } from '../platform/launcher_shortcuts';
import { SettingsStore } from '../platform/settings_store';
import { smsComposer } from '../platform/sms_composer';
import { DEVICE_NUMBER_KEY } from '../platform/storage_keys.js';
import type { ControlCommandEntry } from './commands';
import { storedDeviceNumber } from './device_number';

export { controlCommands } from './commands';

export type ControlCommand = ControlCommandEntry['text'];

/** An admin number's slot in the device. */
export type AdminSlot = 1 | 2 | 3;

/** The failure of a load when no device number has been stored yet: the state of a new install. */
export class NoDeviceNumberError extends Error {
  constructor() {
    super('No device number is stored');
    this.name = 'NoDeviceNumberError';
  }
}

/**
 * The stored device number; fails with NoDeviceNumberError when none is stored (an empty text,
 * which the settings screen never stores, counts as none), and with the store's error when the
 * entry is not a text or the store cannot be loaded.
 */
export async function loadDeviceNumber(): Promise<string> {
  const store = await SettingsStore.obtain();
  const number = storedDeviceNumber(store.readText(DEVICE_NUMBER_KEY));
  if (number === null) throw new NoDeviceNumberError();
  return number;
}

/**
 * Stores `number` exactly as given; it serves the rest of the run at once, whatever the
 * persistent write does. Once persisted, the launcher shortcuts take it (not waited for: their
 * failure changes nothing here). Yields whether it was persisted; never fails.
 */
export async function saveDeviceNumber(number: string): Promise<boolean> {
  let saved: boolean;
  try {
    const store = await SettingsStore.obtain();
    saved = await store.writeText(DEVICE_NUMBER_KEY, number);
  } catch (error) {
    console.error('The device number could not be saved', error);
    return false;
  }
  if (saved) void publishCommandShortcuts(number);
  return saved;
}

/**
 * Publishes the launcher shortcuts for the stored number, so that an updated or restored app has
 * them; with no number stored there are none to publish.
 */
export async function publishStoredShortcuts(): Promise<void> {
  if (!launcherShortcutsAvailable()) return;
  let number: string;
  try {
    number = await loadDeviceNumber();
  } catch {
    return;
  }
  await publishCommandShortcuts(number);
}

/** Opens the messaging app with `text` to `recipient`; returns at once and waits for nothing. */
export function sendCommand(recipient: string, text: string): void {
  void smsComposer().compose(recipient, text);
}

/** The registration text of an admin number: "ADMIN1,", "ADMIN2," or "ADMIN3," followed by the number as typed. */
export function adminCommand(slot: AdminSlot, adminNumber: string): string {
  return `ADMIN${slot},${adminNumber}`;
}

/**
 * Hands the registration of `adminNumber` in `slot` to the messaging app, addressed to the
 * device number stored now. With none stored it sends nothing; the error goes to the log.
 */
export async function registerAdmin(slot: AdminSlot, adminNumber: string): Promise<void> {
  let recipient: string;
  try {
    recipient = await loadDeviceNumber();
  } catch (error) {
    console.error('Admin registration not sent: no device number', error);
    return;
  }
  sendCommand(recipient, adminCommand(slot, adminNumber));
}
