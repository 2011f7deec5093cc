// The taps a user makes most, each measured from its input to the frame that shows its result,
// with the browser's Event Timing (the duration of the tap's interaction: input delay, handlers,
// and the work until the next frame is presented; Chromium rounds it to 8 ms). Used by run.mjs.

/** At document start: keeps every Event Timing entry of an interaction, and stops sms:/intent: links from leaving. */
export const recordInteractions = () => {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        window.__interactions.push({ id: entry.interactionId, name: entry.name, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (/^(sms|intent|tel):/.test(this.getAttribute('href') ?? '')) return;
    return follow.call(this);
  };
};

/** The centre of the element `path` names, through shadow roots: each step a selector, `text=` a button's text. */
async function centreOf(page, path) {
  const handle = await page.waitForFunction((steps) => {
    const scope = document;
    let element = null;
    for (const step of steps) {
      const root = element ? (element.shadowRoot ?? element) : scope;
      if (step.startsWith('text=')) {
        const text = step.slice(5);
        const deep = (node) => {
          for (const child of node.querySelectorAll('*')) {
            if (child.localName === 'button' && child.textContent.trim() === text) return child;
            if (child.shadowRoot) {
              const found = deep(child.shadowRoot);
              if (found) return found;
            }
          }
          return null;
        };
        element = deep(root);
      } else element = root.querySelector(step);
      if (!element) return null;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0) return null;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, path);
  return handle.jsonValue();
}

async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps `path` and gives its interaction's duration: the longest Event Timing entry of the new interaction. */
export async function tapAndTime(page, cdp, path) {
  const before = await page.evaluate(() => window.__interactions.length);
  await touch(cdp, await centreOf(page, path));
  await page.waitForFunction((count) => window.__interactions.length > count, before, { timeout: 10_000 });
  // Every entry of the interaction is in (its pointerdown, pointerup and click), and the page has settled.
  await page.waitForTimeout(400);
  return page.evaluate((count) => {
    const added = window.__interactions.slice(count);
    const last = added.at(-1).id;
    return Math.max(...added.filter((entry) => entry.id === last).map((entry) => entry.duration));
  }, before);
}

const shown = (...rest) => ['#app > :not([hidden])', ...rest];

/** The taps, in the order a user makes them, each its name and what it taps. */
export const TAPS = [
  ['More tab', shown('text=More')],
  ['Home tab', shown('text=Home')],
  ['a tile (the hand-off)', shown('home-screen', 'text=Active')],
  ['More tab, again', shown('text=More')],
  ["More's Set Device Sim Number (the settings screen opens)", shown('more-screen', 'text=Set Device Sim Number')],
  ['SAVE, with its box', shown('text=Save')],
  ["the box's Ok", ['dialog[open]', 'text=Ok']],
  ['the back arrow (a tab shell opens)', shown('button[aria-label="Back"]')],
];
