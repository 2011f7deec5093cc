// @vitest-environment happy-dom
// Start-up in the Android app whose page holds its own copy of Home: the copy is on screen from the
// HTML's frame, but its tiles wait for the stored number as the app's do, so the splash stays
// until the store's load has ended.
import { beforeAll, expect, it } from 'vitest';
import { drawFrame, startApp } from './support/app_start';
import { bridge, callsOf } from './support/fake_bridge';

let answer: () => void = () => {};
const answered = new Promise<void>((resolve) => {
  answer = resolve;
});

beforeAll(async () => {
  await startApp(
    bridge,
    'android',
    '+90 555 12',
    ({ answers }) => {
      answers.set('Preferences.keys', async () => {
        await answered;
        return { keys: ['phone'] };
      });
      answers.set('Preferences.get', async ({ key }: { key?: string }) => {
        await answered;
        return { value: key === 'phone' ? '+90 555 12' : null };
      });
    },
    '<div id="prerender"><main class="body"></main></div><div id="app" aria-hidden="true" inert></div>',
  );
});

it('keeps the splash over the copy of Home until the stored number is in, however many frames are drawn', async () => {
  for (let frame = 0; frame < 4; frame++) await drawFrame();
  expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
  answer();
  await drawFrame();
  expect(callsOf(bridge, 'SplashScreen', 'hide')).toHaveLength(1);
});
