import { capacitor } from '../../native_app';
import type { SmsComposerPlugin } from './definitions';

let registered: SmsComposerPlugin | undefined;

/** The plugin, registered once Capacitor is loaded. */
export async function smsComposerPlugin(): Promise<SmsComposerPlugin> {
  const { registerPlugin } = await capacitor();
  registered ??= registerPlugin<SmsComposerPlugin>('SmsComposer');
  return registered;
}

/** The plugin where it has been registered already, so that a hand-off needs no wait. */
export function registeredSmsComposerPlugin(): SmsComposerPlugin | undefined {
  return registered;
}
