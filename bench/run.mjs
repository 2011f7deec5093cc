// npm run bench: what a user waits for, measured in headless Chromium at 4× CPU slowdown in a
// phone-sized touch window, against the built app and against a static baseline page.
// A benchmark, not a test: it prints figures and writes them to results/, and fails on no speed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/tools/find-chromium.mjs';
import { WEB_DEVICE_NUMBER_KEY } from '../src/platform/storage_keys.js';
import { QUICKEST_MS, recordInteractions, TAPS, tapAndTime } from './taps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUPS = 2;
const CPU_SLOWDOWN = 4;
const ROUND_TRIPS = 20;
const root = new URL('..', import.meta.url).pathname;
// BENCH_DIST measures another build (an older one, for a before-and-after), with --no-build.
const dist = process.env.BENCH_DIST ?? join(root, 'dist');

/**
 * The page's own markup with no script: the built index.html without its start script and that
 * script's preload. Its copy of Home draws as the page's does and keeps a tap on its labels; it
 * is the floor this markup sets for answering at once, which no script can go below.
 */
function markupOnly() {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const stripped = page
    .replace(/<script src="[^"]*" data-app="[^"]*"><\/script>/, '')
    .replace(/<link rel="preload" as="script" href="[^"]*" \/>\s*/, '');
  if (stripped.includes('<script') || stripped.includes('as="script"'))
    throw new Error('the built page has a script the benchmark cannot take out (bench/run.mjs, markupOnly)');
  return Buffer.from(stripped);
}

// ---- build and serve ----
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
const server = createServer((request, response) => {
  let path = new URL(request.url ?? '/', 'http://x').pathname;
  if (path.endsWith('/')) path += 'index.html';
  const file = ['/baseline.html', '/floor.html'].includes(path) ? join(root, `bench${path}`) : join(dist, path);
  try {
    const body = path === '/markup.html' ? markupOnly() : readFileSync(file);
    // No cache headers: every run has a fresh browser context, so its cache starts empty, and within
    // a page a file used twice (a tile's icon is its sizing image and its CSS mask) is fetched once,
    // as from any web server. "no-store" would fetch it again, which no deployment does.
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404);
    response.end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/** A fresh context and page, throttled like a mid-range phone. */
async function freshPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// Marks the moment the Home panel's tiles are drawn: the first frame after the five tiles, their
// icons and the logo are in place (for the app, in the page's prerendered copy or inside its shadow
// roots; for the baseline, in the page).
const markUsable = () => {
  const images = (scope) => [...scope.querySelectorAll('img')];
  const ready = () => {
    const copy = document.getElementById('prerender');
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
    let scopes;
    if (copy) {
      if (copy.querySelectorAll('[data-pv-host="custom-container"] button, [data-pv-host="tile"] button').length !== 5)
        return false;
      scopes = [copy];
    } else if (home) {
      const tiles = [...home.querySelectorAll('custom-container')].map((tile) => tile.shadowRoot);
      if (tiles.length !== 5 || tiles.some((tile) => !tile?.querySelector('button'))) return false;
      scopes = [home, ...tiles];
    } else {
      if (document.querySelectorAll('.tile').length !== 5) return false;
      scopes = [document];
    }
    const all = scopes.flatMap(images);
    return all.length === 6 && all.every((img) => img.complete && img.naturalWidth > 0);
  };
  const poll = () => {
    if (ready()) requestAnimationFrame(() => (window.__usableAt = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

/**
 * Answering at start: from the navigation to the hand-off of the first tap on the "Active" tile,
 * with a number stored. The tile is tapped once, in one of two ways: `atOnce`, from inside the page
 * in the first frame in which it has a size (before that frame is even on screen); or by a finger,
 * touch events at the tile's centre as soon as the frame with it has been drawn. A first tap that
 * opens the settings screen (the app had not loaded the number yet) is unanswered: the user would
 * have to go back and tap again. The hand-off is the page asking the browser to follow the sms:
 * link (the app's hidden link, the baseline's tile), recorded and not followed.
 */
const markFirstTap = ({ atOnce, key }) => {
  localStorage.setItem(key, '+90 555 123 45 67');
  const answered = () => {
    window.__answeredAt ??= performance.now();
  };
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if ((this.getAttribute('href') ?? '').startsWith('sms:')) return answered();
    return follow.call(this);
  };
  // A finger on the baseline's tile follows its link without calling click(); on the page's
  // markup with no script, the tap on the copy's label is as far as it gets.
  window.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element)) return;
      const noScript = !document.querySelector('script[data-app]');
      if (event.target.closest('a[href^="sms:"]') || (noScript && event.target.closest('#prerender label'))) {
        event.preventDefault();
        answered();
      }
    },
    true,
  );
  const tile = () => {
    // The prerendered copy's tile takes the tap on its label until the app has taken over (its host
    // is marked with its tag; builds before 2027-01-02 marked it "tile", kept for before-and-after runs).
    const copy = [
      ...document.querySelectorAll('#prerender [data-pv-host="custom-container"], #prerender [data-pv-host="tile"]'),
    ].find((t) => t.querySelector('.title')?.textContent.trim() === 'Active');
    if (copy) return copy.querySelector('.prerender-tap');
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
    if (home) {
      const active = [...home.querySelectorAll('custom-container')].find((t) => t.title === 'Active');
      return active?.shadowRoot?.querySelector('button') ?? null;
    }
    return [...document.querySelectorAll('.tile')].find((t) => t.textContent.trim() === 'Active') ?? null;
  };
  const look = () => {
    const box = tile()?.getBoundingClientRect();
    if (!box || box.width === 0) return requestAnimationFrame(look);
    if (atOnce) return tile().click();
    setTimeout(() => window.__tilePainted({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
  };
  requestAnimationFrame(look);
};

/**
 * One start with one first tap (see markFirstTap): the ms from the navigation to its hand-off, or
 * null when it opened the settings screen instead.
 */
async function measureFirstTap(path, atOnce) {
  const { context, page, cdp } = await freshPage();
  await page.exposeBinding('__tilePainted', async (_source, { x, y }) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
  await page.addInitScript(markFirstTap, { atOnce, key: WEB_DEVICE_NUMBER_KEY });
  await page.goto(origin + path);
  await page.waitForFunction(
    () => window.__answeredAt !== undefined || document.querySelector('set-phone-screen'),
    null,
    {
      timeout: 30_000,
    },
  );
  const ms = await page.evaluate(() => window.__answeredAt ?? null);
  await context.close();
  return ms;
}

/** The moment `mark` (run at document start) sets `window[name]`, in ms from the navigation. */
async function timeOf(path, mark, name) {
  const { context, page } = await freshPage();
  await page.addInitScript(mark);
  await page.goto(origin + path);
  await page.waitForFunction((key) => window[key] !== undefined, name, { timeout: 30_000 });
  const ms = await page.evaluate((key) => window[key], name);
  await context.close();
  return ms;
}

const measureStart = (path) => timeOf(path, markUsable, '__usableAt');

/**
 * From the tile's tap event to the browser's request for the sms: URL, with a number stored; and,
 * inside that, the app's own part: from the tap event to the moment it asks the browser to follow
 * the link. On the baseline page the tile is a plain sms: link, the browser's own floor.
 */
async function measureTapToHandoff(path) {
  const { context, page, cdp } = await freshPage();
  await page.addInitScript((key) => {
    localStorage.setItem(key, '+90 555 123 45 67');
    window.addEventListener(
      'click',
      (event) => {
        window.__tapAt = event.timeStamp;
        window.__tapHandledAt = performance.now();
      },
      { capture: true, once: true },
    );
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      window.__followAt ??= performance.now();
      return follow.call(this);
    };
  }, WEB_DEVICE_NUMBER_KEY);
  await page.goto(origin + path);
  await cdp.send('Network.enable');
  const handoff = new Promise((resolve) => {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('sms:')) resolve(event.wallTime * 1000);
    });
  });
  // The app's own tile, once it has taken the prerendered copy over.
  await page.waitForFunction(() => !document.getElementById('prerender'));
  const tile = page.getByText('Active', { exact: true });
  await tile.waitFor();
  await page.waitForTimeout(300); // let the number load and the page settle
  await tile.click({ noWaitAfter: true });
  const handedAt = await Promise.race([handoff, new Promise((resolve) => setTimeout(() => resolve(null), 10_000))]);
  const { tapAt, tapHandledAt, followAt, timeOrigin } = await page.evaluate(() => ({
    tapAt: window.__tapAt,
    tapHandledAt: window.__tapHandledAt,
    followAt: window.__followAt,
    timeOrigin: performance.timeOrigin,
  }));
  await context.close();
  if (handedAt === null) throw new Error(`${path}: the tile handed nothing to the messaging app`);
  return {
    toRequest: handedAt - (timeOrigin + tapAt),
    inputDelay: tapHandledAt - tapAt,
    appPart: followAt === undefined ? 0 : followAt - tapHandledAt,
  };
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Stacks ROUND_TRIPS × (settings screen + tab shell) from a tile and the back arrow, then walks back. */
async function roundTrips(page, label) {
  process.stdout.write(`heap: ${label}: stacking ${ROUND_TRIPS} round trips `);
  for (let round = 0; round < ROUND_TRIPS; round++) {
    if (round % 5 === 4) process.stdout.write('.');
    await page.getByRole('button', { name: 'Active', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor();
  }
  // The screens on the stack: a settings screen made ready for the next opening is on none.
  const screens = await page.evaluate(() => document.querySelectorAll('#app > :not([data-ready])').length);
  process.stdout.write(` ${screens} screens, walking back\n`);
  return screens;
}

async function walkBack(page, screens) {
  for (let step = 1; step < screens; step++) {
    await page.goBack();
    // The driver reads the history before it goes back: wait until the app has put its one entry
    // above the bottom screen back, as it does at once after each back action.
    if (step < screens - 1) await page.waitForFunction(() => history.state?.screenAbove === true);
  }
  await page.waitForFunction(() => document.querySelectorAll('#app > :not([data-ready])').length === 1);
}

/**
 * The JavaScript heap with no number stored. Three rounds of stacking and walking back warm up
 * what is made once (compiled code, template caches, the test driver's own script); the figures
 * come from the round after them.
 */
async function measureMemory() {
  const { context, page, cdp } = await freshPage();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(origin);
  await page.getByRole('button', { name: 'Active', exact: true }).waitFor();
  for (let warmup = 0; warmup < 3; warmup++) await walkBack(page, await roundTrips(page, `warm-up ${warmup + 1}/3`));
  const atStart = await heap(cdp);
  const screens = await roundTrips(page, 'measured round');
  const stacked = await heap(cdp);
  await walkBack(page, screens);
  const walkedBack = await heap(cdp);
  await context.close();
  return { atStart, stacked, walkedBack, screens };
}

/**
 * The build's sizes: every JavaScript and CSS file; the start script on its own (what index.html
 * loads, with the modules it imports statically), which answers the prerendered panel's taps; and
 * the app's module that it loads after the first frame (its data-app attribute), with its static
 * imports. The rest are loaded later still: More and the settings screen, Capacitor's module and
 * the plugins' web implementations (a browser asks for neither of the last two).
 */
function bytesOfBuild() {
  const files = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const size = (picked) => {
    const bodies = picked.map((f) => readFileSync(join(dist, 'assets', f)));
    return {
      raw: bodies.reduce((n, b) => n + b.length, 0),
      gzip: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    };
  };
  const html = readFileSync(join(dist, 'index.html'));
  /** `file` and every module it imports statically, into `into`. */
  const visit = (file, into) => {
    if (into.has(file)) return into;
    into.add(file);
    const code = readFileSync(join(dist, 'assets', file), 'utf8');
    for (const [, imported] of code.matchAll(/\bimport\s*(?:[\w{}*,\s$]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g))
      visit(imported, into);
    return into;
  };
  const start = new Set();
  const app = new Set();
  for (const [tag, src] of html.toString().matchAll(/<script\b[^>]*\bsrc="\.\/assets\/([^"]+)"[^>]*>/g)) {
    visit(src, start);
    const named = /\bdata-app="\.\/assets\/([^"]+)"/.exec(tag)?.[1];
    if (named) visit(named, app);
  }
  const appOnly = [...app].filter((f) => !start.has(f));
  return {
    js: size(files.filter((f) => f.endsWith('.js'))),
    startJs: { ...size([...start]), files: [...start] },
    appJs: { ...size(appOnly), files: appOnly },
    css: size(files.filter((f) => f.endsWith('.css'))),
    html: { raw: html.length, gzip: gzipSync(html, { level: 9 }).length },
  };
}

/** The value at fraction `q` of the sorted values (linear between neighbours). */
const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const [q1, median, q3] = [0.25, 0.5, 0.75].map((q) => quantile(sorted, q));
  return { median, q1, q3, iqr: q3 - q1, min: sorted[0], max: sorted.at(-1), runs: values };
};

/**
 * One run of the taps a user makes most (bench/taps.mjs) on `side`: the app, in one page with a
 * number stored, or the floor's static page (bench/floor.html), which makes each tap with the
 * platform's own elements. Each tap its Event Timing duration (the system back, popstate to the
 * frame after it).
 */
async function measureTaps(side) {
  const { context, page, cdp } = await freshPage();
  await page.addInitScript(recordInteractions);
  const durations = {};
  if (side === 'app') {
    await page.addInitScript((key) => localStorage.setItem(key, '+90 555 123 45 67'), WEB_DEVICE_NUMBER_KEY);
    await page.goto(origin);
    await page.waitForFunction(() => !document.getElementById('prerender'));
  } else await page.goto(`${origin}/floor.html`);
  // The start is over, More and the settings screen are loaded: what a user meets a moment later.
  await page.waitForTimeout(800);
  for (const [name, appPath, floorPath] of TAPS) {
    if (side === 'app' && name.startsWith('SAVE')) await page.locator('set-phone-screen input').first().fill('0555');
    durations[name] = await tapAndTime(page, cdp, side === 'app' ? appPath : floorPath);
  }
  await context.close();
  return durations;
}
/** Each tap's figures: the app's, the floor's, and each app run over the floor run beside it (runs interleaved, the app first in even runs). */
async function measureEachTap() {
  const tapRuns = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    const sides = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    const run = {};
    for (const side of sides) run[side] = await measureTaps(side);
    console.log(
      `${runLabel(i)} taps: ${TAPS.map(([name]) => `${name.split(' (')[0]} ${Math.round(run.app[name])}/${Math.round(run.floor[name])}`).join(', ')} ms (app/floor)`,
    );
    if (i >= WARMUPS) tapRuns.push(run);
  }
  /** Per tap: the app's durations, the floor's, and each app run over the floor run beside it. */
  const eachTap = Object.fromEntries(
    TAPS.map(([name]) => {
      const app = tapRuns.map((run) => run.app[name]);
      const floor = tapRuns.map((run) => run.floor[name]);
      return [
        name,
        { app: stats(app), floor: stats(floor), pairedRatio: stats(app.map((value, i) => value / floor[i])) },
      ];
    }),
  );
  return eachTap;
}

// ---- run ----
const runLabel = (i) => (i < WARMUPS ? `warm-up ${i + 1}/${WARMUPS}` : `run ${i - WARMUPS + 1}/${RUNS}`);
// `--only=taps` measures the taps and their floor alone, for a quick before-and-after of a change to them.
if (process.argv.includes('--only=taps')) {
  const eachTap = await measureEachTap();
  for (const [name, figures] of Object.entries(eachTap))
    console.log(
      `${name}: ${figures.app.median.toFixed(1)} ms against the floor's ${figures.floor.median.toFixed(1)} ms, paired ${figures.pairedRatio.median.toFixed(2)}× (interquartile ${figures.pairedRatio.q1.toFixed(2)}–${figures.pairedRatio.q3.toFixed(2)}×)`,
    );
  await browser.close();
  server.close();
  process.exit(0);
}
const app = [];
const baseline = [];
/** Measures the app and the baseline one after the other, the app first in even runs and last in odd ones. */
async function pair(i, measure) {
  if (i % 2 === 0) {
    const a = await measure('/');
    return [a, await measure('/baseline.html')];
  }
  const b = await measure('/baseline.html');
  return [await measure('/'), b];
}
for (let i = 0; i < WARMUPS + RUNS; i++) {
  const [a, b] = await pair(i, measureStart);
  console.log(`${runLabel(i)} start: app ${a.toFixed(1)} ms, baseline ${b.toFixed(1)} ms (${(a / b).toFixed(2)}×)`);
  if (i >= WARMUPS) {
    app.push(a);
    baseline.push(b);
  }
}
const taps = { app: [], appPart: [], inputDelay: [], baseline: [] };
const tapWays = [
  ['at once', 'tapped in the frame it appears in', true],
  ['by a finger', 'touched once drawn', false],
];
/** Per way of tapping: the answered starts' times, and how many first taps opened the settings screen. */
const answering = Object.fromEntries(
  tapWays.map(([name]) => [name, { app: [], baseline: [], markup: [], appUnanswered: 0, baselineUnanswered: 0 }]),
);
const ms = (value) => (value === null ? 'opened the settings screen' : `${value.toFixed(1)} ms`);
for (const [name, label, atOnce] of tapWays) {
  const figures = answering[name];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    // At once, the page's markup with no script is measured beside each pair, first or last in turn.
    const markupFirst = atOnce && i % 2 === 1;
    const m0 = markupFirst ? await measureFirstTap('/markup.html', true) : null;
    const [a, b] = await pair(i, (path) => measureFirstTap(path, atOnce));
    const m = atOnce ? (markupFirst ? m0 : await measureFirstTap('/markup.html', true)) : null;
    console.log(
      `${runLabel(i)} answering at start, ${label}: app ${ms(a)}, plain link ${ms(b)}${atOnce ? `, the markup with no script ${ms(m)}` : ''}`,
    );
    if (i < WARMUPS) continue;
    if (a === null) figures.appUnanswered++;
    if (b === null) figures.baselineUnanswered++;
    // A pair is compared only where both first taps answered.
    if (a !== null && b !== null && (!atOnce || m !== null)) {
      figures.app.push(a);
      figures.baseline.push(b);
      if (atOnce) figures.markup.push(m);
    }
  }
}
for (let i = 0; i < WARMUPS + RUNS; i++) {
  const [a, b] = await pair(i, measureTapToHandoff);
  console.log(
    `${runLabel(i)} tap to hand-off: app ${a.toRequest.toFixed(1)} ms (its handler ${a.appPart.toFixed(1)} ms), plain link ${b.toRequest.toFixed(1)} ms`,
  );
  if (i >= WARMUPS) {
    taps.app.push(a.toRequest);
    taps.appPart.push(a.appPart);
    taps.inputDelay.push(a.inputDelay);
    taps.baseline.push(b.toRequest);
  }
}
const eachTap = await measureEachTap();
const memory = await measureMemory();
const bytes = bytesOfBuild();
await browser.close();
server.close();

// Each app run over the baseline run made just after it: the machine's load drifts over a run of
// the benchmark, and the pair shares it.
const paired = (a, b) => stats(a.map((value, i) => value / b[i]));
const start = { app: stats(app), baseline: stats(baseline), pairedRatio: paired(app, baseline) };
const answer = Object.fromEntries(
  tapWays.map(([name]) => {
    const figures = answering[name];
    const answered = figures.app.length > 0;
    return [
      name,
      {
        firstTapsOpeningSettings: { app: figures.appUnanswered, baseline: figures.baselineUnanswered, of: RUNS },
        app: answered ? stats(figures.app) : null,
        baseline: answered ? stats(figures.baseline) : null,
        pairedRatio: answered ? paired(figures.app, figures.baseline) : null,
        markup: answered && figures.markup.length > 0 ? stats(figures.markup) : null,
        markupPairedRatio: answered && figures.markup.length > 0 ? paired(figures.markup, figures.baseline) : null,
      },
    ];
  }),
);
const result = {
  date: new Date().toISOString(),
  chromium: execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim(),
  cpuSlowdown: CPU_SLOWDOWN,
  runs: RUNS,
  startMs: start,
  startRatio: start.app.median / start.baseline.median,
  answeringAtStartMs: answer,
  eachTapMs: eachTap,
  tapToHandoffMs: {
    app: stats(taps.app),
    inputDelay: stats(taps.inputDelay),
    appOwnPart: stats(taps.appPart),
    baseline: stats(taps.baseline),
    pairedRatio: paired(taps.app, taps.baseline),
  },
  bytes,
  memory: {
    ...memory,
    perStackedShell: (memory.stacked - memory.atStart) / ROUND_TRIPS,
    keptAfterWalkingBack: memory.walkedBack - memory.atStart,
  },
};

const f = (n) => n.toFixed(1);
const spread = (r) => `${r.median.toFixed(2)}× (interquartile ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×)`;
// Decimal kilobytes, as Vite prints them.
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `\nPelvan Vardex benchmark: ${RUNS} runs after ${WARMUPS} warm-ups, CPU ${CPU_SLOWDOWN}× slower, 412×915 touch`,
);
console.log('figure                         median   q1–q3 (interquartile)     min      max    ratio');
const row = (name, s, ratio = '') =>
  console.log(
    `${name.padEnd(28)} ${f(s.median).padStart(8)} ${`${f(s.q1)}–${f(s.q3)}`.padStart(20)} ${f(s.min).padStart(8)} ${f(s.max).padStart(8)}   ${ratio}`,
  );
const ratioLine = (name, r) =>
  console.log(
    `${name}: paired median ${r.median.toFixed(2)}×, interquartile ${r.q1.toFixed(2)}× to ${r.q3.toFixed(2)}×, all ${r.min.toFixed(2)}× to ${r.max.toFixed(2)}×`,
  );
row('start: drawn, app (ms)', start.app);
row('start: drawn, baseline (ms)', start.baseline, '1.00');
ratioLine('start, drawn: each app run over the baseline run beside it', start.pairedRatio);
for (const [name, label] of tapWays) {
  const figures = answer[name];
  const opened = figures.firstTapsOpeningSettings;
  console.log(
    `start, answering, ${label}: the first tap opened the settings screen in ${opened.app} of ${RUNS} app starts (${opened.baseline} of the baseline's)`,
  );
  if (!figures.app) continue;
  row(`  answering ${name}, app (ms)`, figures.app);
  row(`  answering ${name}, link (ms)`, figures.baseline, '1.00');
  ratioLine(`start, answering ${name}: each app run over the baseline run beside it`, figures.pairedRatio);
  if (figures.markupPairedRatio) {
    row(`  answering ${name}, markup (ms)`, figures.markup);
    ratioLine(
      `start, answering ${name}: the markup with no script over the baseline run beside it`,
      figures.markupPairedRatio,
    );
  }
}
console.log(
  `each tap, from its input to the frame after it (Event Timing, in 8 ms steps; ${QUICKEST_MS} stands for a tap too quick to report), beside the floor's same tap:`,
);
for (const [name, figures] of Object.entries(eachTap)) {
  row(`  ${name}`.slice(0, 28), figures.app, `${figures.pairedRatio.median.toFixed(2)}× the floor`);
  row('    the floor (ms)', figures.floor, '1.00');
}
for (const [name, figures] of Object.entries(eachTap))
  console.log(
    `  ${name}: ${f(figures.app.median)} ms against the floor's ${f(figures.floor.median)} ms, paired ${spread(figures.pairedRatio)}`,
  );
const tap = result.tapToHandoffMs;
row('tap to hand-off, app (ms)', tap.app, `${(tap.app.median / tap.baseline.median).toFixed(2)}× baseline`);
row('  event reaching the page (ms)', tap.inputDelay);
row("  the app's handler (ms)", tap.appOwnPart);
row('tap to hand-off, link (ms)', tap.baseline, '1.00');
ratioLine('tap to hand-off: each app run over the plain link run beside it', tap.pairedRatio);
console.log(
  `JavaScript at start: ${kB(bytes.startJs.raw)} raw, ${kB(bytes.startJs.gzip)} gzipped (${bytes.startJs.files.join(', ')}); the app, after the first frame: ${kB(bytes.appJs.raw)} raw, ${kB(bytes.appJs.gzip)} gzipped (${bytes.appJs.files.join(', ') || 'none'}); all JavaScript: ${kB(bytes.js.raw)} raw, ${kB(bytes.js.gzip)} gzipped; CSS files: ${kB(bytes.css.raw)} raw, ${kB(bytes.css.gzip)} gzipped; index.html: ${kB(bytes.html.raw)} raw, ${kB(bytes.html.gzip)} gzipped`,
);
console.log(
  `heap: ${kB(memory.atStart)} at start, ${kB(memory.stacked)} with ${memory.screens} screens stacked (${kB(result.memory.perStackedShell)} per settings screen + tab shell), ${kB(memory.walkedBack)} after walking back (${kB(result.memory.keptAfterWalkingBack)} kept)`,
);

// The targets of bench/README.md, each beside its figure, judged on the paired median (each app run
// over the baseline run beside it, which shares the machine's drift).
const targets = [
  ['start (drawn) within 1.1× of the baseline', spread(start.pairedRatio), start.pairedRatio.median <= 1.1],
  (() => {
    const { pairedRatio } = answer['by a finger'];
    return [
      'start (answering, by a finger) within 1.15× of the link',
      pairedRatio ? spread(pairedRatio) : 'no first tap answered',
      pairedRatio !== null && pairedRatio.median <= 1.15,
    ];
  })(),
  (() => {
    const { pairedRatio, markupPairedRatio } = answer['at once'];
    const above = pairedRatio && markupPairedRatio ? pairedRatio.median - markupPairedRatio.median : null;
    return [
      "start (answering, at once) within 0.05 of the page's markup with no script",
      above === null
        ? 'no first tap answered'
        : `${spread(pairedRatio)} against the markup's ${spread(markupPairedRatio)}: ${above >= 0 ? '+' : ''}${above.toFixed(2)}`,
      above !== null && above <= 0.05,
    ];
  })(),
  ...tapWays.map(([name]) => [
    `no first tap (${name}) opens the settings screen`,
    `${answer[name].firstTapsOpeningSettings.app} of ${RUNS}`,
    answer[name].firstTapsOpeningSettings.app === 0,
  ]),
  ["tap to hand-off within 1.5× of the plain link's", spread(tap.pairedRatio), tap.pairedRatio.median <= 1.5],
  ...TAPS.map(([name]) => [
    `${name.split(' (')[0]}: within 1.15× of its static equivalent`,
    `${f(eachTap[name].app.median)} ms, ${spread(eachTap[name].pairedRatio)}`,
    eachTap[name].pairedRatio.median <= 1.15,
  ]),
  ...TAPS.map(([name]) => [
    `${name.split(' (')[0]}: within two frames (33 ms)`,
    `${f(eachTap[name].app.median)} ms`,
    eachTap[name].app.median <= 33,
  ]),
  ['JavaScript at start under 15 kB gzipped', kB(bytes.startJs.gzip), bytes.startJs.gzip < 15 * 1000],
  [
    'heap per settings screen + tab shell under 100 kB',
    kB(result.memory.perStackedShell),
    result.memory.perStackedShell < 100 * 1000,
  ],
];
// A ratio whose middle half spans more than a quarter of its median says little: the machine was busy.
const noisy = [
  ['start (drawn)', start.pairedRatio],
  ...tapWays
    .filter(([name]) => answer[name].pairedRatio)
    .map(([name]) => [`start (answering ${name})`, answer[name].pairedRatio]),
  ['tap to hand-off', tap.pairedRatio],
].filter(([, r]) => r.iqr > 0.25 * r.median);
console.log(`\n${'target'.padEnd(76)}figure`);
for (const [target, figure, met] of targets) {
  console.log(`${target.padEnd(75)} ${figure.padEnd(44)} ${met ? 'met' : 'MISSED'}`);
}
result.targets = targets.map(([target, figure, met]) => ({ target, figure, met }));
for (const [name, r] of noisy) {
  console.log(
    `${name}: noisy (interquartile ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×); re-run with more runs (BENCH_RUNS=31) on a quieter machine`,
  );
}
result.noisy = noisy.map(([name]) => name);

const outDir = join(root, 'results');
mkdirSync(outDir, { recursive: true });
const out = join(outDir, `bench-${result.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
writeFileSync(join(outDir, 'bench-latest.json'), `${JSON.stringify(result, null, 2)}\n`);
console.log(`written to ${out.slice(root.length)} (${statSync(out).size} bytes)`);
