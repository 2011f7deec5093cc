// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from '../support/fake_bridge';

/**
 * These imports run in the order written, after the static ones above, so fake_bridge has been
 * evaluated before any app module loads.
 */
const { HomeScreen } = await import('../../src/view/home_screen');
// The screen a tile opens while the panel holds no number (main.ts loads it in the app).
await import('../../src/view/set_phone_screen');
const { startStore } = await import('../../src/platform/settings_store');
const { mountBottomScreen } = await import('../../src/ui/screen_stack');
// The Android app has its messaging plugin ready from the start (main.ts).
await (await import('../../src/platform/sms_composer')).prepareSmsComposer();

/** A slow store: its load ends only when the test says so. */
let load: { resolve: (entries: Map<string, unknown>) => void; reject: (error: Error) => void };
const sent = () => callsOf(bridge, 'SmsComposer', 'compose');
/** The screens stacked above the bottom one, by tag. */
const pushed = () => [...document.querySelectorAll('#app > *')].slice(1).map((screen) => screen.localName);
/**
 * A timer fires only after the queued microtasks have run, so promise steps that are ready to go
 * are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  // The new state is copied into the same bridge object, because every module that imported it
  // holds that reference.
  Object.assign(bridge, newBridge());
  bridge.answers.set('SmsComposer.compose', { opened: true });
  startStore({
    loadAll: () =>
      new Promise((resolve, reject) => {
        // The test's handle on the load is set when loadAll is called, so load can be resolved or
        // rejected only after that.
        load = { resolve, reject };
      }),
    write: async () => {},
  });
  document.body.innerHTML = '<div id="app"></div>';
  mountBottomScreen(document.getElementById('app') as HTMLElement, document.createElement('section'));
  // The spies keep the output quiet and also record the calls, which the check on the log level
  // below reads.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('HomeScreen', () => {
  it('opens the settings screen for a tap made before the load ends, then sends to the loaded number', async () => {
    const home = new HomeScreen();
    home._onTileTapped('Active#');
    expect(pushed()).toEqual(['set-phone-screen']);
    expect(sent()).toEqual([]);

    load.resolve(new Map([['phone', '+90 555 123']]));
    await settle();
    // The tap made before the load is not sent afterwards: one early tap and two later ones give
    // two messages, and two equal taps in a row are both sent.
    home._onTileTapped('Active#');
    home._onTileTapped('Active#');
    await settle();
    expect(sent()).toEqual([
      { recipient: '+90 555 123', body: 'Active#' },
      { recipient: '+90 555 123', body: 'Active#' },
    ]);
    // The one settings screen is still that of the early tap; sending opened no second one.
    expect(pushed()).toEqual(['set-phone-screen']);
  });

  // The ways to end the load are functions because load is set anew in each test, after this table
  // is built. The last column names the console method that must have been called.
  it.each([
    ['no number is stored', () => load.resolve(new Map()), 'info'],
    ['the store cannot be loaded', () => load.reject(new Error('storage unavailable')), 'error'],
  ] as const)('keeps no number when %s, so every tap opens the settings screen', async (_case, end, level) => {
    const home = new HomeScreen();
    end();
    await settle();
    expect(home.deviceNumber).toBeNull();
    home._onTileTapped('Silent#');
    expect(pushed()).toEqual(['set-phone-screen']);
    expect(sent()).toEqual([]);
    expect(console[level]).toHaveBeenCalled();
  });
});
