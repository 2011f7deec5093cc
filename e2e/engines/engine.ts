// One page in a browser engine other than Chromium, driven the way a user drives it: real clicks
// and keys through the engine's own automation, and scripts run in the page to read what it shows.
// WebKit (the engine of every iPhone browser) through WebKitWebDriver and its MiniBrowser;
// Firefox through WebDriver BiDi. Both from Debian's packages; nothing is downloaded.

/** An element of the page found by what a user sees on it: its role and its name. */
export interface Target {
  role: 'button' | 'tab' | 'textbox' | 'heading';
  name: string;
  /** Which of several shown alike (0 the first); the last where not given. */
  index?: number;
}

export interface EnginePage {
  /** The engine's name, as a failing journey names it. */
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` (a function's source, called with `args`) in the page and gives its result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A click on the element, by the engine's own input, where a user's finger lands on it. */
  click(target: Target): Promise<void>;
  /** Types `text` into the field, key by key. */
  type(target: Target, text: string): Promise<void>;
  /** Presses one key (a WebDriver key name: "ArrowRight", "Enter", "Tab"…) on whatever holds the focus. */
  press(key: string): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** Whether this machine has the engine; else why not. */
  readonly missing: string | null;
  /** A fresh page in a fresh profile: no storage, no service worker of an earlier page. */
  open(): Promise<EnginePage>;
  stop(): Promise<void>;
}

/**
 * The page's script that finds a target: the last element of that role and name that a user can
 * see, searched through every shadow root, outside every hidden, inert or aria-hidden subtree.
 * The last unless an index is given, since the screen on top of the stack comes last in the page.
 */
export const FIND_TARGET = `(role, name, index) => {
  const roleOf = (el) => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit;
    if (el.localName === 'button') return 'button';
    if (el.localName === 'input' && !['checkbox', 'radio', 'button', 'submit', 'hidden'].includes(el.type)) return 'textbox';
    if (/^h[1-6]$/.test(el.localName)) return 'heading';
    return '';
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const labelledBy = el.getAttribute('aria-labelledby');
    const root = el.getRootNode();
    if (labelledBy) return labelledBy.split(/\\s+/).map((id) => root.getElementById?.(id)?.textContent ?? '').join(' ').trim();
    if (el.labels && el.labels.length) return [...el.labels].map((l) => l.textContent).join(' ').trim();
    return (el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  };
  const shut = (el) => {
    for (let node = el; node; node = node.parentNode ?? node.host) {
      if (node.nodeType !== 1) continue;
      if (node.hidden || node.inert || node.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const found = [];
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (roleOf(el) === role && nameOf(el) === name && el.getClientRects().length > 0 && !shut(el)) found.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return (index === undefined || index === null ? found[found.length - 1] : found[index]) ?? null;
}`;

/** Waits until `check` holds, asking every 50 ms; fails after `ms` with what it last saw. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      if (check(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > end) {
      const seen = lastError && last === undefined ? String(lastError) : JSON.stringify(last);
      throw new Error(`${what}: still not so after ${ms} ms (last seen: ${seen})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
