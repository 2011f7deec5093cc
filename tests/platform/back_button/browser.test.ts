// @vitest-environment happy-dom
// The back button's adapter without the Android app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from '../../support/fake_bridge';

const { listenForBackButton } = await import('../../../src/platform/back_button');

let followed: string[] = [];

beforeEach(() => {
  Object.assign(bridge, newBridge());
  followed = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '');
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the back button', () => {
  it("is Android's: a browser adds no listener (its own back button goes through the history)", () => {
    bridge.platform = 'web';
    listenForBackButton(() => {});
    expect(callsOf(bridge, 'App', 'addListener')).toEqual([]);
  });
});
