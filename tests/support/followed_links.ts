// The links a test's page asked the browser to follow (each anchor's click, recorded and not
// followed), with a fresh fake bridge and a quiet error log for each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { bridge, newBridge } from './fake_bridge';

/** Sets up each test of the file so; `links.followed` is what its page followed. */
export function recordFollowedLinks(): { followed: string[] } {
  const links = { followed: [] as string[] };
  beforeEach(() => {
    Object.assign(bridge, newBridge());
    links.followed = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.followed.push(this.getAttribute('href') ?? '');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return links;
}
