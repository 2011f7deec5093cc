// The taps a user makes most, each measured from its input to the frame that shows its result,
// with the browser's Event Timing (the duration of the tap's interaction: input delay, handlers,
// and the work until the next frame is presented; Chromium rounds it to 8 ms). Used by run.mjs.

/**
 * At document start: keeps every Event Timing entry of an interaction, and the time from each
 * history step back (popstate) to the frame after it; stops sms:/intent: links from leaving.
 */
export const recordInteractions = () => {
  window.__interactions = [];
  window.__backs = [];
  // Registered before any of the page's own: the frame that follows it is after every handler.
  window.addEventListener(
    'popstate',
    (event) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__backs.push(performance.now() - event.timeStamp);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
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
  // A finger on a link of the floor's page follows it without click(): the hand-off stops there too.
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (link && /^(sms|intent|tel):/.test(link.getAttribute('href') ?? '')) event.preventDefault();
    },
    true,
  );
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

/** The shortest interaction Event Timing reports: a quicker one leaves no entry, and is counted as this. */
export const QUICKEST_MS = 16;

/**
 * Taps `path` and gives its interaction's duration: the longest Event Timing entry of the new
 * interaction, or QUICKEST_MS where the tap was too quick to leave one. The path `back` is the
 * system back instead: the history's step back, from its popstate to the frame after it.
 */
export async function tapAndTime(page, cdp, path) {
  if (path === BACK) {
    const backs = await page.evaluate(() => window.__backs.length);
    await page.evaluate(() => history.back());
    await page.waitForFunction((count) => window.__backs.length > count, backs, { timeout: 10_000 });
    await page.waitForTimeout(400);
    return page.evaluate(() => window.__backs.at(-1));
  }
  const before = await page.evaluate(() => window.__interactions.length);
  await touch(cdp, await centreOf(page, path));
  try {
    await page.waitForFunction((count) => window.__interactions.length > count, before, { timeout: 3_000 });
  } catch {
    return QUICKEST_MS;
  }
  // Every entry of the interaction is in (its pointerdown, pointerup and click), and the page has settled.
  await page.waitForTimeout(400);
  return page.evaluate((count) => {
    const added = window.__interactions.slice(count);
    const last = added.at(-1).id;
    return Math.max(...added.filter((entry) => entry.id === last).map((entry) => entry.duration));
  }, before);
}

const shown = (...rest) => ['#app > :not([hidden])', ...rest];
/** The system back, which no element stands for. */
const BACK = 'back';
/** An element of the floor's (bench/floor.html) section that is on screen. */
const section = (id, ...rest) => [`#${id}`, ...rest];

/**
 * The taps, in the order a user makes them: each its name, what it taps in the app, and its
 * static equivalent on the floor's page, which does the same with the platform's own elements.
 */
export const TAPS = [
  ['More tab', shown('text=More'), section('home', 'nav a[href="#more"]')],
  ['Home tab', shown('text=Home'), section('more', 'nav a[href="#home"]')],
  ['a tile (the hand-off)', shown('home-screen', 'text=Active'), section('home', '.tile:nth-child(2)')],
  ['More tab, again', shown('text=More'), section('home', 'nav a[href="#more"]')],
  [
    "More's Set Device Sim Number (the settings screen opens)",
    shown('more-screen', 'text=Set Device Sim Number'),
    section('more', 'a[href="#settings"]'),
  ],
  ['the system back (More again)', BACK, BACK],
  [
    'Set Device Sim Number, again',
    shown('more-screen', 'text=Set Device Sim Number'),
    section('more', 'a[href="#settings"]'),
  ],
  ['SAVE, with its box', shown('text=Save'), section('settings', '.save')],
  ["the box's Ok", ['dialog[open]', 'text=Ok'], ['dialog[open]', 'text=Ok']],
  [
    'the back arrow (a tab shell opens)',
    shown('button[aria-label="Back"]'),
    section('settings', 'a[aria-label="Back"]'),
  ],
];
