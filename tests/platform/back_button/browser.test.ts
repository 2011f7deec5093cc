// @vitest-environment happy-dom
// The back button's adapter without the Android app.
import { describe, expect, it } from 'vitest';
import { bridge, callsOf } from '../../support/fake_bridge';
import { recordFollowedLinks } from '../../support/followed_links';

const { listenForBackButton } = await import('../../../src/platform/back_button');

recordFollowedLinks();

describe('the back button', () => {
  it("is Android's: a browser adds no listener (its own back button goes through the history)", () => {
    bridge.platform = 'web';
    listenForBackButton(() => {});
    expect(callsOf(bridge, 'App', 'addListener')).toEqual([]);
  });
});
