// WebKit, as every iPhone browser runs it: WebKitGTK's MiniBrowser in automation mode under a
// virtual display (Xvfb), driven through WebKitWebDriver with plain W3C WebDriver requests. The
// client is these few requests rather than a WebDriver library: the journeys need eight commands,
// and a library would bring a browser downloader and a test runner of its own.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { type Engine, type EnginePage, FIND_TARGET, type Target } from './engine';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

/** The key W3C WebDriver names an element reference by. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** WebDriver's code points for the keys the journeys press. */
const KEYS: Record<string, string> = {
  Enter: '\uE007',
  Tab: '\uE004',
  Space: ' ',
  Home: '\uE011',
  End: '\uE010',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
};

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/status`);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer on port ${port} within ${ms} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

class WebDriverError extends Error {}

class WebKitPage implements EnginePage {
  readonly engine = 'WebKit';
  readonly #base: string;

  constructor(base: string) {
    this.#base = base;
  }

  async #call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.#base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new WebDriverError(`WebKit: ${path}: ${answer.value?.error}: ${answer.value?.message}`);
    return answer.value;
  }

  async goto(url: string): Promise<void> {
    await this.#call('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.#call('POST', '/refresh');
  }

  async run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.#call<T>('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${body})(...Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      args,
    }).then((answer) => {
      const { value, error } = answer as { value?: T; error?: string };
      if (error) throw new Error(`WebKit: a script in the page failed: ${error}`);
      return value as T;
    });
  }

  async #find(target: Target): Promise<string> {
    const found = await this.#call<Record<string, string> | null>('POST', '/execute/sync', {
      script: `return (${FIND_TARGET})(arguments[0], arguments[1], arguments[2]);`,
      args: [target.role, target.name, target.index ?? null],
    });
    if (!found?.[ELEMENT]) throw new Error(`WebKit: no ${target.role} "${target.name}" is shown`);
    return found[ELEMENT];
  }

  async click(target: Target): Promise<void> {
    // Where a finger lands: the middle of the element as it shows, whatever lies on top there
    // (the copy of Home lays a label over each tile, which a finger meets first).
    const id = await this.#find(target);
    const { x, y } = await this.#call<{ x: number; y: number }>('POST', '/execute/sync', {
      script: `const el = arguments[0]; el.scrollIntoView({ block: 'nearest' });
        const box = el.getBoundingClientRect(); return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };`,
      args: [{ [ELEMENT]: id }],
    });
    await this.#call('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  async type(target: Target, text: string): Promise<void> {
    const id = await this.#find(target);
    await this.#call('POST', `/element/${id}/value`, { text });
  }

  async press(key: string): Promise<void> {
    const value = KEYS[key] ?? key;
    await this.#call('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ],
    });
  }

  async back(): Promise<void> {
    await this.#call('POST', '/back');
  }

  async close(): Promise<void> {
    await this.#call('DELETE', '').catch(() => undefined);
  }
}

/** WebKit, with its virtual display and its driver started at the first page and ended by stop(). */
export function webkit(): Engine {
  const driver = which('WebKitWebDriver');
  const browser = MINIBROWSER_PATHS.find((path) => existsSync(path));
  const needsDisplay = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  const xvfb = which('Xvfb');
  const missing = !driver
    ? 'WebKitWebDriver is missing (Debian: apt-get install webkit2gtk-driver)'
    : !browser
      ? 'MiniBrowser is missing (Debian: apt-get install libwebkit2gtk-4.1-0)'
      : needsDisplay && !xvfb
        ? 'there is no display and no Xvfb (Debian: apt-get install xvfb)'
        : null;
  const processes: ChildProcess[] = [];
  let started: Promise<{ port: number }> | null = null;

  const start = async () => {
    const env = { ...process.env };
    if (needsDisplay && xvfb) {
      // -displayfd: Xvfb picks a free display itself and writes its number here.
      const display = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      });
      processes.push(display);
      const number = await new Promise<string>((resolve, reject) => {
        let text = '';
        display.stdio[3]?.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes('\n')) resolve(text.trim());
        });
        display.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
      });
      env.DISPLAY = `:${number}`;
    }
    const port = await freePort();
    processes.push(spawn(driver as string, [`--port=${port}`], { env, stdio: 'ignore' }));
    await waitForPort(port, 15_000);
    return { port };
  };

  return {
    name: 'WebKit',
    missing,
    async open() {
      started ??= start();
      const { port } = await started;
      const answer = await fetch(`http://127.0.0.1:${port}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          capabilities: {
            alwaysMatch: {
              'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
              // Long enough for a page load on a machine busy several times over.
              timeouts: { script: 20_000, pageLoad: 60_000 },
            },
          },
        }),
      });
      const session = (await answer.json()) as { value: { sessionId?: string; message?: string } };
      if (!session.value.sessionId) throw new Error(`WebKit: no session: ${session.value.message}`);
      const page = new WebKitPage(`http://127.0.0.1:${port}/session/${session.value.sessionId}`);
      // A phone-sized window (the page's own viewport is the window less MiniBrowser's bar).
      await fetch(`http://127.0.0.1:${port}/session/${session.value.sessionId}/window/rect`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ width: 412, height: 915, x: 0, y: 0 }),
      });
      return page;
    },
    async stop() {
      for (const child of processes.reverse()) child.kill();
      processes.length = 0;
      started = null;
    },
  };
}
